// Every screen against a server on a bad day: malformed JSON, HTML error pages, empty bodies,
// members of the wrong shape, nulls and numbers as text, very long pages of very long texts, and
// answers slower than the client's time-out. No screen may crash, blank out or print raw values.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  demoUser,
  type Fault,
  newPhonePage,
  pageProblems,
  quiet,
  seedSession,
  shot,
  type Stack,
  stackPerSuite,
  storedKeys,
} from './harness';
import { HOST_AND_PORT_ONLY } from '../src/api/webAddress';

import { openSection, visible } from './navigation';

/** Every data request; the sign-in and the workspace lookup stay healthy so a session exists. */
const DATA_PATHS = '^(?!auth/|app$)';
/** The requests of one task's pages. */
const TASK_PAGES = '^task/\\d+';
/** The seeded task with a page of every kind (devserver seed). */
const RICH_TASK = 1;
/** The client gives up on an answer after 15000 ms. */
const SLOWER_THAN_TIMEOUT_MS = 16000;

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>';

const LONG_TEXT = 'Quarterly report for the Northern region and its partners '.repeat(60);
const longRecord = (id: number) => ({
  id,
  name: LONG_TEXT,
  heading: LONG_TEXT,
  project_name: LONG_TEXT,
  title: LONG_TEXT,
  details: LONG_TEXT,
  reason: LONG_TEXT,
  designation: LONG_TEXT,
  task_short_code: LONG_TEXT,
  status: LONG_TEXT,
  shift_name: LONG_TEXT,
  description: `<p>${LONG_TEXT}</p>`.repeat(5),
  user: { name: LONG_TEXT, image_url: 'https://127.0.0.1:1/none.png' },
  type: { type_name: LONG_TEXT },
});
// Members where every value is null or a number written as text.
const oddRecord = (id: number) => ({
  id: String(id),
  name: null,
  heading: null,
  project_name: null,
  client: null,
  completion_percent: '49',
  deadline: null,
  status: null,
  board_column: null,
  users: null,
  user: null,
  type: null,
  employee: null,
  leave_date: '2024-02-30',
  clock_in: null,
  clock_out: null,
  start_time: 'yesterday',
  end_time: null,
  shift_code: '12',
  created_at: null,
  total_timelog_minutes: '480',
  total_timelog__break_minutes: '60',
});

type Kind = {
  name: string;
  fault: Omit<Fault, 'path'>;
  /** Whether list screens show cards (the answer holds records) or "No data available". */
  lists: 'cards' | 'empty';
};

const KINDS: Kind[] = [
  {
    name: 'malformed JSON',
    fault: { status: 200, raw: '{"data": [{"id": 1, "name":' },
    lists: 'empty',
  },
  {
    name: 'an HTML error page with 500',
    fault: { status: 500, raw: HTML_ERROR_PAGE },
    lists: 'empty',
  },
  { name: 'an HTML page with 200', fault: { status: 200, raw: HTML_ERROR_PAGE }, lists: 'empty' },
  { name: 'an empty body', fault: { status: 200, raw: '' }, lists: 'empty' },
  {
    name: 'records where lists belong and text where records belong',
    fault: { status: 200, body: { data: { id: 1, heading: 'one' }, meta: 'none' } },
    lists: 'empty',
  },
  {
    name: 'nulls and numbers as text',
    fault: {
      status: 200,
      body: { data: [oddRecord(7), oddRecord(8)], meta: { paging: { total: '2' } } },
    },
    lists: 'cards',
  },
  {
    name: 'a very long page of very long texts',
    fault: {
      status: 200,
      body: {
        // Long texts on the first records, the ones a screen draws first.
        data: Array.from({ length: 400 }, (_, index) =>
          index < 10 ? longRecord(index + 1) : { id: index + 1, name: `Record ${index + 1}` },
        ),
        meta: { paging: { total: 100000 } },
      },
    },
    lists: 'cards',
  },
];

// The browser's own fetch of /favicon.ico fails on the devserver; only script errors count.
const scriptProblems = (page: Page) =>
  pageProblems(page).filter((problem) => !problem.includes('Failed to load resource'));

const RAW_VALUE = /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b|Invalid Date/;

const PLACEHOLDERS =
  '[data-testid^="info-skelton"], [data-testid="list-loading"], [data-testid="detail-skelton"]';

/** Waits until `testID` shows and no placeholder stands in the shown screen any more. */
async function settled(page: Page, testID: string): Promise<Locator> {
  const screen = visible(page, testID);
  await screen.waitFor();
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).every(
        (node) => (node as HTMLElement).offsetParent === null,
      ),
    PLACEHOLDERS,
  );
  return screen;
}

type ScreenCase = {
  name: string;
  /** The shown screen's container. */
  root: string;
  /** A card of its list, when it has one. */
  card?: string;
};

