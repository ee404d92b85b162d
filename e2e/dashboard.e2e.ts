// The dashboard against the devserver: the demo employee's figures, tasks and shifts, the time
// clock through its dialog, a task row opening the task details, and the holiday / leave banner.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  callServer,
  demoUser,
  newPhonePage,
  quiet,
  seedSession,
  sentRequests,
  shot,
  type Stack,
  stackPerSuite,
  waitForRequest,
  waitForToastGone,
} from './harness';

/**
 * The values stay `unknown`, so each use below casts or stringifies what it reads. The underscore
 * leaves the built-in `Record` reachable: an alias named `Record` would refer to itself.
 */
type Record_ = Record<string, unknown>;

// Twenty minutes before midnight on a leap day, for the server and the pages: the week's time,
// the clock and the day's banner must all belong to the 29th.
const PINNED_AT = new Date(2028, 1, 29, 23, 40);

/** What the server says about the demo employee, fetched beside the app with its own token. */
async function serverView(stack: Stack) {
  // Logs in by itself instead of borrowing the page's session, so the expected values can be
  // fetched before the page has signed in, or even exists.
  const { email, password } = await demoUser('employee');
  const login = await callServer(stack, 'POST', '/api/v1/auth/login', { email, password });
  const token = (login.body as { data: { token: string } }).data.token;
  const auth = { Authorization: `Bearer ${token}` };
  // Each answer wraps its payload in `data`. The space in `order=id desc` below may stand as it
  // is, because `callServer` builds the address with `new URL`, which encodes it.
  const get = async (path: string) =>
    (await callServer(stack, 'GET', `/api/v1/${path}`, undefined, auth)).body as {
      data: unknown;
    };
  return {
    dashboard: (await get('dashboard/me')).data as Record_,
    tasks: (await get('task/me/?order=id desc')).data as Record_[],
    shifts: (await get('shift-schedule/me')).data as Record_[],
  };
}

/** The request log's paths, once one matching `wanted` is there. */
async function pathsOnceAsked(stack: Stack, wanted: RegExp): Promise<string[]> {
  // Polls the log and throws after ten seconds without a match. `wanted` must not carry the `g`
  // flag, since `test` would then remember its position from one request to the next.
  await waitForRequest(stack, (request) => wanted.test(request.path));
  // Reads the log afresh, so the result also holds requests that came before or just after the
  // match, and a failure message can list them all.
  return (await stack.admin.requests()).map((request) => request.path);
}

