// The browser tests' own pieces: one devserver and one browser per test file, and screenshots.
// The stack and the browser helpers they share with the benchmarks live in harness/ and are
// offered here too, so that a test file imports its helpers from one module.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openBrowser, pageTraffic } from '../harness/browser';
import { startStack, type Stack, type StackOptions, WAIT_LIMIT_MS } from '../harness/stack';

export * from '../harness/browser';
export * from '../harness/stack';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

/**
 * One devserver and one browser for the test file's suite: started before its first test and
 * closed after its last. `keep` receives them once started.
 */
export function stackPerSuite(
  keep: (started: { stack: Stack; browser: Browser }) => void,
  options: StackOptions = {},
  browserOptions: Parameters<typeof openBrowser>[0] = {},
): void {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(options);
    browser = await openBrowser(browserOptions);
    keep({ stack, browser });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
}

/**
 * Waits for two animation frames of the page: what a tap, a scroll or an answer sets off has
 * started, and the screen it changes has been drawn, by then.
 */
export const framesPassed = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/**
 * Waits until the page is quiet: every request it started has been answered and two frames
 * have passed since without a new one. For "this asks for nothing more" and "the screen has
 * taken what it was sent", which a fixed pause would judge too early on a loaded machine.
 * Not for a page whose request a test holds back (`page.route`): that one never ends.
 */
export async function quiet(page: Page): Promise<void> {
  const traffic = pageTraffic(page);
  if (!traffic) throw new Error('quiet() needs a page opened by newPhonePage');
  const deadline = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const startedBefore = traffic.started;
    await framesPassed(page);
    if (traffic.open.size === 0 && traffic.started === startedBefore) return;
    while (traffic.open.size > 0) {
      const left = deadline - Date.now();
      if (left <= 0) {
        const urls = [...traffic.open].map((request) => request.url()).join(', ');
        throw new Error(`the page never went quiet: still waiting for ${urls}`);
      }
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        traffic.changed(),
        new Promise((resolve) => (timer = setTimeout(resolve, left))),
      ]);
      clearTimeout(timer);
    }
  }
}

// In-page text, not a function: the test build names inner functions with a helper that the
// page does not have.
const STILL_SCRIPT = (limitMs: number) => `new Promise((resolve, reject) => {
  let calmFrames = 0;
  const moves = new MutationObserver(() => { calmFrames = 0; });
  moves.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  const giveUp = setTimeout(() => {
    moves.disconnect();
    reject(new Error('the page never stood still'));
  }, ${limitMs});
  const moving = () => document.getAnimations().some((animation) =>
    animation.playState === 'running' &&
    animation.effect?.getComputedTiming().iterations !== Infinity);
  const frame = () => {
    calmFrames = moving() ? 0 : calmFrames + 1;
    if (calmFrames < 3) return requestAnimationFrame(frame);
    clearTimeout(giveUp);
    moves.disconnect();
    resolve();
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until nothing on the page moves: no animation of the page's style sheets runs (endless
 * ones such as a spinner aside) and no inline style (where the app's animations write) has
 * changed for three frames. Sheets, tab changes and toasts animate; a screenshot or an audit
 * taken sooner catches them halfway, and how long they take depends on the machine.
 */
export async function still(page: Page): Promise<void> {
  await page.evaluate(STILL_SCRIPT(WAIT_LIMIT_MS));
}

/** Saves e2e/artifacts/<name>.png after animations have settled; gives the file's path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await still(page);
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}
