// The app with keys alone: the forms submit with Enter, each row of tabs or days is one stop of
// the Tab key moved with the arrows, Space presses what Enter does without scrolling, screens and
// overlays take the focus where the keyboard goes on, and the focused element shows a ring.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  demoUser,
  framesPassed,
  newPhonePage,
  quiet,
  seedSession,
  type Stack,
  stackPerSuite,
  WAIT_LIMIT_MS,
} from './harness';
import { allowCompiledFunctions, firstShown, visible } from './navigation';
import { settle } from './walks';

type Focused = {
  testID: string | null;
  role: string | null;
  text: string;
  selected: string | null;
};

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      testID: element?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? null,
      // The focused element's own text; the page body's whole text tells nothing.
      text: (element?.innerText ?? '').trim().slice(0, 80),
      selected: element?.getAttribute('aria-selected') ?? null,
    };
  });

/** Waits (up to the suite's limit) until the focused element is the one `matches` looks for. */
async function waitForFocus(page: Page, matches: (seen: Focused) => boolean, what: string) {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  let seen = await focused(page);
  while (!matches(seen)) {
    assert.ok(
      Date.now() < deadline,
      `focus never reached ${what}; it is on ${JSON.stringify(seen)}`,
    );
    await framesPassed(page);
    seen = await focused(page);
  }
  return seen;
}

/**
 * Whether the focused element is drawn differently from its unfocused self by an outline or a
 * shadow: measured focused, then blurred, then focused again the way the keyboard had it.
 */
const ringShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return false;
    const look = () => {
      const style = getComputedStyle(element);
      const outline =
        style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
          ? 'none'
          : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      return `${outline} | ${style.boxShadow}`;
    };
    const withFocus = look();
    element.blur();
    const without = look();
    element.focus({ preventScroll: true });
    return withFocus !== without;
  });

/** Presses Tab until `reached` holds of the focused element; the presses, each focus ringed. */
async function tabUntil(page: Page, reached: (seen: Focused) => boolean, limit = 60) {
  const path: string[] = [];
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const seen = await focused(page);
    path.push(seen.testID ?? `${seen.role}:${seen.text.slice(0, 20)}`);
    assert.ok(await ringShown(page), `no focus ring on ${path[path.length - 1]}`);
    if (reached(seen)) return { presses, path };
  }
  assert.fail(`not reached in ${limit} Tab presses: ${path.join(' → ')}`);
}

const scrollOffsets = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
      .map((element) => `${element.scrollTop},${element.scrollLeft}`)
      .join(' '),
  );

/**
 * Tab presses from where the focus stands (a screen's title) to the screen's footer, with the
 * stops on the way and those that lay hidden (under aria-hidden, or outside the window).
 */
async function tabsToFooter(page: Page) {
  const path: string[] = [];
  const hidden: string[] = [];
  for (let presses = 1; presses <= 60; presses += 1) {
    await page.keyboard.press('Tab');
    const seen = await focused(page);
    const step = seen.testID ?? `${seen.role}:${seen.text.slice(0, 20)}`;
    path.push(step);
    assert.ok(await ringShown(page), `no focus ring on ${step}`);
    const where = await page.evaluate(() => {
      const element = document.activeElement!;
      const box = element.getBoundingClientRect();
      return {
        footer: element.closest('[data-testid="footer"]') != null,
        hidden:
          element.closest('[aria-hidden="true"]') != null ||
          box.right <= 0 ||
          box.left >= window.innerWidth,
      };
    });
    if (where.hidden) hidden.push(step);
    if (where.footer) return { presses, path, hidden };
  }
  assert.fail(`no footer in 60 Tab presses: ${path.join(' → ')}`);
}

