// The main walk's Firefox: the machine's Firefox ESR, headless, driven over WebDriver BiDi by
// puppeteer-core (which never downloads a browser of its own).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import puppeteer from 'puppeteer-core';

import { PHONE_VIEWPORT } from '../../harness/browser';
import { WAIT_LIMIT_MS } from '../../harness/stack';
import { type EngineDriver, PAGE_WATCH, SCRIPT_LIMIT_MS } from './driver';

/** FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function firefoxPath(): string | undefined {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// Firefox reaches out on its own (updates, remote settings, captive-portal checks): everything
// but this machine goes to a proxy that does not exist, so a test sends nothing elsewhere.
const LOOPBACK_ONLY = {
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': 9,
  'network.proxy.ssl': '127.0.0.1',
  'network.proxy.ssl_port': 9,
  'network.proxy.allow_hijacking_localhost': false,
  'network.proxy.no_proxies_on': '127.0.0.1,localhost',
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'intl.accept_languages': 'en-US',
};

export async function openFirefox(): Promise<EngineDriver> {
  const executablePath = firefoxPath();
  if (!executablePath) {
    throw new Error(
      'Firefox not found: install it (apt-get install -y firefox-esr) or set FIREFOX_PATH.',
    );
  }
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    acceptInsecureCerts: true,
    defaultViewport: PHONE_VIEWPORT,
    protocolTimeout: SCRIPT_LIMIT_MS,
    extraPrefsFirefox: LOOPBACK_ONLY,
  });
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(WAIT_LIMIT_MS);
    page.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
    const problems: string[] = [];
    page.on('pageerror', (error) =>
      problems.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`),
    );
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await page.evaluateOnNewDocument(PAGE_WATCH({ console: false }));
    return {
      engine: `Firefox ${(await browser.version()).replace(/^firefox\//i, "")}`,
      open: async (url) => void (await page.goto(url)),
      evaluate: async <T>(expression: string) => (await page.evaluate(expression)) as T,
      tap: ({ x, y }) => page.mouse.click(x, y),
      type: (text) => page.keyboard.type(text),
      wheelDown: async ({ x, y }, notches) => {
        await page.mouse.move(x, y);
        await page.mouse.wheel({ deltaY: 100 * notches });
      },
      back: async () => void (await page.goBack()),
      forward: async () => void (await page.goForward()),
      reported: () => problems,
      screenshot: async () => Buffer.from(await page.screenshot()),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