/** The dashboard clock's face at that moment, "11:40:PM"; the page's zone is ours. */
const clockFace = (date: Date) => {
  // 23:40 gives 23 % 12 = 11 and "11:40:PM". At midnight and at noon the remainder is 0, which `||
  // 12` turns into 12, giving "12:05:AM" for 00:05 and "12:05:PM" for 12:05.
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes}:${hours < 12 ? 'AM' : 'PM'}`;
};

/**
 * Playwright waits for the element to exist, not for its text to arrive. Callers must first wait
 * for a sign that the data is drawn, or they may read an empty string.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).innerText();

/**
 * Anything that must shape the first load, such as a fault or a day-off setting, has to be in
 * place before this call. It cannot serve tests whose dashboard read fails, because it waits for a
 * digit that never appears there.
 */
async function openDashboard(page: Page, stack: Stack) {
  await seedSession(page, stack);
  await page.getByTestId('dashboard').waitFor();
  // The first dashboard answer enables the clock; by then the counters are drawn.
  await page.getByTestId('count-open-tasks-value').filter({ hasText: /\d/ }).waitFor();
}

describe('dashboard', () => {
  let stack: Stack;
  let browser: Browser;

  stackPerSuite((started) => ({ stack, browser } = started), { now: PINNED_AT });
  // One stack serves the whole suite, and tests leave an employee clocked in, day-off settings or
  // a fault without a `times` limit behind. Without the reset, the next test would start from that
  // state.
  beforeEach(async () => {
    await stack.admin.reset();
  });

  it("shows the demo employee's counters, tasks, week time and shifts from the server", async () => {
    const page = await newPhonePage(browser, stack);
    // The browser's own favicon request is not the app's: leave it out.
    const problems: string[] = [];
    // The listeners go on before the session is seeded, so errors of the very first load count
    // too. The list is compared only at the end of the test.
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
        problems.push(message.text());
      }
    });
    const truth = await serverView(stack);
    await openDashboard(page, stack);

    // Each pair is a test id without its `-value` ending and the `dashboard/me` member it must
    // show. `totalProjects` is expected in two places.
    const figures: [string, string][] = [
      ['count-open-tasks', 'openTasks'],
      ['count-projects', 'totalProjects'],
      ['count-open-tickets', 'openTickets'],
      ['tasks-pending', 'pendingTasks'],
      ['tasks-overdue', 'dueTasks'],
      ['projects-pending', 'totalProjects'],
      ['projects-overdue', 'overdueProjects'],
    ];
    for (const [testID, member] of figures) {
      assert.equal(await text(page, `${testID}-value`), String(truth.dashboard[member]), member);
    }
    assert.equal(await text(page, 'profile-name'), 'Maya Lindqvist');
    assert.equal(await text(page, 'profile-designation'), 'Senior Developer');
    assert.equal(await text(page, 'profile-employee-id'), 'Employee Id : EMP-0002');
    // The minute may turn while the page is being read, so the server's clock is taken before and
    // after. With 23:40 before and 23:41 after, either face passes.
    const before = stack.clock();
    const shownTime = await text(page, 'live-clock');
    const readings = [before, stack.clock()].map(clockFace);
    assert.ok(readings.includes(shownTime), `clock shows ${shownTime}, not ${readings.join('/')}`);

    // Both figures are minutes, and the card shows the time less the breaks. For example, 2000
    // minutes with 65 of break leave 1935, shown as "32h 15m This Week".
    const week =
      (truth.dashboard.weekWiseTimelogs as number) -
      (truth.dashboard.weekWiseTimelogBreak as number);
    // Waits instead of reading at once: `openDashboard` waits only for a counter, and the week
    // card fills from a read of its own.
    await page
      .getByTestId('week-timelog-total')
      .filter({ hasText: `${Math.floor(week / 60)}h ${week % 60}m This Week` })
      .waitFor();

    assert.ok(truth.tasks.length > 0, 'the demo employee has tasks');
    const first = truth.tasks[0];
    await page.getByTestId(`task-row-${first.id}`).waitFor();
    assert.match(
      await page.getByTestId(`task-row-${first.id}`).innerText(),
      new RegExp(String(first.task_short_code)),
    );
    await shot(page, 'dashboard-top');

    await page.getByTestId('shift-schedule').scrollIntoViewIfNeeded();
    // The rows are numbered in the server's order, so row 0 must name the first day of the answer.
    // The fixed count keeps the loop from passing on an empty list.
    assert.equal(truth.shifts.length, 7);
    for (let i = 0; i < truth.shifts.length; i += 1) {
      assert.equal(await text(page, `shift-row-${i}-day`), truth.shifts[i].day);
    }
    await shot(page, 'dashboard-shifts');
    assert.deepEqual(problems, []);
  });

  it('clocks in, then out through the dialog, with the toasts', async () => {
    const page = await newPhonePage(browser, stack);
    await openDashboard(page, stack);
    // Drops the sign-in and first-load requests, so that the POSTs counted at the end are only
    // those the two buttons caused.
    await stack.admin.clearRequests();

    const clockIn = page.getByTestId('button-clock-in');
    await clockIn.click();
    await page.getByText('You have successfully clocked In 👋').waitFor();
    await shot(page, 'dashboard-clocked-in-toast');
    await waitForToastGone(page);

    await page.getByTestId('button-clock-out').click();
    await page.getByText('Click on the continue for Clock Out .').waitFor();
    await shot(page, 'dashboard-clock-out-dialog');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('You have successfully clocked Out').waitFor();
    await clockIn.waitFor();
    await shot(page, 'dashboard-clocked-out-toast');

    // Clock-in must come first, and the clock-out path must end in a numeric id. The exact count
    // catches a button that sends twice, and `?? ''` makes a missing second request fail as a
    // plain mismatch.
    const sent = (await stack.admin.requests())
      .filter((request) => request.method === 'POST')
      .map((request) => request.path);
    assert.equal(sent[0], 'attendance/clock-in');
    assert.match(sent[1] ?? '', /^attendance\/clock-out\/\d+$/);
    assert.equal(sent.length, 2);
  });

  it('"Cancel" keeps the employee clocked in and sends nothing', async () => {
    const page = await newPhonePage(browser, stack);
    await openDashboard(page, stack);
    await page.getByTestId('button-clock-in').click();
    await page.getByTestId('button-clock-out').waitFor();
    // Cleared only once the clock-out button shows. Earlier, the clock-in's own POST could land in
    // the log and break the check for an empty list.
    await stack.admin.clearRequests();
    await page.getByTestId('button-clock-out').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Click on the continue for Clock Out .').waitFor({ state: 'hidden' });
    assert.ok(await page.getByTestId('button-clock-out').isVisible());
    const posts = (await stack.admin.requests()).filter((request) => request.method === 'POST');
    assert.deepEqual(posts, []);
  });

  it("shows the server's message when it refuses a clock-in", async () => {
    const page = await newPhonePage(browser, stack);
    await openDashboard(page, stack);
    // Set after the dashboard has loaded, and `times: 1` limits it to a single request. The path
    // is a pattern matched without the `/api/v1/` prefix.
    await stack.admin.fault({
      method: 'POST',
      path: '^attendance/clock-in',
      status: 422,
      body: { message: 'You are already clocked in.' },
      times: 1,
    });
    await page.getByTestId('button-clock-in').click();
    await page.getByText('You are already clocked in.').waitFor();
    assert.ok(await page.getByTestId('button-clock-in').isVisible());
    await shot(page, 'dashboard-clock-in-refused');
  });

  it('a task row opens the task details of that task', async () => {
    const page = await newPhonePage(browser, stack);
    const truth = await serverView(stack);
    await openDashboard(page, stack);
    const task = truth.tasks[0];
    await stack.admin.clearRequests();
    await page.getByTestId(`task-row-${task.id}`).click();
    // The details route asks the server for that very task.
    const wanted = new RegExp(`^task/${task.id}/?$`);
    // For task 1 the pattern accepts "task/1" and "task/1/" but neither "task/12" nor "task/me",
    // so the list's own read cannot pass for the details.
    const paths = await pathsOnceAsked(stack, wanted);
    assert.ok(
      paths.some((path) => wanted.test(path)),
      `task ${task.id} was asked for: ${paths.join(', ')}`,
    );
    await page.getByTestId('dashboard').waitFor({ state: 'hidden' });
    await shot(page, 'dashboard-task-details');
  });

  // The third row sets both flags and expects the leave text, which fixes that leave wins over a
  // holiday.
  for (const [name, settings, banner] of [
    ['holiday', { holiday: true }, 'Today is a Holiday.'],
    ['leave day', { onLeave: true }, 'You are on leave today.'],
    ['holiday and leave day', { holiday: true, onLeave: true }, 'You are on leave today.'],
  ] as const) {
    it(`shows the banner on a ${name} and no clock`, async () => {
      await stack.admin.settings(settings);
      const page = await newPhonePage(browser, stack);
      await openDashboard(page, stack);
      assert.equal(await text(page, 'day-off-banner'), banner);
      // `count` does not wait, so it comes after the banner's text has been read. Zero means the
      // clock is absent from the page, not merely hidden.
      assert.equal(await page.getByTestId('button-clock-in').count(), 0);
      assert.equal(await page.getByTestId('live-clock').count(), 0);
      await shot(page, `dashboard-banner-${name.replace(/ /g, '-')}`);
    });
  }

  it('the header refresh button repeats the five reads, not the week card', async () => {
    const page = await newPhonePage(browser, stack);
    await openDashboard(page, stack);
    // The week card and any other late read of the first load must be finished before the log is
    // cleared, or they would be taken for the refresh's.
    await page.getByTestId('week-timelog-total').filter({ hasText: 'm This Week' }).waitFor();
    await quiet(page);
    await stack.admin.clearRequests();
    // Clearing the server's log does not touch the page's own list, so its length is noted and
    // only the later entries are compared.
    const sentBefore = sentRequests(page).length;
    await page.getByTestId('refresh-button').click();
    const wanted = /^shift-schedule\/me$/;
    await pathsOnceAsked(stack, wanted);
    await quiet(page);
    // Trailing slashes are dropped so that "task/me/" equals "task/me", and currency reads are
    // left out. An extra or repeated read, the week card's included, still breaks the exact
    // comparison.
    const reads = (requests: { method: string; path: string }[]) =>
      requests
        .filter((request) => request.method === 'GET')
        .map((request) => request.path.replace(/\/$/, ''))
        .filter((path) => !path.startsWith('currency'));
    const fiveReads = [
      'attendance/current-clock-in',
      'dashboard/me',
      'task/me',
      'company',
      'shift-schedule/me',
    ];
    // The order is the page's: parallel requests may reach the server in any order.
    assert.deepEqual(reads(sentRequests(page).slice(sentBefore)), fiveReads);
    // Sorts a copy, leaving `fiveReads` in the page's order.
    assert.deepEqual(reads(await stack.admin.requests()).sort(), [...fiveReads].sort());
  });

  it('with slow answers shows placeholders and a disabled clock, then the figures', async () => {
    // Delays the answers without changing them. The session is seeded directly because
    // `openDashboard` would return only after the placeholders had gone.
    await stack.admin.fault({ path: '^(dashboard|task/me|shift-schedule/me)', delayMs: 2500 });
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack);
    await page.getByTestId('dashboard').waitFor();
    await page.getByTestId('info-skelton-3').first().waitFor();
    assert.ok(await page.getByTestId('button-clock-in').isDisabled());
    await shot(page, 'dashboard-slow');
    await page.getByTestId('count-open-tasks-value').filter({ hasText: /\d/ }).waitFor();
    assert.ok(await page.getByTestId('button-clock-in').isEnabled());
  });

  it('with failed reads shows the empty texts and no error', async () => {
    // Without `times` the fault holds for repeated requests too, so a retry cannot fill the
    // figures in.
    await stack.admin.fault({
      path: '^(dashboard|task/me|shift-schedule/me|company)',
      status: 500,
    });
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack);
    await page.getByTestId('tasks-empty').waitFor();
    await page.getByTestId('shift-schedule').getByText('No data available').waitFor();
    assert.equal(await text(page, 'count-open-tasks-value'), '');
    assert.ok(await page.getByTestId('button-clock-in').isDisabled());
    // Checked once the empty texts show. With the company read failing, no currency request may
    // have been sent.
    const currency = (await stack.admin.requests()).filter((r) => r.path.startsWith('currency'));
    assert.deepEqual(currency, []);
    await shot(page, 'dashboard-failed-reads');
  });
});
