// The browser's back button over a menu, the time-log sheet or the clock-out dialog closes it
// and stays on the screen, as a phone's back button does; the history stays the stack's, so the
// next back, or the one after a menu's item, goes where it always went.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  type DemoRole,
  demoUser,
  newPhonePage,
  pageProblems,
  quiet,
  seedSession,
  shot,
  type Stack,
  stackPerSuite,
} from './harness';
import { openSection, visible } from './navigation';

// A seeded task with time logs (devserver/seed.ts).
const TASK = 1;

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function atAddress(page: Page, path: string) {
  await page.waitForFunction((want) => window.location.pathname === want, path);
}

async function signedIn(browser: Browser, stack: Stack, role: DemoRole = 'employee') {
  const page = await newPhonePage(browser, stack);
  await seedSession(page, stack, await demoUser(role));
  await visible(page, 'profile-name').waitFor();
  return page;
}

/** Presses the browser's back button over `overlay`: it goes, the screen and address stay. */
async function backClosesAndStays(page: Page, overlay: Locator, screen: Locator) {
  const path = pathOf(page);
  await page.goBack();
  await overlay.waitFor({ state: 'detached' });
  // Until a navigation that the back press might have started has shown.
  await quiet(page);
  assert.equal(pathOf(page), path);
  assert.ok(await screen.isVisible(), 'the screen under the overlay still shows');
}

const timeLogCard = (page: Page) =>
  page.locator('[data-testid^="time-log-card-"]').filter({ visible: true }).first();

describe('the browser back button over menus, sheets and dialogs', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('closes the time-log sheet and stays on the task; the next back leads home', async () => {
    const page = await signedIn(browser, stack);
    await visible(page, `task-row-${TASK}`).click();
    await atAddress(page, `/tasks/${TASK}`);
    await visible(page, 'tab-timeLogs').click();
    await timeLogCard(page).click();
    await visible(page, 'time-log-sheet').waitFor();
    await shot(page, 'browser-back-sheet-open');
    await backClosesAndStays(page, page.getByTestId('time-log-sheet'), timeLogCard(page));
    await shot(page, 'browser-back-sheet-closed');

    // Closed by its backdrop, the sheet leaves no entry behind to go back through.
    await timeLogCard(page).click();
    await visible(page, 'time-log-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('time-log-sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await atAddress(page, '/');
    await visible(page, 'profile-name').waitFor();
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('closes a menu of the tab bar and of the footer, on home and on a section screen', async () => {
    const page = await signedIn(browser, stack);
    const menu = page.getByTestId('menu-sheet');
    await visible(page, 'tab-hr').click();
    await menu.waitFor();
    await backClosesAndStays(page, menu, visible(page, 'profile-name'));

    await openSection(page, 'hr', 'Leaves');
    await atAddress(page, '/leaves');
    const leaves = page.locator('[data-testid^="leave-card-"]').filter({ visible: true }).first();
    await leaves.waitFor();
    await visible(page, 'footer-work').click();
    await menu.waitFor();
    await backClosesAndStays(page, menu, leaves);
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('after a menu item, one back returns to the screen the menu was opened on', async () => {
    const page = await signedIn(browser, stack);
    await openSection(page, 'hr', 'Leaves');
    await atAddress(page, '/leaves');
    await openSection(page, 'work', 'Projects');
    await atAddress(page, '/projects');
    await page
      .locator('[data-testid^="project-card-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.goBack();
    await atAddress(page, '/leaves');
    await page.locator('[data-testid^="leave-card-"]').filter({ visible: true }).first().waitFor();
    await page.goBack();
    await atAddress(page, '/');
    await visible(page, 'profile-name').waitFor();
    await page.goForward();
    await atAddress(page, '/leaves');
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('closes the clock-out dialog as "Cancel" does: still clocked in, nothing sent', async () => {
    const page = await signedIn(browser, stack, 'admin');
    await visible(page, 'button-clock-out').click();
    const dialog = page.getByTestId('common-modal');
    await dialog.waitFor();
    await stack.admin.clearRequests();
    await backClosesAndStays(page, dialog, visible(page, 'button-clock-out'));
    const posts = (await stack.admin.requests()).filter((request) => request.method === 'POST');
    assert.deepEqual(posts, []);
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });
});

// The browser's own fetch of /favicon.ico fails on the devserver; only script errors count.
const scriptProblems = (page: Page) =>
  pageProblems(page).filter((problem) => !problem.includes('Failed to load resource'));
