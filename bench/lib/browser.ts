// Browser pieces of the benchmarks: a persistent Chromium profile (the web protected store keeps
// its key in IndexedDB, which storageState does not carry), CPU throttling through CDP, and an
// in-page stopwatch that notes when the awaited content first stands in the DOM.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunch, PHONE_CONTEXT } from '../../harness/browser';
import { WORK_DIR } from '../../harness/build';
import { WAIT_LIMIT_MS } from '../../harness/stack';

export const CPU_SLOWDOWN = 4;

export async function openProfile(name: string): Promise<BrowserContext> {
  const launch = chromiumLaunch();
  const dir = path.join(WORK_DIR, 'profiles', name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return chromium.launchPersistentContext(dir, { ...launch, ...PHONE_CONTEXT });
}

/** Slows the page's CPU and turns its HTTP cache off, so every run loads everything anew. */
export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** One condition of the awaited content: an element, and optionally its exact trimmed text. */
export type Awaited = { selector: string; text?: string };

declare global {
  interface Window {
    __benchMarks?: Record<string, number>;
  }
}

/**
 * Installs, before any script of the page runs, an observer that writes performance.now() (which
 * counts from the start of the navigation) under `mark` the first time every condition holds.
 * A MutationObserver costs far less than polling from outside, which would itself load the CPU.
 * The script goes in as text: tsx wraps named functions in a helper that the page does not have.
 */
export function stampScript(mark: string, conditions: Awaited[]): string {
  return `(() => {
  const mark = ${JSON.stringify(mark)};
  const conditions = ${JSON.stringify(conditions)};
  const marks = (window.__benchMarks = window.__benchMarks || {});
  const holds = () => conditions.every((condition) => {
    const element = document.querySelector(condition.selector);
    return element !== null &&
      (condition.text === undefined || (element.textContent || '').trim() === condition.text);
  });
  const observer = new MutationObserver(() => {
    if (marks[mark] === undefined && holds()) {
      marks[mark] = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;
}

/**
 * Marks `tapMark` at the first press (pointerdown) on an element inside `item`, and `shownMark`
 * when, after it, an element matching `shown` that was not there at the press stands in the DOM
 * with some text: the tap to the data, timed inside the page, so that the time the driver takes
 * to deliver the tap is not counted. Run with page.evaluate before the tap.
 */
export function tapToShownScript(
  item: string,
  shown: string,
  tapMark = 'tap',
  shownMark = 'shown',
): string {
  return `(() => {
  const marks = (window.__benchMarks = window.__benchMarks || {});
  const shown = ${JSON.stringify(shown)};
  let before = new Set();
  const onPress = (event) => {
    if (event.target && event.target.closest && event.target.closest(${JSON.stringify(item)})) {
      marks[${JSON.stringify(tapMark)}] = performance.now();
      before = new Set(document.querySelectorAll(shown));
      document.removeEventListener('pointerdown', onPress, true);
    }
  };
  document.addEventListener('pointerdown', onPress, true);
  const observer = new MutationObserver(() => {
    if (marks[${JSON.stringify(tapMark)}] === undefined) return;
    for (const element of document.querySelectorAll(shown)) {
      if (!before.has(element) && (element.textContent || '').trim() !== '') {
        marks[${JSON.stringify(shownMark)}] = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

export async function stampWhenShown(
  page: Page,
  mark: string,
  conditions: Awaited[],
): Promise<void> {
  await page.addInitScript({ content: stampScript(mark, conditions) });
}

/** Waits for a mark set by stampWhenShown (or by markNow) and gives its time in ms. */
export async function readMark(
  page: Page,
  mark: string,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<number> {
  const handle = await page.waitForFunction((name) => window.__benchMarks?.[name], mark, {
    timeout: timeoutMs,
    polling: 100,
  });
  return (await handle.jsonValue()) as number;
}

export const testId = (id: string) => `[data-testid="${id}"]`;

/** Opens the app at its root and waits until the dashboard's counters hold figures. */
export async function openDashboard(page: Page, stack: { url: string }): Promise<void> {
  await page.goto(stack.url);
  await page
    .locator(testId('count-open-tasks-value'))
    .filter({ hasText: /\d/ })
    .waitFor({ timeout: WAIT_LIMIT_MS });
}
