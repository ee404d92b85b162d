// Work screens against the devserver: the project list paged to its end, tasks opened from the task
// list and the dashboard, a task's four tabs, the time-log sheet, and a hostile description.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { RUNNING_LOG_MINUTES } from '../devserver/seedData';
import {
  askedInTurn,
  framesPassed,
  type LoggedRequest,
  newPhonePage,
  pageProblems,
  quiet,
  scrollToEnd,
  seedSession,
  sentRequests,
  shot,
  type Stack,
  stackPerSuite,
  still,
  WAIT_LIMIT_MS,
} from './harness';

// Seeded tasks of the demo employee (devserver/seed.ts): 1 has 23 time logs, 12 sub-tasks and 15
// history entries with a rich description; 2 carries a hostile description; 3 has a log running.
const RICH_TASK = 1;
const HOSTILE_TASK = 2;
const RUNNING_TASK = 3;

// Just after midnight on a Sunday, for the server and the pages: the running log then began the
// day before, in the week before, and must still read as the 95 minutes it has run.
const PINNED_AT = new Date(2027, 0, 3, 0, 20);

/**
 * Two digits at least: 3 becomes "03" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the time-log sheet writes it, "02-01-2027 10:45 pm"; the page's zone is ours. */
const sheetMoment = (date: Date) => {
  // Hours 0 and 12 both leave a remainder of 0, which is written as 12: 00:20 reads "12:20 am" and
  // 22:45 reads "10:45 pm". The hour gets no leading zero, and the month is raised by one because
  // Date counts months from 0.
  const hours = date.getHours();
  const day = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
  return `${day} ${hours % 12 || 12}:${pad(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
};

const requestsTo = async (stack: Stack, pattern: RegExp): Promise<LoggedRequest[]> =>
  (await stack.admin.requests()).filter(
    (request) => request.method === 'GET' && pattern.test(request.path),
  );

/** The offsets of the pages the page asked for, in the order it sent them. */
const offsetsSent = (page: Page, pattern: RegExp) =>
  sentRequests(page)
    .filter((request) => request.method === 'GET' && pattern.test(request.path))
    .map((request) => Number(request.params.get('offset') ?? NaN));

/** Scrolls the list to its end, again and again, until `done` holds. */
async function scrollUntil(page: Page, testID: string, done: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  while (Date.now() < deadline) {
    if (await done()) return;
    await scrollToEnd(page.getByTestId(testID));
    await quiet(page);
  }
  assert.fail(`scrolled for ${WAIT_LIMIT_MS} ms without ${what}`);
}

// Screens further down the stack keep their own header button in the page, hidden.
const headerRefresh = (page: Page) => page.getByTestId('refresh-button').filter({ visible: true });

async function openFromWorkMenu(page: Page, item: 'Projects' | 'Tasks') {
  await page.getByTestId('tab-work').click();
  await page.getByTestId(`menu-item-${item}`).click();
}

/** Whether some of the element shows between the header and the footer bar, in the viewport. */
async function aboveFooterBar(page: Page, testID: string): Promise<boolean> {
  const box = await page.getByTestId(testID).boundingBox();
  const bar = await page.getByTestId('footer').boundingBox();
  return box !== null && bar !== null && box.height > 0 && box.y < bar.y && box.y + box.height > 0;
}

/** Only the devserver may be reached: anything else is stopped and remembered. */
function keepOnLoopback(page: Page, stack: Stack): string[] {
  // The array is handed back empty and filled by the route handler as requests are stopped, so a
  // test should read it at its end.
  const escaped: string[] = [];
  const origin = new URL(stack.url).origin;
  // Addresses with the data: and blob: schemes hold content the page already has, so they are let
  // through although their origin may differ from the server's.
  void page.route(
    (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      escaped.push(route.request().url());
      return route.abort();
    },
  );
  return escaped;
}

describe('Work screens', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started), { now: PINNED_AT });
  // The server's clock just before and just after the seed: the seeded moments lie in between.
  let seeded: { from: Date; to: Date };
  // The data is seeded afresh for each test, so none sees what another changed. The clock is read
  // on both sides of the reset because the exact moment of seeding is not known, only that it lies
  // between the two.
  beforeEach(async () => {
    const from = stack.clock();
    await stack.admin.reset();
    seeded = { from, to: stack.clock() };
  });

  async function signedInPage() {
    const page = await newPhonePage(browser, stack);
    const escaped = keepOnLoopback(page, stack);
    await seedSession(page, stack);
    // The log is emptied last, so that requests made while opening the page and storing the
    // session do not count towards the exact numbers the tests expect.
    await stack.admin.clearRequests();
    return { page, escaped };
  }

  it('pages the project list to its end and asks for statuses once', async () => {
    const { page } = await signedInPage();
    await openFromWorkMenu(page, 'Projects');
    await page.getByTestId('project-card-1').waitFor();
    await shot(page, 'work-projects');

    const projectPages = /^project\/?$/;
    // The list draws only the rows near what shows, so the last row shows only once the user has
    // scrolled to it; the third page may be asked for before the second is drawn.
    const lastRow = page.getByTestId('project-card-23');
    await scrollUntil(
      page,
      'project-list',
      async () => (await lastRow.count()) > 0,
      'the last row',
    );
    await lastRow.waitFor();
    for (let extra = 0; extra < 4; extra += 1) {
      await scrollToEnd(page.getByTestId('project-list'));
      await quiet(page);
    }
    assert.deepEqual(askedInTurn(offsetsSent(page, projectPages)), [0, 10, 20]);
    const sent = await requestsTo(stack, projectPages);
    for (const request of sent) {
      assert.match(
        request.query,
        /^fields=id,project_name,client,project_short_code,status,deadline,completion_percent&limit=10&offset=\d+$/,
      );
    }
    assert.equal((await requestsTo(stack, /^project-status\/?$/)).length, 1);
    await shot(page, 'work-projects-end');

    // The web stands in for pull-to-refresh with the header button: the first page again only.
    await headerRefresh(page).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="info-skelton"]'));
    await page.getByTestId('project-card-1').waitFor();
    assert.deepEqual(askedInTurn(offsetsSent(page, projectPages)), [0, 10, 20, 0]);
    assert.equal((await requestsTo(stack, /^project-status\/?$/)).length, 1);
    assert.deepEqual(pageProblems(page), []);
    await page.context().close();
  });

  it('shows a user at the end of the project list the busy mark and the rows that arrive', async () => {
    const { page } = await signedInPage();
    // The second page is held in the browser until the user has been left at the end with it.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/project\?.*offset=10(&|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await openFromWorkMenu(page, 'Projects');
    await page.getByTestId('project-card-1').waitFor();
    // The list draws its rows a screenful at a time, so a scroll can reach the end of what it has
    // drawn before the end of what it holds. Scroll close to the end, not into it (that would ask
    // for the next page), until the last row of the first page is drawn; then reach the end once.
    const list = page.getByTestId('project-list');
    const deadline = Date.now() + WAIT_LIMIT_MS;
    while ((await page.getByTestId('project-card-10').count()) === 0) {
      assert.ok(Date.now() < deadline, 'the first page was never drawn to its end');
      await list.evaluate((element) => {
        const scroller =
          [element, ...Array.from(element.querySelectorAll('*'))].find(
            (candidate) => candidate.scrollHeight > candidate.clientHeight + 1,
          ) ?? element;
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 200;
        scroller.dispatchEvent(new Event('scroll'));
      });
      await framesPassed(page);
    }
    await quiet(page);
    assert.deepEqual(offsetsSent(page, /^project$/), [0], 'nothing more asked before the end');
    const asked = page.waitForRequest(/\/project\?.*offset=10(&|$)/);
    await scrollToEnd(list);
    await asked;
    await page.getByTestId('project-list-loading-more').waitFor();
    await still(page);
    assert.ok(await aboveFooterBar(page, 'project-list-loading-more'), 'the busy mark shows');

    answer();
    await page.getByTestId('project-card-11').waitFor();
    await framesPassed(page);
    assert.ok(await aboveFooterBar(page, 'project-card-11'), 'the first new row shows');
    await shot(page, 'work-projects-arrived-at-end');
    await page.context().close();
  });

  it('projects: placeholders while slow, the empty text after a failure', async () => {
    const { page } = await signedInPage();
    // One answer serves both halves of the test: its delay keeps the placeholders up long enough
    // to be seen, and its status 500 then leads to the empty text.
    await stack.admin.fault({ path: '^project$', status: 500, delayMs: 1500, times: 1 });
    await openFromWorkMenu(page, 'Projects');
    await page.getByTestId('info-skelton').waitFor();
    await shot(page, 'work-projects-slow');
    await page.getByText('No data available').waitFor();
    await shot(page, 'work-projects-failed');
    await page.context().close();
  });

  it('opens a task from the task list', async () => {
    const { page } = await signedInPage();
    await openFromWorkMenu(page, 'Tasks');
    const firstCard = page.locator('[data-testid^="task-card-"]').first();
    await firstCard.waitFor();
    await shot(page, 'work-tasks');
    // The id is read from the card itself, "task-card-17" giving 17, so the test does not depend
    // on which task the list puts first.
    const taskId = Number((await firstCard.getAttribute('data-testid'))?.replace('task-card-', ''));
    const sent = await requestsTo(stack, /^task\/?$/);
    assert.equal(sent.length, 1);
    assert.match(sent[0].query, /^limit=10&offset=0&fields=id,heading,.*&order=id desc$/);

    // The heading is taken to be the second piece of visible text in the card. If the card's
    // layout gains or loses a text before it, this index has to move too.
    const heading = await firstCard.getByText(/\S/).nth(1).innerText();
    await firstCard.click();
    await page.getByTestId('task-details').getByText(heading).waitFor();
    // The pattern is anchored at both ends, so requests for the task's time logs, sub-tasks or
    // history do not count as requests for the task.
    assert.equal((await requestsTo(stack, new RegExp(`^task/${taskId}/?$`))).length, 1);
    await shot(page, 'work-task-from-list');
    await page.context().close();
  });

  it('opens a task from the dashboard and its tabs in turn, each asking once', async () => {
    const { page } = await signedInPage();
    await page.getByTestId(`task-row-${RICH_TASK}`).click();
    await page.getByTestId('task-details').waitFor();
    await page.getByTestId('task-description').getByText('Headcount by department').waitFor();
    // The renderer decodes references itself; a dash written as one must show as the dash.
    await page
      .getByTestId('task-description')
      .getByText("Use last quarter's template \u2014 the board liked it.")
      .waitFor();
    await shot(page, 'work-task-details');

    const timeLogs = new RegExp(`^task/${RICH_TASK}/time-log$`);
    const subTasks = new RegExp(`^task/${RICH_TASK}/subtasks/?$`);
    const history = new RegExp(`^task/${RICH_TASK}/history/?$`);
    assert.equal((await requestsTo(stack, timeLogs)).length, 0);

    await page.getByTestId('tab-timeLogs').click();
    await page.locator('[data-testid^="time-log-card-"]').first().waitFor();
    assert.equal((await requestsTo(stack, timeLogs)).length, 1);
    await shot(page, 'work-time-logs');

    await page.getByTestId('tab-task').click();
    await quiet(page);
    await page.getByTestId('tab-timeLogs').click();
    await quiet(page);
    assert.equal((await requestsTo(stack, timeLogs)).length, 1);

    // 23 logs: pages at 0, 10 and 20, each for this task, then nothing more.
    const threePages = async () => askedInTurn(offsetsSent(page, timeLogs)).length >= 3;
    await scrollUntil(page, 'time-log-list', threePages, 'three pages asked for');
    await quiet(page);
    await scrollToEnd(page.getByTestId('time-log-list'));
    await quiet(page);
    assert.deepEqual(askedInTurn(offsetsSent(page, timeLogs)), [0, 10, 20]);

    await page.getByTestId('tab-third').click();
    await page.locator('[data-testid^="sub-task-card-"]').first().waitFor();
    await shot(page, 'work-sub-tasks');
    await page.getByTestId('tab-fourth').click();
    await page.locator('[data-testid^="history-entry-"]').first().waitFor();
    await shot(page, 'work-history');

    await page.getByTestId('tab-third').click();
    await page.getByTestId('tab-task').click();
    await quiet(page);
    assert.equal((await requestsTo(stack, subTasks)).length, 1);
    assert.equal((await requestsTo(stack, history)).length, 1);
    assert.equal((await requestsTo(stack, new RegExp(`^task/${RICH_TASK}/?$`))).length, 1);
    assert.deepEqual(pageProblems(page), []);
    await page.context().close();
  });

  it('task pages: placeholders while slow, empty forms after failures, refresh of the shown tab', async () => {
    const { page } = await signedInPage();
    const details = new RegExp(`^task/${RICH_TASK}/?$`);
    const timeLogs = new RegExp(`^task/${RICH_TASK}/time-log$`);
    await stack.admin.fault({
      path: `^task/${RICH_TASK}/?$`,
      status: 500,
      delayMs: 1500,
      times: 1,
    });
    await page.getByTestId(`task-row-${RICH_TASK}`).click();
    await page.getByTestId('detail-skelton').waitFor();
    await shot(page, 'work-task-details-slow');
    await page.getByTestId('task-details').waitFor();
    // After the failure the row keeps its form: the label, the separating dash and then " - - "
    // where the value would stand.
    assert.equal(await page.getByTestId('detail-Title').innerText(), 'Title\n-\n - - ');
    assert.equal(await page.locator('[data-testid^="assignee-"]').count(), 0);
    await shot(page, 'work-task-details-failed');

    await stack.admin.fault({ path: `^task/${RICH_TASK}/time-log$`, status: 500, times: 1 });
    await page.getByTestId('tab-timeLogs').click();
    await page.getByTestId('time-log-list').getByText('No data available').waitFor();
    await shot(page, 'work-time-logs-failed');

    // The header button refreshes the page on show, and only that page.
    await headerRefresh(page).click();
    await page.locator('[data-testid^="time-log-card-"]').first().waitFor();
    // Two requests for the logs: the one that failed and the one from the button. The task's own
    // request also failed earlier, yet its count stays at 1 because its page was not the one on
    // show.
    assert.equal((await requestsTo(stack, timeLogs)).length, 2);
    assert.equal((await requestsTo(stack, details)).length, 1);
    await page.getByTestId('tab-task').click();
    // The change of tab has to come to rest first, so that the button is pressed with the task
    // page on show and refreshes that one.
    await still(page);
    await headerRefresh(page).click();
    await page.getByTestId('task-details').getByText('Prepare quarterly HR report').waitFor();
    assert.equal((await requestsTo(stack, details)).length, 2);
    assert.equal((await requestsTo(stack, timeLogs)).length, 2);
    await page.context().close();
  });

  it('shows a running log in green and its sheet without an end date', async () => {
    const { page } = await signedInPage();
    await page.getByTestId(`task-row-${RUNNING_TASK}`).click();
    await page.getByTestId('tab-timeLogs').click();
    const cards = page.locator('[data-testid^="time-log-card-"]');
    await cards.first().waitFor();

    // The running log is the one whose duration is drawn in green.
    const durations = page.locator('[data-testid^="time-log-duration-"]');
    // The computed colour is always written in rgb form, so the comparison does not depend on how
    // the style spells green.
    const colours = await durations.evaluateAll((nodes) =>
      nodes.map((node) => getComputedStyle(node).color),
    );
    // The position among the durations is used below to pick the card, which relies on every card
    // having exactly one duration, in the same order. A result of -1 means no log is running.
    const running = colours.indexOf('rgb(0, 128, 0)');
    assert.notEqual(running, -1, `no running log among ${colours.join(', ')}`);
    assert.equal(colours.filter((colour) => colour === 'rgb(0, 128, 0)').length, 1);
    // The log has run for 95 minutes, which is 1 hour and 35. Leaving the last digit open allows
    // for the few minutes that may pass between seeding and reading.
    assert.match(await durations.nth(running).innerText(), /^1Hrs 3\dMins$/);

    await cards.nth(running).click();
    const sheet = page.getByTestId('time-log-sheet');
    await sheet.waitFor();
    await shot(page, 'work-time-log-sheet');
    assert.match(await sheet.innerText(), /End date\s*-\s*- -/);
    assert.match(await sheet.innerText(), /Memo\s*-\s*Leave balance widget/);
    // The dot stops at the end of the line, so only the moment itself is captured even though more
    // rows follow. If the row is missing the result is undefined, which the assertion below
    // rejects.
    const shownStart = /Start Date\s*-\s*(.+)/.exec(await sheet.innerText())?.[1].trim();
    // With the clock at 00:20 on 3 January, 95 minutes earlier is 22:45 the day before, shown as
    // "02-01-2027 10:45 pm". Both ends of the seeding are worked out because the sheet shows whole
    // minutes, and a minute may turn between them.
    const seededStarts = [seeded.from, seeded.to].map((at) =>
      sheetMoment(new Date(at.getTime() - RUNNING_LOG_MINUTES * 60000)),
    );
    assert.ok(
      shownStart !== undefined && seededStarts.includes(shownStart),
      `start shown as ${shownStart}, seeded between ${seededStarts.join(' and ')}`,
    );
    await page.getByTestId('time-log-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('draws a hostile description as inert text', async () => {
    const { page, escaped } = await signedInPage();
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves closing a dialog to it. Without the dismissal
    // an open dialog would block the page and the test would hang instead of reporting the
    // message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The replacement has to be in place before any link is pressed. It keeps each address and
    // returns null, so nothing really opens, and the list lives in the page, where a reload would
    // lose it.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });

    await page.getByTestId(`task-row-${HOSTILE_TASK}`).click();
    const description = page.getByTestId('task-description');
    // This is waited for as the end of the text, so that the zero counts below are taken from a
    // finished description and not from one still being drawn.
    await description.getByText('End of the imported text.').waitFor();
    await shot(page, 'work-hostile-description');

    assert.equal(
      await description.evaluate(
        (node) => node.querySelectorAll('script, img, style, iframe, [href], [src]').length,
      ),
      0,
    );
    // The search now covers the whole document, for markup that took effect outside the
    // description: a frame, a broken picture, a handler attribute, or a style that hides the page.
    const leftovers = await page.evaluate(() => ({
      frames: document.querySelectorAll('iframe').length,
      pictures: document.querySelectorAll('img[src="x"]').length,
      styles: Array.from(document.querySelectorAll('style')).filter((style) =>
        (style.textContent ?? '').includes('display: none'),
      ).length,
      handlers: document.querySelectorAll('[onerror], [onclick]').length,
      bodyShown: getComputedStyle(document.body).display !== 'none',
    }));
    assert.deepEqual(leftovers, {
      frames: 0,
      pictures: 0,
      styles: 0,
      handlers: 0,
      bodyShown: true,
    });

    // The javascript: link is plain text; the https one opens through the platform, nothing else.
    assert.equal(await description.getByRole('link').count(), 1);
    // The inert text is pressed first and the real link second. The exact list below then shows
    // that the first press opened nothing.
    await description.getByText('Open the attachment').click();
    await description.getByRole('link', { name: 'the safe copy' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length > 0,
    );
    // The wait above ends with the first opened address. A few more frames let a second one turn
    // up before the list is compared.
    await framesPassed(page);
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
      ['https://example.com/safe'],
    );
    assert.deepEqual(dialogs, []);
    assert.deepEqual(escaped, []);
    assert.deepEqual(pageProblems(page), []);
    await page.context().close();
  });
});