/** Checks the shown screen: drawn, no boundary message, no raw values, cards or the empty text. */
async function expectScreen(page: Page, screenCase: ScreenCase, lists: Kind['lists']) {
  const screen = await settled(page, screenCase.root);
  assert.equal(
    await page.getByTestId('screen-error').count(),
    0,
    `${screenCase.name} fell back to the error screen`,
  );
  const text = await screen.innerText();
  assert.doesNotMatch(text, RAW_VALUE, `${screenCase.name} shows a raw value`);
  if (screenCase.card) {
    if (lists === 'empty') {
      assert.match(text, /No data available/, `${screenCase.name} lacks its empty text`);
    } else {
      const cards = screen.locator(`[data-testid^="${screenCase.card}"]`);
      assert.ok((await cards.count()) > 0, `${screenCase.name} shows no cards`);
    }
  }
  assert.deepEqual(scriptProblems(page), [], `${screenCase.name} raised script errors`);
}

const DASHBOARD: ScreenCase = { name: 'Dashboard', root: 'dashboard', card: 'task-row-' };
const SECTIONS: (ScreenCase & { menu: 'hr' | 'work'; item: string })[] = [
  {
    name: 'Attendance',
    root: 'attendance-screen',
    card: 'attendance-card-',
    menu: 'hr',
    item: 'Attendance',
  },
  { name: 'Leaves', root: 'leaves-screen', card: 'leave-card-', menu: 'hr', item: 'Leaves' },
  { name: 'Shifts', root: 'shifts-screen', card: 'shifts-row-', menu: 'hr', item: 'Shifts' },
  { name: 'Projects', root: 'project-list', card: 'project-card-', menu: 'work', item: 'Projects' },
  { name: 'Tasks', root: 'task-list', card: 'task-card-', menu: 'work', item: 'Tasks' },
];
const TASK_TABS: (ScreenCase & { tab: string })[] = [
  { name: 'Task details', root: 'task-details', tab: 'tab-task' },
  { name: 'Time logs', root: 'time-log-list', card: 'time-log-card-', tab: 'tab-timeLogs' },
  { name: 'Sub-tasks', root: 'sub-task-list', card: 'sub-task-card-', tab: 'tab-third' },
  { name: 'Task history', root: 'history-list', card: 'history-entry-', tab: 'tab-fourth' },
];

describe('every screen against bad server answers', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));
  beforeEach(async () => {
    await stack.admin.reset();
  });

  for (const kind of KINDS) {
    it(`keeps every screen working with ${kind.name}`, async () => {
      const page = await newPhonePage(browser, stack);
      // The administrator's shifts screen asks the server; an employee's asks nothing.
      await seedSession(page, stack, await demoUser('admin'));
      await stack.admin.fault({ path: DATA_PATHS, ...kind.fault });
      await page.reload();
      await expectScreen(page, DASHBOARD, kind.lists);

      for (const section of SECTIONS) {
        await openSection(page, section.menu, section.item);
        await expectScreen(page, section, kind.lists);
      }
      await shot(page, `hardening-${kind.name}-tasks`);

      // The task's pages are reached from a healthy dashboard, then answered badly. (A reload
      // would stay on the tasks screen: the home address opens the dashboard afresh.)
      await stack.admin.clearFaults();
      await page.goto(stack.url);
      await visible(page, `task-row-${RICH_TASK}`).click();
      await stack.admin.fault({ path: TASK_PAGES, ...kind.fault });
      for (const tab of TASK_TABS) {
        await visible(page, tab.tab).click();
        await expectScreen(page, tab, kind.lists);
      }
      await shot(page, `hardening-${kind.name}-task-history`);
      await stack.admin.clearFaults();
      await page.context().close();
    });
  }

  it('ends the wait on answers slower than the time-out on every screen, side by side', async () => {
    const slowCases: (ScreenCase & { open: (page: Page) => Promise<unknown> })[] = [
      { ...DASHBOARD, open: (page) => page.reload() },
      ...SECTIONS.map((section) => ({
        ...section,
        open: (page: Page) => openSection(page, section.menu, section.item),
      })),
      { ...TASK_TABS[0], open: (page) => visible(page, `task-row-${RICH_TASK}`).click() },
    ];
    const admin = await demoUser('admin');
    const pages = await Promise.all(
      slowCases.map(async () => {
        const page = await newPhonePage(browser, stack);
        await seedSession(page, stack, admin);
        await visible(page, `task-row-${RICH_TASK}`).waitFor();
        return page;
      }),
    );

    await stack.admin.fault({ path: DATA_PATHS, delayMs: SLOWER_THAN_TIMEOUT_MS });
    const started = Date.now();
    await Promise.all(slowCases.map((slowCase, index) => slowCase.open(pages[index])));
    // While the answers are out, the screens wait with their placeholders.
    await pages[1].locator(PLACEHOLDERS).filter({ visible: true }).first().waitFor();
    await shot(pages[1], 'hardening-slow-attendance-waiting');
    await Promise.all(
      slowCases.map(async (slowCase, index) => {
        await settled(pages[index], slowCase.root);
        const waited = Date.now() - started;
        assert.ok(waited >= 14000, `${slowCase.name} gave up after ${waited} ms`);
        await expectScreen(pages[index], slowCase, 'empty');
      }),
    );
    // The late answers, once the server sends them, are not taken either: wait until the
    // server's clock is past the last slow request's arrival plus its delay, and the pages
    // have had their turn.
    const slow = new RegExp(DATA_PATHS);
    const lastAsked = Math.max(
      ...(await stack.admin.requests())
        .filter((r) => slow.test(r.path))
        .map((r) => Date.parse(r.at)),
    );
    const lateAnswersSent = lastAsked + SLOWER_THAN_TIMEOUT_MS + 1500;
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, lateAnswersSent - stack.clock().getTime())),
    );
    await Promise.all(pages.map(quiet));
    await Promise.all(
      slowCases.map((slowCase, index) => expectScreen(pages[index], slowCase, 'empty')),
    );
    await shot(pages[1], 'hardening-slow-attendance-gave-up');
    await stack.admin.clearFaults();
    await Promise.all(pages.map((page) => page.context().close()));
  });
});

