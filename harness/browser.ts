// The browser side of the browser tests and the benchmarks: the machine's headless Chromium
// (never a downloaded one), phone-sized pages, sign-in helpers and a thumb's scroll to the end
// of a list.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  chromium,
  type Browser,
  type Locator,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { callServer, demoUser, type Credentials, type Stack, WAIT_LIMIT_MS } from './stack';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
/** The smallest phone a screen must hold on. */
export const SMALL_PHONE_VIEWPORT = { width: 320, height: 568 } as const;

/**
 * A phone's page: its size, touch, the language, and the devserver's own certificate. The app's
 * service worker is kept out unless a test asks for it: a page it serves bypasses the tests'
 * request routes (and the chunk timings they read), and a profile kept between runs would start
 * the build a worker kept earlier instead of the one under test.
 */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  ignoreHTTPSErrors: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
} as const;

/**
 * A program of this machine: `chosen` (a path from the environment) if set, else the first of
 * `names` on PATH. Browsers are never downloaded.
 */
export function machineProgram(chosen: string | undefined, names: string[]): string | undefined {
  if (chosen) return existsSync(chosen) ? chosen : undefined;
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** The Chromium of this machine: CHROMIUM_PATH, else chromium on PATH. */
export const chromiumPath = (): string | undefined =>
  machineProgram(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser']);

/** How to start the machine's Chromium, headless; fails when there is none. */
export function chromiumLaunch(): { executablePath: string; headless: true; args: string[] } {
  const executablePath = chromiumPath();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  // Chromium refuses its sandbox when run as root (as in CI containers).
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return { executablePath, headless: true, args };
}

/**
 * `serviceWorkers`: Chromium refuses a service worker fetched over a certificate it does not
 * trust, even in a context that accepts the certificate for pages, so a browser whose tests use
 * the app's worker accepts the devserver's own certificate as a whole.
 */
export async function openBrowser(options: { serviceWorkers?: boolean } = {}): Promise<Browser> {
  const launch = chromiumLaunch();
  if (options.serviceWorkers) launch.args.push('--ignore-certificate-errors');
  return chromium.launch(launch);
}

const problemsByPage = new WeakMap<Page, string[]>();

/** Uncaught errors and console errors of the page so far. */
export function pageProblems(page: Page): string[] {
  return problemsByPage.get(page) ?? [];
}

/** The page's requests not yet answered (or failed), and how many it has started in all. */
export type Traffic = { open: Set<Request>; started: number; changed: () => Promise<void> };
const trafficByPage = new WeakMap<Page, Traffic>();

function watchTraffic(page: Page): Traffic {
  const sent: SentRequest[] = [];
  sentByPage.set(page, sent);
  let wake: () => void = () => undefined;
  const traffic: Traffic = {
    open: new Set(),
    started: 0,
    changed: () => new Promise<void>((resolve) => (wake = resolve)),
  };
  const settle = (request: Request) => {
    traffic.open.delete(request);
    wake();
  };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(API_PATH)) {
      sent.push({
        method: request.method(),
        path: url.pathname.slice(API_PATH.length),
        query: url.search.replace(/^\?/, ''),
        params: url.searchParams,
      });
    }
    traffic.open.add(request);
    traffic.started += 1;
    wake();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  trafficByPage.set(page, traffic);
  return traffic;
}

const API_PATH = '/api/v1/';

/** An API request as the page sent it: its path below /api/v1/, its query as sent. */
export type SentRequest = { method: string; path: string; query: string; params: URLSearchParams };
const sentByPage = new WeakMap<Page, SentRequest[]>();

/**
 * The API requests of a page opened by newPhonePage, in the order the page sent them (Playwright's
 * `request` events). For checks of order: that is what the app decides. The server's log holds
 * them in the order they arrived, which parallel connections reorder on a busy machine.
 */
export function sentRequests(page: Page): SentRequest[] {
  const sent = sentByPage.get(page);
  if (!sent) throw new Error('sentRequests() needs a page opened by newPhonePage');
  return sent;
}

/** An answer as it went to the page: its request's address, its status, its body read as JSON. */
export type ReadAnswer = { url: URL; status: number; body: unknown };

/**
 * Hands every answer to a request whose address matches to `read`, on its way to the page, which
 * then gets it unchanged. A body read from the browser after the answer (`response.json()`) is
 * gone once the page has moved on or let it go, which it may do at once. Gives what stops it.
 */
export async function readAnswers(
  page: Page,
  address: RegExp,
  read: (answer: ReadAnswer) => void,
): Promise<() => Promise<void>> {
  const passOn = async (route: Route) => {
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    read({ url: new URL(route.request().url()), status: response.status(), body });
    await route.fulfill({ response, body: text });
  };
  await page.route(address, passOn);
  return () => page.unroute(address, passOn);
}

/** The traffic of a page opened by newPhonePage, watched from its first request. */
export function pageTraffic(page: Page): Traffic | undefined {
  return trafficByPage.get(page);
}

/**
 * A new phone-sized page (390x844 unless `viewport` says otherwise) in its own browser context
 * (own storage), opened on the app unless `open` is false. When the server's clock is pinned, the
 * page's clock shows the server's time and runs on with it (timers and animations included; `performance.now()` then counts from the
 * page's creation, not from its navigation).
 */
export async function newPhonePage(
  browser: Browser,
  stack: Pick<Stack, 'url' | 'clock' | 'pinned'>,
  options: {
    open?: boolean;
    viewport?: { width: number; height: number };
    /** 'allow' lets the app's service worker in (each page's context is new: nothing kept). */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    viewport: options.viewport ?? PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ?? PHONE_CONTEXT.serviceWorkers,
  });
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  context.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
  if (stack.pinned) await context.clock.install({ time: stack.clock() });
  const page = await context.newPage();
  watchTraffic(page);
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

/**
 * Runs in the page: scrolls a list to its end and lets the app hear of it at once. The scrolling
 * element is the list itself or the one scroll view inside it. Kept free of inner named functions
 * so that its text (`String(scrollListToEnd)`) runs in a page as it is.
 */
export const scrollListToEnd = (list: Element): void => {
  const scroller =
    list.scrollHeight > list.clientHeight
      ? list
      : (Array.from(list.querySelectorAll('*')).find(
          (child) => child.scrollHeight > child.clientHeight + 1,
        ) ?? list);
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
};

/** Scrolls the list to its end, as a thumb would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(scrollListToEnd);
}
