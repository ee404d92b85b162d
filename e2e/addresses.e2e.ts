// The web build as a web app: every stack screen at an address of its own, a reload that stays
// there with its data, the browser's back and forward following the stack, sections that are
// returned to rather than piled up, and the startup choice guarding every address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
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

// An ordinary weekday morning for the server and the pages: every screen has records to show.
const PINNED_AT = new Date(2027, 5, 16, 10, 30);

// A seeded task of the demo data with details, logs, sub-tasks and history (devserver/seed.ts).
const TASK = 1;

type Screen = {
  /** Its address; a task's carries the task's id. */
  path: string | RegExp;
  title: string;
  /** Opens it from home the way a thumb does. */
  open: (page: Page) => Promise<void>;
  /** The first record it shows once its data has come. */
  record: string;
  /** The read that brings its data. */
  read?: RegExp;
};

const SCREENS: Screen[] = [
  {
    path: '/attendance',
    title: 'Attendance',
    open: (page) => openSection(page, 'hr', 'Attendance'),
    record: '[data-testid^="attendance-card-"]',
    read: /^attendance\/date-wise\//,
  },
  {
    path: '/leaves',
    title: 'Leaves',
    open: (page) => openSection(page, 'hr', 'Leaves'),
    record: '[data-testid^="leave-card-"]',
    read: /^leave\/?$/,
  },
  {
    path: '/shifts',
    title: 'Shifts',
    open: (page) => openSection(page, 'hr', 'Shifts'),
    record: '[data-testid^="shifts-row-"]',
    read: /^employee-shift\//,
  },
  {
    path: '/projects',
    title: 'Projects',
    open: (page) => openSection(page, 'work', 'Projects'),
    record: '[data-testid^="project-card-"]',
    read: /^project\/?$/,
  },
  {
    path: '/tasks',
    title: 'Tasks',
    open: (page) => openSection(page, 'work', 'Tasks'),
    record: '[data-testid^="task-card-"]',
    read: /^task\/?$/,
  },
  {
    path: /^\/tasks\/\d+$/,
    title: 'Task Details',
    open: async (page) => {
      await openSection(page, 'work', 'Tasks');
      await firstTaskCard(page).click();
    },
    record: '[data-testid="detail-Title"]',
    read: /^task\/\d+\/?$/,
  },
  {
    path: '/more',
    title: 'More',
    open: (page) => page.getByTestId('tab-more').click(),
    record: '[data-testid="logout-button"]',
  },
];

const firstTaskCard = (page: Page) =>
  page.locator('[data-testid^="task-card-"]').filter({ visible: true }).first();

const addressOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/** The shown screen's heading (the stack's header, or the home tab's). */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first();

/** The text of the first record the shown screen draws, once its data has come. */
async function firstRecord(page: Page, screen: Screen): Promise<string> {
  const record = page.locator(screen.record).filter({ visible: true }).first();
  await record.waitFor();
  return record.innerText();
}

/** Waits until the address is `path`: the stack writes it after the screen has changed. */
async function atAddress(page: Page, path: string | RegExp) {
  const pattern = typeof path === 'string' ? `^${path.replace(/[/.]/g, '\\$&')}$` : path.source;
  await page.waitForFunction((want) => new RegExp(want).test(window.location.pathname), pattern);
}

async function onScreen(page: Page, screen: Screen) {
  await atAddress(page, screen.path);
  await heading(page, screen.title).waitFor();
}

async function onHome(page: Page) {
  await atAddress(page, '/');
  await page.getByTestId('profile-name').filter({ visible: true }).first().waitFor();
}

// The browser's own fetch of /favicon.ico fails on the devserver; only script errors count.
const scriptProblems = (page: Page) =>
  pageProblems(page).filter((problem) => !problem.includes('Failed to load resource'));

