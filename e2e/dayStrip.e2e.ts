// The attendance day strip in the browser: its heading names the chosen day's month however far
// the strip is scrolled, and scrolling it prints no warning.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newPhonePage, seedSession, shot, type Stack, stackPerSuite, still } from './harness';
import { allowCompiledFunctions, openSection, visible } from './navigation';

const STRIP = 'attendance-days';

/** "December 2026" for the day key "2026-12-25". */
const monthOf = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString('en-US', { month: 'long', year: 'numeric' });

const chosenDay = (page: Page) =>
  page
    .locator(`[data-testid^="${STRIP}-day-"][aria-selected="true"]`)
    .first()
    .getAttribute('data-testid')
    .then((id) => id!.slice(`${STRIP}-day-`.length));

/**
 * The day keys of the cells wholly inside the strip as drawn, once none of them is `away`: the
 * strip draws the days scrolled to a moment after the scroll.
 */
async function daysInViewWithout(page: Page, away: string): Promise<string[]> {
  const found = await page.waitForFunction(
    ([listID, prefix, day]) => {
      const list = document.querySelector(`[data-testid="${listID}"]`);
      if (!list) return false;
      const frame = list.getBoundingClientRect();
      const days = [...list.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`)]
        .filter((cell) => {
          const box = cell.getBoundingClientRect();
          return box.left >= frame.left && box.right <= frame.right;
        })
        .map((cell) => cell.dataset.testid!.slice(prefix.length));
      return days.length > 0 && !days.includes(day) && days;
    },
    [`${STRIP}-list`, `${STRIP}-day-`, away],
  );
  return (await found.jsonValue()) as string[];
}

describe('the attendance day strip', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('heads the strip with the chosen day’s month, wherever it is scrolled', async () => {
    const page = await newPhonePage(browser, stack);
    await allowCompiledFunctions(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await seedSession(page, stack);
    await openSection(page, 'hr', 'Attendance');
    const heading = visible(page, `${STRIP}-month`);
    const today = await chosenDay(page);
    assert.equal(await heading.innerText(), monthOf(today));

    // Two months of days further on, by the wheel, as a mouse or a trackpad scrolls it.
    const list = await visible(page, `${STRIP}-list`).boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(560, 0);
    const shown = await daysInViewWithout(page, today);
    assert.ok(shown.length > 0 && monthOf(shown[0]) !== monthOf(today), shown.join(' '));
    await still(page);
    assert.equal(await heading.innerText(), monthOf(today));
    await shot(page, 'day-strip-scrolled');

    const picked = shown[Math.floor(shown.length / 2)];
    await visible(page, `${STRIP}-day-${picked}`).click();
    await page.waitForFunction(
      ([id, month]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === month,
      [`${STRIP}-month`, monthOf(picked)],
    );
    assert.deepEqual(
      warnings.filter((warning) => /deprecated/i.test(warning)),
      [],
    );
    await page.context().close();
  });
});
