// The browser tests' own pieces: one devserver and one browser per test file, and screenshots.
// The stack and the browser helpers they share with the benchmarks live in harness/ and are
// offered here too, so that a test file imports its helpers from one module.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ANIMATION_SETTLE_MS, openBrowser } from '../harness/browser';
import { startStack, type Stack, type StackOptions } from '../harness/stack';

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

/** Saves e2e/artifacts/<name>.png after animations have settled; gives the file's path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.waitForTimeout(ANIMATION_SETTLE_MS);
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}