describe('addresses and history', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started), { now: PINNED_AT });

  async function signedInPage() {
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack, await demoUser('admin'));
    await onHome(page);
    return page;
  }

  for (const screen of SCREENS) {
    const at = typeof screen.path === 'string' ? screen.path : '/tasks/{its id}';
    it(`${screen.title} is at ${at}, and a reload stays there with its data`, async () => {
      const page = await signedInPage();
      await screen.open(page);
      await onScreen(page, screen);
      const before = await firstRecord(page, screen);
      const address = addressOf(page);
      await stack.admin.clearRequests();
      await page.reload();
      await onScreen(page, screen);
      assert.equal(await firstRecord(page, screen), before);
      if (screen.read) {
        const reads = (await stack.admin.requests()).filter(
          (request) => request.method === 'GET' && screen.read?.test(request.path),
        );
        assert.ok(reads.length > 0, `${screen.title} asked for its data again`);
        assert.ok(reads.every((read) => /^Bearer \S+$/.test(read.authorization ?? '')));
      }
      assert.equal(addressOf(page), address);
      assert.deepEqual(scriptProblems(page), []);
      await page.context().close();
    });
  }

  it('follows the stack with the browser back and forward buttons', async () => {
    const page = await signedInPage();
    const [attendance, leaves, , , tasks, task] = SCREENS;
    await attendance.open(page);
    await onScreen(page, attendance);
    await openSection(page, 'hr', 'Leaves');
    await onScreen(page, leaves);
    await openSection(page, 'work', 'Tasks');
    await onScreen(page, tasks);
    await firstTaskCard(page).click();
    await onScreen(page, task);
    await firstRecord(page, task);
    await shot(page, 'addresses-task');

    for (const back of [tasks, leaves, attendance]) {
      await page.goBack();
      await onScreen(page, back);
      await firstRecord(page, back);
    }
    await page.goBack();
    await onHome(page);
    await page.goForward();
    await onScreen(page, attendance);
    await page.goForward();
    await onScreen(page, leaves);
    assert.equal(await page.getByTestId('footer').filter({ visible: true }).count(), 1);
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('returns to a section already open instead of piling up copies', async () => {
    const page = await signedInPage();
    const [attendance, leaves] = SCREENS;
    await attendance.open(page);
    await onScreen(page, attendance);
    for (const screen of [leaves, attendance, leaves]) {
      await openSection(page, 'hr', screen.title);
      await onScreen(page, screen);
    }
    // Home, Attendance, Leaves: two steps back to the dashboard, and the pages below are gone.
    assert.equal(await page.getByTestId('attendance-screen').count(), 1);
    assert.equal(await page.getByTestId('leaves-screen').count(), 1);
    await page.goBack();
    await onScreen(page, attendance);
    await page.goBack();
    await onHome(page);
    await page.context().close();
  });

  it('opens a task by its address over home, so the back control leads home', async () => {
    const page = await signedInPage();
    await page.goto(`${stack.url}/tasks/${TASK}`);
    const [, , , , , task] = SCREENS;
    await onScreen(page, task);
    await firstRecord(page, task);
    // The header's back control (a link to home's address on the web).
    const backControl = page
      .getByRole('link', { name: /back/i })
      .or(page.getByRole('button', { name: /back/i }));
    await backControl.filter({ visible: true }).first().click();
    await onHome(page);
    await page.context().close();
  });

  it('opens no task for an address whose id could change the request', async () => {
    const page = await signedInPage();
    await stack.admin.clearRequests();
    await page.goto(`${stack.url}/tasks/..%2Fapp`);
    await onHome(page);
    const paths = (await stack.admin.requests()).map((request) => request.path);
    // Home's own reads only: its task list is task/me.
    assert.ok(
      paths.every((path) => !/^task\/(?!me\/)/.test(path) && !path.includes('..')),
      paths.join(', '),
    );
    await page.context().close();
  });

  it('without a session, any address opens the workspace or sign-in screen, nothing else', async () => {
    const page = await newPhonePage(browser, stack, { open: false });
    // Notes, before any script of the page runs, whether the task screen ever showed.
    await page.addInitScript({
      content: `new MutationObserver(() => {
        if (document.querySelector('[data-testid="task-details"], [data-testid="tab-dashboard"]'))
          window.__signedInShown = true;
      }).observe(document, { subtree: true, childList: true });`,
    });
    await stack.admin.clearRequests();
    await page.goto(`${stack.url}/tasks/${TASK}`);
    await page.getByTestId('subdomain-screen').waitFor();
    await atAddress(page, '/workspace');

    await page.evaluate((workspace) => {
      window.localStorage.setItem('companyBaseUrl', `https://${workspace}/api/v1/`);
    }, stack.workspace);
    for (const path of [`/tasks/${TASK}`, '/attendance', '/more', '/']) {
      await page.goto(`${stack.url}${path}`);
      await page.getByTestId('login-screen').waitFor();
      await atAddress(page, '/sign-in');
    }
    assert.equal(
      await page.evaluate(() => (window as { __signedInShown?: boolean }).__signedInShown),
      undefined,
    );
    const sent = (await stack.admin.requests()).filter((request) => request.method !== 'OPTIONS');
    assert.deepEqual(sent, [], 'nothing is asked of the server');
    await page.context().close();
  });

  it('after sign-out no signed-in screen is left behind: back, forward and reload', async () => {
    const page = await signedInPage();
    const more = SCREENS[SCREENS.length - 1];
    await openSection(page, 'hr', 'Leaves');
    await onScreen(page, SCREENS[1]);
    await visible(page, 'footer-more').click();
    await onScreen(page, more);
    await page.getByTestId('logout-button').click();
    await page.getByTestId('login-screen').waitFor();
    await atAddress(page, '/sign-in');
    // The entries before the sign-in's were signed-in screens: back leaves the app, forward
    // returns to the sign-in screen, and the signed-in entry after it shows sign-in as well.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    await page.goForward();
    await page.getByTestId('login-screen').waitFor();
    await atAddress(page, '/sign-in');
    await page.goForward();
    await atAddress(page, '/sign-in');
    await quiet(page);
    assert.equal(await page.getByTestId('login-screen').count(), 1);
    assert.equal(await page.getByTestId('leaves-screen').count(), 0);
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    await atAddress(page, '/sign-in');

    // Signing in again opens the dashboard, not the screen last shown before sign-out.
    const user = await demoUser('admin');
    await page.getByTestId('login-email-input').fill(user.email);
    await page.getByTestId('login-password-input').fill(user.password);
    await page.getByTestId('login-submit').click();
    await onHome(page);
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });
});
