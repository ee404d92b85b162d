// The app with keys alone: the forms submit with Enter, each row of tabs or days is one stop of
// the Tab key moved with the arrows, Space presses what Enter does without scrolling, screens and
// overlays take the focus where the keyboard goes on, and the focused element shows a ring.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { demoUser, newPhonePage, quiet, seedSession, type Stack, stackPerSuite } from './harness';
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
      text: (element?.innerText ?? '').trim(),
      selected: element?.getAttribute('aria-selected') ?? null,
    };
  });

const waitForFocus = (page: Page, matches: (seen: Focused) => boolean, what: string) =>
  (async () => {
    for (;;) {
      const seen = await focused(page);
      if (matches(seen)) return seen;
      await page.waitForFunction(
        () => new Promise((done) => requestAnimationFrame(() => done(true))),
      );
      if (page.isClosed()) assert.fail(`page closed waiting for ${what}`);
    }
  })();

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

const inFooter = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.closest('[data-testid="footer"]') != null;
  });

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
    for (let tap = 0; tap < 3; tap += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // The server holds the one lookup for a while: the button says it is busy meanwhile.
    await page.waitForSelector('[data-testid="subdomain-submit"][aria-busy="true"]', {
      state: 'attached',
    });
    await visible(page, 'login-email-input').waitFor();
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
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');

    // Home: the week card's days are one stop; Space chooses without scrolling.
    const toWeek = await tabUntil(page, (seen) => (seen.testID ?? '').startsWith('weekday-'));
    const weekStops = toWeek.path.filter((step) => step.startsWith('weekday-'));
    assert.equal(weekStops.length, 1);
    const first = (await focused(page)).testID!;
    const index = Number(first.replace('weekday-', ''));
    await page.keyboard.press('ArrowRight');
    const next = await focused(page);
    assert.equal(next.testID, `weekday-${(index + 1) % 7}`);
    assert.equal(next.selected, 'false');
    await page.keyboard.press('End');
    assert.equal((await focused(page)).testID, 'weekday-6');
    await page.keyboard.press('Home');
    assert.equal((await focused(page)).testID, 'weekday-0');
    const before = await scrollOffsets(page);
    await page.keyboard.press('Space');
    await page.waitForSelector('[data-testid="weekday-0"][aria-selected="true"]');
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
    const walk: string[] = [];
    let presses = 0;
    for (;;) {
      presses += 1;
      await page.keyboard.press('Tab');
      const seen = await focused(page);
      walk.push(seen.testID ?? `${seen.role}:${seen.text.slice(0, 20)}`);
      assert.ok(await ringShown(page), `no focus ring on ${walk[walk.length - 1]}`);
      if (await inFooter(page)) break;
      assert.ok(presses < 60, walk.join(' → '));
    }
    counts.attendance = presses;
    assert.ok(presses <= 10, `Attendance: ${presses} presses: ${walk.join(' → ')}`);
    assert.equal(walk.filter((step) => /-day-\d{4}-/.test(step)).length, 1, walk.join(' → '));

    // Back into the strip: the next day is reached with the arrow, chosen with Space.
    const day = walk.find((step) => /-day-\d{4}-/.test(step))!;
    await visible(page, day).focus();
    await page.keyboard.press('ArrowRight');
    const nextDay = await focused(page);
    assert.ok(
      /-day-\d{4}-/.test(nextDay.testID ?? '') && nextDay.testID !== day,
      nextDay.testID ?? '',
    );
    assert.equal(nextDay.selected, 'false');
    await page.keyboard.press('Space');
    await page.waitForSelector(`[data-testid="${nextDay.testID}"][aria-selected="true"]`);

    // The footer's Work menu to the task list, a task, its Time Logs tab.
    await visible(page, 'footer-work').focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.testID === 'menu-item-Projects', 'first menu item');
    await page.keyboard.press('Tab');
    await waitForFocus(page, (seen) => seen.testID === 'menu-item-Tasks', 'second menu item');
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.text === 'Tasks', 'Tasks title');
    await settle(page);
    const toTask = await tabUntil(page, (seen) => (seen.testID ?? '').startsWith('task-card-'));
    await page.keyboard.press('Enter');
    await waitForFocus(page, (seen) => seen.text === 'Task Details', 'Task Details title');
    await settle(page);
    const toTabs = await tabUntil(page, (seen) => seen.testID === 'tab-task');
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).testID, 'tab-timeLogs');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="tab-timeLogs"][aria-selected="true"]');
    await settle(page);

    // Nothing of the hidden Task page takes the focus on the way to the footer.
    const rest: string[] = [];
    for (presses = 0; !(await inFooter(page));) {
      presses += 1;
      await page.keyboard.press('Tab');
      const hidden = await page.evaluate(() => {
        const element = document.activeElement;
        const box = element?.getBoundingClientRect();
        return (
          element?.closest('[aria-hidden="true"]') != null ||
          box === undefined ||
          box.right <= 0 ||
          box.left >= window.innerWidth
        );
      });
      const seen = await focused(page);
      rest.push(seen.testID ?? `${seen.role}:${seen.text.slice(0, 20)}`);
      assert.ok(!hidden, `hidden element focused: ${rest.join(' → ')}`);
      assert.ok(presses < 60, rest.join(' → '));
    }
    counts.tasks = toTask.presses;
    counts.taskTimeLogs = toTabs.presses + 1 + presses;
    console.log('Tab presses from the top to the footer or tab bar:', JSON.stringify(counts));
    await page.context().close();
  });
});
