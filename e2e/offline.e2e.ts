// The web app on a network that is slow, gone, or comes and goes: the page draws the app's start
// before any script, the build is kept by the service worker so that a start without a network
// opens the app, the code of later screens is fetched once the first screen is up, code that does
// not come can be fetched again, and a notice says while the device is offline.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  newPhonePage,
  pageProblems,
  quiet,
  seedSession,
  type Stack,
  stackPerSuite,
} from './harness';

const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const DESCRIPTION_CHUNK = /\/HtmlText-[0-9a-f]+\.js$/;
// The demo employee's second task, listed on the dashboard (devserver/seed.ts).
const TASK_ROW = 'task-row-2';

type Violation = { directive: string; blocked: string };
type Box = { x: number; y: number; width: number; height: number };

/** Every report of the page's policy, and where the app's first frame drew its start. */
const WATCH_START = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  const observer = new MutationObserver(() => {
    const start = document.querySelector('[data-testid="startup-loading"]');
    if (!start) return;
    observer.disconnect();
    const box = (node) => { const r = node.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
    const texts = [...start.querySelectorAll('*')].filter((node) => node.children.length === 0 && node.textContent.trim());
    window.__firstFrame = {
      tile: box(start.querySelector('[data-testid="app-mark-tile"]')),
      texts: texts.map((node) => ({ text: node.textContent.trim(), box: box(node) })),
    };
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

type Drawn = { tile: Box; texts: { text: string; box: Box }[] };

/** Waits until the app's service worker serves the page: the whole build is kept by then. */
async function workerServes(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  } catch (error) {
    // Says how far the worker came: never registered, installing, waiting or active.
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'no registration';
      const { installing, waiting, active } = registration;
      return JSON.stringify({
        installing: installing?.state,
        waiting: waiting?.state,
        active: active?.state,
      });
    });
    throw new Error(`the worker does not serve the page (${state})`, { cause: error });
  }
  assert.equal(page.context().serviceWorkers().length, 1);
}

function assertSameBox(actual: Box, expected: Box, what: string) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) <= 1,
      `${what}: ${key} ${actual[key]} in the app's first frame, ${expected[key]} on the page`,
    );
  }
}

describe('the web app offline and on a slow network', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started), {}, { serviceWorkers: true });

  it('draws its start before the script, where the first frame draws it, with nothing refused', async () => {
    const page = await newPhonePage(browser, stack, { open: false, serviceWorkers: 'allow' });
    await page.addInitScript({ content: WATCH_START });
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(MAIN_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(stack.url, { waitUntil: 'commit' });
    const start = page.getByTestId('page-start');
    await start.waitFor();
    assert.match(await start.innerText(), /^Workforce\s+Loading\.\.\.$/);
    const [tile, name, text] = await page.evaluate(() =>
      ['.start-tile', '.start-name', '.start-text'].map((selector) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    const onPage: Drawn = {
      tile,
      texts: [
        { text: 'Workforce', box: name },
        { text: 'Loading...', box: text },
      ],
    };

    release();
    await page.getByTestId('subdomain-screen').waitFor();
    assert.equal(await start.count(), 0, "the app's first frame replaced the page's start");
    const firstFrame = await page.evaluate(
      () => (window as unknown as { __firstFrame?: Drawn }).__firstFrame,
    );
    assert.ok(firstFrame, 'the start-up screen was drawn');
    assertSameBox(firstFrame.tile, onPage.tile, 'the mark');
    assert.deepEqual(
      firstFrame.texts.map((t) => t.text),
      onPage.texts.map((t) => t.text),
    );
    firstFrame.texts.forEach((t, index) => {
      // Text widths follow the font's own metrics alike; where a line starts is what moves.
      assert.ok(Math.abs(t.box.y - onPage.texts[index].box.y) <= 1, `${t.text} moved`);
    });

    await workerServes(page);
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations),
      [],
    );
    assert.deepEqual(pageProblems(page), []);
    await page.context().close();
  });

  it('starts without a network after one visit, on its own screen, keeping no answer', async () => {
    const page = await newPhonePage(browser, stack, { open: false, serviceWorkers: 'allow' });
    await page.goto(stack.url);
    await seedSession(page, stack);
    await page.locator('[data-testid^="task-row-"]').first().waitFor();
    await workerServes(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('tab-dashboard').waitFor();
    await page.getByTestId('offline-notice').waitFor();
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(
      kept.some((url) => url.endsWith('/index.html')),
      'the page is kept',
    );
    assert.deepEqual(
      kept.filter((url) => url.includes('/api/')),
      [],
      'no answer of the API is kept',
    );
    await page.context().close();
  });

  it('opens a task after the connection dropped: its code came once home was drawn', async () => {
    // No worker here: the code must have come with the page's own visit.
    const page = await newPhonePage(browser, stack, { open: false });
    await page.goto(stack.url);
    await seedSession(page, stack);
    await page.waitForFunction(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new RegExp(pattern).test(entry.name)),
      DESCRIPTION_CHUNK.source,
    );
    // Every answer the dashboard asked for is in, so that only the task's own read meets no network.
    await quiet(page);
    await page.context().setOffline(true);
    await page.getByTestId(TASK_ROW).click();
    await page.getByTestId('task-details').waitFor();
    await page.getByTestId('detail-Description').waitFor();
    assert.equal(await page.getByTestId('screen-error').count(), 0);
    assert.equal(await page.getByTestId('code-retry').count(), 0);
    await page.context().close();
  });

  it('offers to fetch code that did not come again, and draws once it comes', async () => {
    const page = await newPhonePage(browser, stack, { open: false });
    await page.route(DESCRIPTION_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto(stack.url);
    await seedSession(page, stack);
    await page.getByTestId(TASK_ROW).click();
    const retry = page.getByTestId('code-retry');
    await retry.waitFor();
    assert.equal(await page.getByTestId('screen-error').count(), 0);
    assert.equal(
      await retry.getByRole('alert').innerText(),
      'This part of the app could not be loaded.',
    );

    await page.unroute(DESCRIPTION_CHUNK);
    await page.getByTestId('code-retry-button').click();
    await page.getByTestId('task-description').waitFor();
    assert.equal(await retry.count(), 0);
    await page.context().close();
  });

  it('says politely while the device is offline, and stops saying it once it is back', async () => {
    const page = await newPhonePage(browser, stack);
    await page.getByTestId('subdomain-screen').waitFor();
    const region = page.getByTestId('offline-notice-region');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    const notice = page.getByTestId('offline-notice');
    assert.equal(await notice.count(), 0);

    await page.context().setOffline(true);
    await notice.waitFor();
    assert.equal(await notice.innerText(), 'You are offline.');
    await page.context().setOffline(false);
    await notice.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('subdomain-screen').count(), 1);
    await page.context().close();
  });
});
