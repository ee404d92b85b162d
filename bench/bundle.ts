// Bundle size: gzip bytes of the JavaScript a browser loads before the first screen shows (the
// sign-in form, with a workspace already stored; the blank app's one text), and of all the
// JavaScript of the build; plus which packages those bytes belong to, read from the source maps.
import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../harness/browser';
import { gzipBytes } from '../harness/bundleSize';
import { type Stack, WAIT_LIMIT_MS } from '../harness/stack';
import { readMark, stampWhenShown, testId } from './lib/browser';
import { listJavaScript, packageShares, sum, type PackageShare } from './lib/measure';

export type Loaded = { url: string; file: string; gzip: number };

export type BundleSide = {
  firstLoad: Loaded[];
  firstLoadGzip: number;
  allGzip: number;
  allFiles: number;
};

/** Loads the page once and keeps every script that had finished loading when `ready` showed. */
export async function scriptsBeforeShown(
  browser: Browser,
  url: string,
  readySelector: string,
  localStorageSeed: Record<string, string> = {},
): Promise<Loaded[]> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript((seed) => {
      for (const [key, value] of Object.entries(seed)) {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }
    }, localStorageSeed);
    const page = await context.newPage();
    const bodies = new Map<string, Promise<number | undefined>>();
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      bodies.set(
        request.url(),
        request
          .response()
          .then(async (response) => (response ? gzipBytes(await response.body()) : undefined))
          // Code fetched once the screen is up may still be arriving when the page is closed.
          .catch(() => undefined),
      );
    });
    await stampWhenShown(page, 'ready', [{ selector: readySelector }]);
    await page.goto(url);
    await page.locator(readySelector).first().waitFor({ state: 'visible', timeout: WAIT_LIMIT_MS });
    // Only what had arrived when the screen stood counts, not what came while the driver looked.
    const ready = await readMark(page, 'ready');
    const arrived = (await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd]),
    )) as [string, number][];
    const loaded: Loaded[] = [];
    for (const [scriptUrl, end] of arrived) {
      const gzip = end <= ready ? await bodies.get(scriptUrl) : undefined;
      if (gzip !== undefined) {
        loaded.push({ url: scriptUrl, file: new URL(scriptUrl).pathname.slice(1), gzip });
      }
    }
    return loaded;
  } finally {
    await context.close();
  }
}

export function measureSide(distDir: string, firstLoad: Loaded[]): BundleSide {
  const all = listJavaScript(distDir);
  return {
    firstLoad,
    firstLoadGzip: sum(firstLoad.map((entry) => entry.gzip)),
    allGzip: sum(all.map((entry) => entry.gzip)),
    allFiles: all.length,
  };
}

export type BundleResult = {
  app: BundleSide;
  blank: BundleSide;
  appShares: { firstLoad: PackageShare[]; all: PackageShare[] };
};

export async function benchBundle(
  browser: Browser,
  app: { stack: Stack; distDir: string },
  blank: { stack: Stack; distDir: string },
): Promise<BundleResult> {
  const appFirst = await scriptsBeforeShown(browser, app.stack.url, testId('login-email-input'), {
    companyBaseUrl: `https://${app.stack.workspace}/api/v1/`,
  });
  const blankFirst = await scriptsBeforeShown(browser, blank.stack.url, testId('blank-text'));
  const allAppFiles = listJavaScript(app.distDir).map((entry) => entry.file);
  return {
    app: measureSide(app.distDir, appFirst),
    blank: measureSide(blank.distDir, blankFirst),
    appShares: {
      firstLoad: packageShares(
        app.distDir,
        appFirst.map((entry) => entry.file),
      ),
      all: packageShares(app.distDir, allAppFiles),
    },
  };
}
