// Shared pieces of the browser tests: a fresh devserver per test file serving the web build, a
// headless Chromium from the machine (never a downloaded one), phone-sized pages, sign-in helpers
// and screenshots.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { runningClock } from '../devserver/time';
import { type Admin, adminClient, callServer } from './common';

export const ROOT = path.resolve(__dirname, '..');
/** The web build under test: the runner's own build, else dist/. */
export const DIST_DIR = process.env.E2E_DIST_DIR || path.join(ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
/** The smallest phone a screen must hold on. */
export const SMALL_PHONE_VIEWPORT = { width: 320, height: 568 } as const;

/** Sheets, tab changes and toasts animate; screenshots taken sooner catch them halfway. */
export const ANIMATION_SETTLE_MS = 600;

// ---------------------------------------------------------------------------------------------
// The devserver and its admin API

export {
  type Admin,
  callServer,
  type Fault,
  type JsonAnswer,
  type LoggedRequest,
  waitForRequest,
} from './common';

export type Stack = {
  /** https://127.0.0.1:PORT: the web build and, under /api/v1/, the API. */
  url: string;
  /** What a user types on the workspace screen: "127.0.0.1:PORT". */
  workspace: string;
  admin: Admin;
  /**
   * The server's present moment. Started at `startStack({ now })` and running on from there, or
   * the machine's clock; pages opened by `newPhonePage` show the same time.
   */
  clock: () => Date;
  /** Whether the server's clock was set to an instant of the test's choosing. */
  pinned: boolean;
  close(): Promise<void>;
};

export type StackOptions = {
  /** The web build to serve (default: the runner's build, else dist/). */
  staticDir?: string;
  /**
   * The instant the server's clock (and the pages' clocks) start at; they run on from there.
   * Default: the machine's clock.
   */
  now?: Date;
};

/**
 * Starts a devserver with fresh data on a free port, serving the web build (built once by
 * `npm run test:e2e`). Each test file starts its own.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const staticDir = options.staticDir ?? DIST_DIR;
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(
      `No web build in ${staticDir}: run "npm run test:e2e" (it builds once) or "npm run build:web".`,
    );
  }
  const { startDevServer } = await import('../devserver/server');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-devserver-'));
  // Started just before the server's own, so the two agree to within a few milliseconds.
  const clock = runningClock(options.now);
  const server = await startDevServer({
    port: 0,
    dataDir,
    fresh: true,
    staticDir,
    now: options.now,
  });
  return {
    url: server.url,
    workspace: server.workspace,
    admin: adminClient(server),
    clock,
    pinned: options.now !== undefined,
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
  options: StackOptions = {},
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
 * A new phone-sized page (390x844 unless `viewport` says otherwise) in its own browser context
 * (own storage), opened on the app unless `open` is false. When the server's clock is pinned, the page's clock shows the server's time
 * and runs on with it (timers and animations included; `performance.now()` then counts from the
 * page's creation, not from its navigation).
 */
export async function newPhonePage(
  browser: Browser,
  stack: Pick<Stack, 'url' | 'clock' | 'pinned'>,
  options: { open?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    ignoreHTTPSErrors: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (stack.pinned) await context.clock.install({ time: stack.clock() });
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