describe('the keyboard alone', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('signs in with Enter, one lookup for three presses of Get Started, a refusal focused', async () => {
    await stack.admin.reset();
    const page = await newPhonePage(browser, stack, { open: false });
    await allowCompiledFunctions(page);
    await page.goto(stack.url);
    await visible(page, 'subdomain-url-input').fill(stack.workspace);
    await stack.admin.clearRequests();
    await stack.admin.fault({ path: '^app$', delayMs: 1500, times: 1 });
    const submit = visible(page, 'subdomain-submit');
    const box = (await submit.boundingBox())!;
    // Whether the button ever says it is busy, seen by the page itself however short the lookup.
    await page.evaluate(() => {
      const seen = window as { sawBusy?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="subdomain-submit"][aria-busy="true"]'))
          seen.sawBusy = true;
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });
    for (let tap = 0; tap < 3; tap += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await visible(page, 'login-email-input').waitFor();
    assert.equal(await page.evaluate(() => (window as { sawBusy?: boolean }).sawBusy), true);
    const lookups = (await stack.admin.requests()).filter((sent) => /(^|\/)app$/.test(sent.path));
    assert.equal(lookups.length, 1, JSON.stringify(lookups));

    // Back to the workspace, this time with Enter in its field.
    await visible(page, 'login-different-company').press('Enter');
    await visible(page, 'subdomain-url-input').fill(stack.workspace);
    await visible(page, 'subdomain-url-input').press('Enter');
    await visible(page, 'login-email-input').waitFor();

    const user = await demoUser('employee');
    await visible(page, 'login-email-input').fill(user.email);
    await visible(page, 'login-email-input').press('Enter');
    await waitForFocus(page, (seen) => seen.testID === 'login-password-input', 'the password');
    await page.keyboard.type('not the password');
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.testID === 'login-error', 'the refusal');
    assert.ok(await ringShown(page), 'the refusal shows no ring');

    await visible(page, 'login-password-input').fill(user.password);
    await visible(page, 'login-password-input').press('Enter');
    const title = await waitForFocus(page, (seen) => seen.text === 'Dashboard', 'home title');
    assert.equal(title.role, 'heading');
    await page.context().close();
  });

  it('walks home, the menus, Attendance and a task with keys', async () => {
    await stack.admin.reset();
    const page = await newPhonePage(browser, stack, { open: false });
    await allowCompiledFunctions(page);
    await page.goto(stack.url);
    await seedSession(page, stack);
    await settle(page);
    const counts: Record<string, number> = {};
    await waitForFocus(page, (seen) => seen.text === 'Dashboard', 'home title');

    // Home: the week card's days are one stop; Space chooses without scrolling.
    const toWeek = await tabUntil(page, (seen) => (seen.testID ?? '').startsWith('weekday-'));
    const weekStops = toWeek.path.filter((step) => step.startsWith('weekday-'));
    assert.equal(weekStops.length, 1);
    const reached = await focused(page);
    // The stop is the chosen day (today's).
    assert.equal(reached.selected, 'true');
    const first = reached.testID!;
    const index = Number(first.replace('weekday-', ''));
    await page.keyboard.press('ArrowRight');
    const next = await focused(page);
    assert.equal(next.testID, `weekday-${(index + 1) % 7}`);
    assert.equal(next.selected, 'false');
    await page.keyboard.press('End');
    assert.equal((await focused(page)).testID, 'weekday-6');
    await page.keyboard.press('Home');
    assert.equal((await focused(page)).testID, 'weekday-0');
    // Another day than the chosen one, whichever day of the week this is.
    const other = (index + 1) % 7;
    for (let step = 0; step < other; step += 1) await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).testID, `weekday-${other}`);
    const before = await scrollOffsets(page);
    await page.keyboard.press('Space');
    await page.waitForSelector(`[data-testid="weekday-${other}"][aria-selected="true"]`);
    assert.equal(await visible(page, first).getAttribute('aria-selected'), 'false');
    await quiet(page);
    assert.equal(await scrollOffsets(page), before, 'Space scrolled the page');

    // The bar: one stop, the shown tab; the arrows move along it.
    const toBar = await tabUntil(page, (seen) => seen.testID === 'tab-dashboard');
    counts.dashboard = toBar.presses + toWeek.presses;
    assert.ok(!toBar.path.some((step) => /^tab-(hr|work|more)$/.test(step)), toBar.path.join());
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).testID, 'tab-hr');
    await page.keyboard.press('Space');
    await waitForFocus(page, (seen) => seen.testID === 'menu-item-Attendance', 'first menu item');
    assert.ok(await ringShown(page));
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
    await waitForFocus(page, (seen) => seen.testID === 'tab-hr', 'the opener');
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.testID === 'menu-item-Attendance', 'first menu item');
    await page.keyboard.press('Space');
    await waitForFocus(page, (seen) => seen.text === 'Attendance', 'Attendance title');
    await firstShown(page, 'attendance-card-').waitFor();
    await settle(page);

    // Attendance: the day strip is one stop; its top to its footer within ten presses.
    const attendance = await tabsToFooter(page);
    counts.attendance = attendance.presses;
    assert.ok(attendance.presses <= 10, `Attendance: ${attendance.path.join(' → ')}`);
    const dayStops = attendance.path.filter((step) => /-day-\d{4}-/.test(step));
    assert.equal(dayStops.length, 1, attendance.path.join(' → '));

    // Back into the strip: the next day is reached with the arrow, chosen with Space.
    await visible(page, dayStops[0]).focus();
    await page.keyboard.press('ArrowRight');
    const nextDay = await focused(page);
    assert.ok(/-day-\d{4}-/.test(nextDay.testID ?? '') && nextDay.testID !== dayStops[0]);
    assert.equal(nextDay.selected, 'false');
    await page.keyboard.press('Space');
    await page.waitForSelector(`[data-testid="${nextDay.testID}"][aria-selected="true"]`);

    // The other sections from the footer's menus, each item reached with Tab.
    for (const [menu, item, title] of [
      ['footer-hr', 'menu-item-Leaves', 'Leaves'],
      ['footer-hr', 'menu-item-Shifts', 'Shifts'],
      ['footer-work', 'menu-item-Projects', 'Projects'],
      ['footer-work', 'menu-item-Tasks', 'Tasks'],
    ] as const) {
      await visible(page, menu).focus();
      await page.keyboard.press('Enter');
      await waitForFocus(page, (seen) => (seen.testID ?? '').startsWith('menu-item-'), 'menu');
      // The menu's items are one stop: Down moves along them, wrapping at the end.
      for (let step = 0; (await focused(page)).testID !== item; step += 1) {
        assert.ok(step < 5, `${item} not reached with Down`);
        await page.keyboard.press('ArrowDown');
      }
      await page.keyboard.press('Enter');
      await waitForFocus(page, (seen) => seen.text === title, `${title} title`);
      await settle(page);
      counts[title.toLowerCase()] = (await tabsToFooter(page)).presses;
    }

    // A task from the list, its Time Logs tab, a log's sheet and back.
    await visible(page, 'header-back').focus();
    const toTask = await tabUntil(page, (seen) => (seen.testID ?? '').startsWith('task-card-'));
    const cardOpened = toTask.path[toTask.path.length - 1];
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.text === 'Task Details', 'Task Details title');
    await settle(page);
    counts.taskDetails = (await tabsToFooter(page)).presses;
    // Back to the list and into the task again: each screen shown takes the focus to its title.
    await visible(page, 'header-back').focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.text === 'Tasks', 'Tasks title after going back');
    await visible(page, cardOpened).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.text === 'Task Details', 'Task Details title');
    await settle(page);
    await visible(page, 'tab-task').focus();
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).testID, 'tab-timeLogs');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="tab-timeLogs"][aria-selected="true"]');
    await settle(page);
    const toLog = await tabUntil(page, (seen) => (seen.testID ?? '').startsWith('time-log-card-'));
    const card = toLog.path[toLog.path.length - 1];
    await page.keyboard.press('Enter');
    // The sheet's first control, not its backdrop, has the focus.
    await waitForFocus(page, (seen) => seen.testID === 'time-log-sheet-close', 'the sheet’s Close');
    assert.ok(await ringShown(page), 'the sheet’s Close shows no ring');
    await page.keyboard.press('Escape');
    await page.getByTestId('time-log-sheet').waitFor({ state: 'detached' });
    await waitForFocus(page, (seen) => seen.testID === card, 'the card that opened the sheet');

    // Nothing of the hidden Task page takes the focus on the way to the footer.
    const timeLogs = await tabsToFooter(page);
    counts.taskTimeLogs = timeLogs.presses;
    assert.deepEqual(timeLogs.hidden, [], timeLogs.path.join(' → '));

    // More, from the footer, signs out with Enter.
    await visible(page, 'footer-more').focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.text === 'More', 'More title');
    await tabUntil(page, (seen) => seen.testID === 'logout-button');
    await page.keyboard.press('Enter');
    await visible(page, 'login-email-input').waitFor();
    console.log('Tab presses from the top to the footer or tab bar:', JSON.stringify(counts));
    await page.context().close();
  });
});
