// Shared pieces of the browser tests: a fresh devserver per test file serving the web build, a
// headless Chromium from the machine (never a downloaded one), phone-sized pages, sign-in helpers
// and screenshots.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import type { Fault, LoggedRequest } from '../devserver/server';

export const ROOT = path.resolve(__dirname, '..');
/** The web build under test: the runner's own build, else dist/. */
export const DIST_DIR = process.env.E2E_DIST_DIR || path.join(ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** Sheets, tab changes and toasts animate; screenshots taken sooner catch them halfway. */
export const ANIMATION_SETTLE_MS = 600;

// ---------------------------------------------------------------------------------------------
// The devserver and its admin API

// What the admin API takes and gives: a fault to inject, a request as the server logged it.
export type { Fault, LoggedRequest };

export type Admin = {
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  settings(settings: Record<string, unknown>): Promise<void>;
};

export type Stack = {
  /** https://127.0.0.1:PORT: the web build and, under /api/v1/, the API. */
  url: string;
  /** What a user types on the workspace screen: "127.0.0.1:PORT". */
  workspace: string;
  admin: Admin;
  close(): Promise<void>;
};

export type JsonAnswer = { status: number; body: unknown };

/** A call to the devserver from the test process (self-signed certificate, loopback only). */
export function callServer(
  stack: Pick<Stack, 'url'>,
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const target = new URL(urlPath, stack.url);
  if (target.hostname !== '127.0.0.1') throw new Error(`refusing to call ${target.hostname}`);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      target,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          Accept: 'application/json',
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text === '' ? undefined : JSON.parse(text);
          } catch {
            // not JSON: hand back the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.setTimeout(20000, () => req.destroy(new Error(`${method} ${urlPath} timed out`)));
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

async function adminCall(
  stack: Pick<Stack, 'url'>,
  method: string,
  urlPath: string,
  body?: unknown,
) {
  const answer = await callServer(stack, method, urlPath, body);
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(
      `${method} ${urlPath} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
    );
  }
  return answer.body;
}

function adminOf(stack: Pick<Stack, 'url'>): Admin {
  return {
    reset: async () => void (await adminCall(stack, 'POST', '/__admin/reset')),
    fault: async (fault) => void (await adminCall(stack, 'POST', '/__admin/faults', fault)),
    clearFaults: async () => void (await adminCall(stack, 'DELETE', '/__admin/faults')),
    requests: async () => (await adminCall(stack, 'GET', '/__admin/requests')) as LoggedRequest[],
    clearRequests: async () => void (await adminCall(stack, 'DELETE', '/__admin/requests')),
    settings: async (settings) =>
      void (await adminCall(stack, 'POST', '/__admin/settings', settings)),
  };
}

/** Waits until the server has received a request that matches, and gives it. */
export async function waitForRequest(
  stack: Pick<Stack, 'admin'>,
  matches: (request: LoggedRequest) => boolean,
  timeoutMs = 10000,
): Promise<LoggedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await stack.admin.requests()).find(matches);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('the expected request never reached the server');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts a devserver with fresh data on a free port, serving the web build from dist/ (built once
 * by `npm run test:e2e`). Each test file starts its own.
 */
export async function startStack(options: { staticDir?: string } = {}): Promise<Stack> {
  const staticDir = options.staticDir ?? DIST_DIR;
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(
      `No web build in ${staticDir}: run "npm run test:e2e" (it builds once) or "npm run build:web".`,
    );
  }
  const { startDevServer } = await import('../devserver/server');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-devserver-'));
  const server = await startDevServer({ port: 0, dataDir, fresh: true, staticDir });
  const base = { url: server.url };
  return {
    url: server.url,
    workspace: server.workspace,
    admin: adminOf(base),
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Demo accounts

export type Credentials = { email: string; password: string };
export type DemoRole = 'employee' | 'admin';

/** The devserver's demo account of that kind (its settings may be overridden from the environment). */
export async function demoUser(role: DemoRole = 'employee'): Promise<Credentials> {
  const { DEMO_USERS } = await import('../devserver/settings');
  const { email, password } = DEMO_USERS[role];
  return { email, password };
}

// ---------------------------------------------------------------------------------------------
// Browser and pages

/** The Chromium of this machine: CHROMIUM_PATH, else chromium on PATH. */
export function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export async function openBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  // Chromium refuses its sandbox when run as root (as in CI containers).
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return chromium.launch({ executablePath, headless: true, args });
}

/**
 * One devserver and one browser for the test file's suite: started before its first test and
 * closed after its last. `keep` receives them once started.
 */
export function stackPerSuite(
  keep: (started: { stack: Stack; browser: Browser }) => void,
  options: { staticDir?: string } = {},
): void {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(options);
    browser = await openBrowser();
    keep({ stack, browser });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
}

const problemsByPage = new WeakMap<Page, string[]>();

/** Uncaught errors and console errors of the page so far. */
export function pageProblems(page: Page): string[] {
  return problemsByPage.get(page) ?? [];
}

/**
 * A new phone-sized page in its own browser context (own storage), opened on the app unless
 * `open` is false.
 */
export async function newPhonePage(
  browser: Browser,
  stack: Pick<Stack, 'url'>,
  options: { open?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    ignoreHTTPSErrors: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  problemsByPage.set(page, problems);
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  if (options.open !== false) await page.goto(stack.url);
  return page;
}

// ---------------------------------------------------------------------------------------------
// Sessions

const SUBDOMAIN_INPUT = 'subdomain-url-input';
const LOGIN_EMAIL = 'login-email-input';
const HOME_TABS = 'tab-dashboard';

/** Waits until the toast host has moved out of the way (its hidden toast blocks header taps). */
export async function waitForToastGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const toast = document.querySelector(
      '[data-testid="toastAnimatedContainer"]',
    ) as HTMLElement | null;
    if (!toast) return true;
    const box = toast.getBoundingClientRect();
    return box.bottom <= 0 || box.top >= window.innerHeight;
  });
}

/** Signs in through the screens, starting wherever the app opens (workspace or sign-in screen). */
export async function signIn(page: Page, stack: Stack, user?: Credentials): Promise<void> {
  const credentials = user ?? (await demoUser('employee'));
  if (!page.url().startsWith(stack.url)) await page.goto(stack.url);
  const subdomain = page.getByTestId(SUBDOMAIN_INPUT);
  const email = page.getByTestId(LOGIN_EMAIL);
  const home = page.getByTestId(HOME_TABS);
  await subdomain.or(email).or(home).first().waitFor();
  if (await home.isVisible()) return;
  if (await subdomain.isVisible()) {
    await subdomain.fill(stack.workspace);
    await page.getByTestId('subdomain-submit').click();
    await email.waitFor();
  }
  await email.fill(credentials.email);
  await page.getByTestId('login-password-input').fill(credentials.password);
  await page.getByTestId('login-submit').click();
  await home.waitFor();
}

/**
 * A signed-in session without typing: signs in through the API from the test process and puts
 * the session keys where an earlier version of the app kept them (plain storage); the app moves
 * the token-bearing ones into its protected store on first read. Then reloads and waits for home.
 * The sign-in and the company lookup appear in the request log: clear it before asserting on it.
 */
export async function seedSession(page: Page, stack: Stack, user?: Credentials): Promise<void> {
  const credentials = user ?? (await demoUser('employee'));
  const login = await callServer(stack, 'POST', '/api/v1/auth/login', credentials);
  const result = (login.body as { data?: { token?: string; user?: Record<string, unknown> } })
    ?.data;
  if (login.status !== 200 || !result?.token) {
    throw new Error(`sign-in for ${credentials.email} answered ${login.status}`);
  }
  const company = await callServer(stack, 'GET', '/api/v1/app');
  const logo = (company.body as { data?: { logo_url?: string } })?.data?.logo_url;
  const firstRole = (result.user?.roles as { name?: string }[] | undefined)?.[0]?.name;
  const keys: Record<string, string> = {
    companyBaseUrl: `https://${stack.workspace}/api/v1/`,
    accessToken: result.token,
    userToken: result.token,
    User: JSON.stringify(result),
  };
  if (logo) keys.companyLogo = logo;
  if (firstRole) keys.role = firstRole;
  if (result.user?.id !== undefined) keys.userId = JSON.stringify(result.user.id);

  if (!page.url().startsWith(stack.url)) await page.goto(stack.url);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, keys);
  await page.reload();
  await page.getByTestId(HOME_TABS).waitFor();
}

/** Every key the app keeps in the browser, protected ones by name only (their values are sealed). */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .map((key) => key.replace(/^protected:/, ''))
      .sort(),
  );
}

/** A plain (unprotected) stored value, or null. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

// ---------------------------------------------------------------------------------------------
// Screenshots

/** Saves e2e/artifacts/<name>.png after animations have settled; gives the file's path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.waitForTimeout(ANIMATION_SETTLE_MS);
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}
