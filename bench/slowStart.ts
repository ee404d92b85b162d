// The start on a slow line, as a first visit meets it: 400 ms of latency each way and 50,000 B/s
// down and up (Chromium's network emulation), the browser's cache off. Prints, over five starts,
// when the page first painted anything (the page's own start, drawn before the script), when it
// first painted text, and when the app's first screen stood in the page. Then the returning user:
// signed in once, so the session is stored and the build's hashed scripts are in the browser's
// cache (served immutable; the page itself is asked for again, as it is no-cache), five starts on
// the same line, each timed to the dashboard's first counter showing its figure.
// `node --import tsx bench/slowStart.ts` measures dist/ (E2E_DIST_DIR another build folder).
import type { Browser } from 'playwright-core';

import { openBrowser, PHONE_CONTEXT, signIn } from '../harness/browser';
import { startStack, WAIT_LIMIT_MS, type Stack } from '../harness/stack';

export const SLOW_LINE = {
  offline: false,
  latency: 400,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
} as const;
const RUNS = 5;

type Start = { firstPaint: number; firstText: number; appScreen: number };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const stack = await startStack({});
  const browser = await openBrowser();
  try {
    const starts: Start[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      page.setDefaultTimeout(WAIT_LIMIT_MS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
      await page.addInitScript({
        content: `new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="subdomain-screen"]')) {
            window.__appScreenAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true });`,
      });
      await page.goto(stack.url);
      await page.waitForFunction(() => '__appScreenAt' in window);
      // A string, not a function: tsx would name the inner helpers with a function of its own.
      starts.push(
        await page.evaluate<Start>(`(() => {
          const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
          return {
            firstPaint: paint('first-paint'),
            firstText: paint('first-contentful-paint'),
            appScreen: window.__appScreenAt,
          };
        })()`),
      );
      await context.close();
    }
    const ms = (value: number) => `${Math.round(value)} ms`;
    for (const key of ['firstPaint', 'firstText', 'appScreen'] as const) {
      const values = starts.map((start) => start[key]);
      console.log(`${key}: median ${ms(median(values))} (${values.map(ms).join(', ')})`);
    }
    const returning = await returningStarts(browser, stack);
    console.log(
      `returning user, cached code, to the dashboard's data: median ${ms(median(returning))} ` +
        `(${returning.map(ms).join(', ')})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

/** The first counter's value element, once it shows a figure rather than a stand-in. */
const COUNTER_SHOWN = `new MutationObserver((_, observer) => {
  const value = document.querySelector('[data-testid="count-open-tasks-value"]');
  if (value && /\\d/.test(value.textContent ?? '')) {
    window.__dataAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { subtree: true, childList: true, characterData: true });`;

async function returningStarts(browser: Browser, stack: Stack): Promise<number[]> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const first = await context.newPage();
    first.setDefaultTimeout(WAIT_LIMIT_MS);
    await signIn(first, stack);
    await first.close();
    await context.addInitScript({ content: COUNTER_SHOWN });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      page.setDefaultTimeout(WAIT_LIMIT_MS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
      await page.goto(stack.url);
      await page.waitForFunction(() => '__dataAt' in window);
      times.push(await page.evaluate<number>('window.__dataAt'));
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

if (require.main === module) void main();
