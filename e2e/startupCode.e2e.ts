// When the code behind the sign-in is fetched: when nothing is stored, only once the first screen
// is drawn (the workspace and sign-in screens never wait for it, and never need it), and, when a
// session is stored, while the start is still reading it rather than after.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  demoUser,
  framesPassed,
  newPhonePage,
  pageProblems,
  seedSession,
  signIn,
  type Stack,
  stackPerSuite,
} from './harness';

/**
 * Matches names such as "/signedInArea-0a1b2c.js", whatever the hash. It serves both to find the
 * script in the page's timings and to intercept its request.
 */
const SIGNED_IN_CHUNK = /\/signedInArea-[0-9a-f]+\.js$/;

/** Start times (ms from navigation) of the signed-in area's script requests. */
function chunkStarts(page: Page): Promise<number[]> {
  // The callback runs inside the page and sees none of this module's variables, so the pattern
  // travels as its source text and is rebuilt there. The timings belong to the current document:
  // after a reload, earlier requests are no longer in the list.
  return page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(entry.name))
        .map((entry) => entry.startTime),
    SIGNED_IN_CHUNK.source,
  );
}

// Notes, before any script of the page runs, when a screen first shows.
const NOTE_SCREEN = (testID: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="${testID}"]')) {
      window.__shownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

describe('code of the signed-in area', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('is fetched only once the sign-in screen is drawn, and once only', async () => {
    const page = await newPhonePage(browser, stack);
    await page.getByTestId('subdomain-screen').waitFor();
    await page.evaluate((workspace) => {
      window.localStorage.setItem('companyBaseUrl', `https://${workspace}/api/v1/`);
    }, stack.workspace);
    await page.addInitScript({ content: NOTE_SCREEN('login-screen') });
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    await page.waitForFunction(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new RegExp(pattern).test(entry.name)),
      SIGNED_IN_CHUNK.source,
    );
    const shownAt = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt);
    const starts = await chunkStarts(page);
    assert.ok(shownAt !== undefined, 'the sign-in screen was noted');
    assert.equal(starts.length, 1);
    assert.ok(
      starts[0] > shownAt,
      `chunk asked at ${starts[0]} ms, sign-in drawn at ${shownAt} ms`,
    );

    await signIn(page, stack);
    assert.equal((await chunkStarts(page)).length, 1);
    assert.deepEqual(pageProblems(page), []);
    await page.context().close();
  });

  it('is not needed to show a toast before sign-in: a light host shows it', async () => {
    const page = await newPhonePage(browser, stack, { open: false });
    // The code never comes: the toast must not wait for it.
    await page.route(SIGNED_IN_CHUNK, () => undefined);
    await page.goto(stack.url);
    await stack.admin.fault({ method: 'GET', path: '^app$', status: 404, times: 1 });
    await page.getByTestId('subdomain-url-input').fill(stack.workspace);
    await page.getByTestId('subdomain-submit').click();
    const toast = page.getByTestId('light-toast');
    await toast.getByText('Request failed with status code 404', { exact: true }).waitFor();
    await page.context().close();
  });

  it('is fetched before the sign-in is answered, and home follows without a loading state', async () => {
    const page = await newPhonePage(browser, stack);
    await page.evaluate((workspace) => {
      window.localStorage.setItem('companyBaseUrl', `https://${workspace}/api/v1/`);
    }, stack.workspace);
    // The code takes longer than the sign-in: the sign-in screen, busy, stays up meanwhile. It is
    // asked for once the sign-in screen is drawn, so it is held from the start.
    let signInAnswered = false;
    let releaseCode: () => void = () => undefined;
    const codeHeld = new Promise<void>((release) => (releaseCode = release));
    let codeAsked: (beforeTheAnswer: boolean) => void = () => undefined;
    const askedBeforeTheAnswer = new Promise<boolean>((asked) => (codeAsked = asked));
    await page.route(SIGNED_IN_CHUNK, async (route) => {
      codeAsked(!signInAnswered);
      await codeHeld;
      await route.continue();
    });
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    await page.evaluate(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="startup-loading"]')) {
          (window as { __loadingSeen?: boolean }).__loadingSeen = true;
        }
      }).observe(document, { subtree: true, childList: true });
    });
    // A slow sign-in: the code has been asked for before it is answered.
    await stack.admin.fault({ method: 'POST', path: '^auth/login', delayMs: 3000, times: 1 });
    page.on('response', (response) => {
      if (/\/auth\/login$/.test(response.url()) && response.request().method() === 'POST') {
        signInAnswered = true;
      }
    });
    const user = await demoUser('employee');
    await page.getByTestId('login-email-input').fill(user.email);
    await page.getByTestId('login-password-input').fill(user.password);
    await page.getByTestId('login-submit').click();
    assert.equal(await askedBeforeTheAnswer, true, 'the code was asked for before the sign-in was answered');
    await page.waitForFunction(() => localStorage.getItem('userId') !== null);
    await framesPassed(page);
    assert.equal(await page.getByTestId('login-screen').count(), 1);
    await page.getByTestId('login-submit').getByRole('progressbar').waitFor();
    releaseCode();
    await page.getByTestId('tab-dashboard').waitFor();
    assert.equal(
      await page.evaluate(() => (window as { __loadingSeen?: boolean }).__loadingSeen),
      undefined,
      'no loading state between sign-in and home',
    );
    assert.deepEqual(pageProblems(page), []);
    await page.context().close();
  });

  it('is fetched before the loading screen shows when a session is stored', async () => {
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack);
    await page.addInitScript({ content: NOTE_SCREEN('startup-loading') });
    await page.reload();
    await page.getByTestId('tab-dashboard').waitFor();
    const loadingShownAt = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt);
    const starts = await chunkStarts(page);
    assert.equal(starts.length, 1, 'the chunk is fetched once');
    assert.ok(loadingShownAt !== undefined, 'the loading screen showed');
    assert.ok(
      starts[0] < loadingShownAt,
      `chunk requested at ${starts[0]} ms, loading screen at ${loadingShownAt} ms`,
    );
    assert.deepEqual(pageProblems(page), []);
    await page.context().close();
  });
});