describe('answers past the bounds the app reads', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  const MB = 1024 * 1024;
  const nestedBody = (bytes: number) => {
    const levels = Math.floor((bytes - 12) / 2);
    return `{"data":${'['.repeat(levels)}${']'.repeat(levels)}}`;
  };
  const flatBody = (bytes: number) => {
    const item = '{"id":1,"project_name":"Record"},';
    return `{"data":[${item.repeat(Math.floor(bytes / item.length))}{"id":0}]}`;
  };
  const bodies = [
    { name: '50 MB nested', body: nestedBody(50 * MB) },
    { name: '12 MB nested', body: nestedBody(12 * MB) },
    { name: '50 MB flat', body: flatBody(50 * MB) },
  ];

  for (const { name, body } of bodies) {
    it(`refuses a ${name} answer and keeps the page responsive`, async () => {
      const page = await newPhonePage(browser, stack);
      await seedSession(page, stack, await demoUser('admin'));
      await page.reload();
      await visible(page, `task-row-${RICH_TASK}`).waitFor();
      await page.evaluate(() => {
        const tasks: number[] = [];
        Object.assign(window, { longTasks: tasks });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      let served = 0;
      await page.route(/\/api\/v1\/project\?/, async (route) => {
        served += 1;
        await route.fulfill({ status: 200, contentType: 'application/json', body });
      });
      await openSection(page, 'work', 'Projects');
      // The refusal ends the read as a failed first page: nothing of the answer is drawn.
      const list = await settled(page, 'project-list');
      assert.match(await list.innerText(), /No data available/);
      await quiet(page);
      assert.ok(served > 0, 'the refresh asked for no projects');
      const longTasks = await page.evaluate(
        () => (window as unknown as { longTasks: number[] }).longTasks,
      );
      assert.ok(
        Math.max(0, ...longTasks) < 200,
        `a task of ${Math.round(Math.max(...longTasks))} ms held the page`,
      );
      assert.deepEqual(scriptProblems(page), []);
      await page.context().close();
    });
  }
});

describe('the workspace address', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('takes a host and a port only, and one host however it is written', async () => {
    const page = await newPhonePage(browser, stack);
    const field = visible(page, 'subdomain-url-input');
    const port = stack.workspace.split(':')[1];
    await field.fill(`${stack.workspace}/api/v1/app?`);
    await visible(page, 'subdomain-submit').click();
    await page.getByText(HOST_AND_PORT_ONLY).waitFor();
    await shot(page, 'hardening-workspace-with-a-path');
    await quiet(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('companyBaseUrl')), null);
    assert.deepEqual(
      (await stack.admin.requests()).filter((request) => request.path === 'app'),
      [],
    );

    // The server's own host, written short and with a leading zero in the port.
    await field.fill(`127.1:0${port}`);
    await visible(page, 'subdomain-submit').click();
    await visible(page, 'login-email-input').waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('companyBaseUrl')),
      `https://127.0.0.1:${port}/api/v1/`,
    );
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });
});

describe('a stored session that cannot be read back', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  const damages = [
    {
      name: 'another key’s ciphertext in the record’s place',
      slug: 'moved-ciphertext',
      damage: () =>
        localStorage.setItem('protected:User', localStorage.getItem('protected:accessToken') ?? ''),
    },
    {
      name: 'the key store deleted',
      slug: 'key-store-deleted',
      damage: () =>
        new Promise<void>((resolve, reject) => {
          const deletion = indexedDB.deleteDatabase('protected-store');
          deletion.onsuccess = () => resolve();
          deletion.onerror = () => reject(deletion.error);
        }),
    },
  ];

  for (const { name, slug, damage } of damages) {
    it(`ends visibly with ${name}: the keys go and the company's sign-in opens`, async () => {
      const page = await newPhonePage(browser, stack);
      await seedSession(page, stack);
      await page.evaluate(damage);
      await page.reload();
      await page.getByTestId('login-screen').waitFor();
      await page.getByTestId('toastAnimatedContainer').getByText('Signed out').waitFor();
      await shot(page, `hardening-unreadable-session-${slug}`);
      await quiet(page);
      assert.deepEqual(await storedKeys(page), ['companyBaseUrl', 'companyLogo']);
      await page.context().close();
    });
  }
});
