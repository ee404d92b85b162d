// The main walk's Firefox: the machine's Firefox ESR, headless, driven over WebDriver BiDi by
// puppeteer-core (which never downloads a browser of its own).
import { launch } from 'puppeteer-core';

import { machineProgram, PHONE_VIEWPORT } from '../../harness/browser';
import { WAIT_LIMIT_MS } from '../../harness/stack';
import { type EngineDriver, PAGE_WATCH, SCRIPT_LIMIT_MS } from './driver';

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

/**
 * The environment without libfaketime (Debian's `faketime`, which the suite may run under):
 * Firefox never starts with it preloaded, so it runs on the machine's clock, in the zone given.
 */
function withoutFakedClock(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  const kept = Object.entries(env).filter(([name]) => !name.startsWith('FAKETIME'));
  const preload = (env.LD_PRELOAD ?? '')
    .split(/[:\s]+/)
    .filter((library: string) => library !== '' && !library.includes('faketime'))
    .join(':');
  return { ...Object.fromEntries(kept), LD_PRELOAD: preload };
}

export async function openFirefox(): Promise<EngineDriver> {
  const executablePath = machineProgram(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']);
  if (!executablePath) {
    throw new Error(
      'Firefox not found: install it (apt-get install -y firefox-esr) or set FIREFOX_PATH.',
    );
  }
  const browser = await launch({
    env: withoutFakedClock(process.env),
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
      engine: `Firefox ${(await browser.version()).replace(/^firefox\//i, '')}`,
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
