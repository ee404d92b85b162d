// Screens that fit a 390 px wide phone: the header's back control, the task tab titles, the
// dashboard's task headings and the labels of the tab bar and the footer, measured as drawn.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { newPhonePage, seedSession, shot, type Stack, stackPerSuite } from './harness';
import { allowCompiledFunctions, openSection, visible } from './navigation';

/**
 * Box values are CSS pixels measured from the viewport's edges, so two results compare only while
 * the page has not scrolled between them.
 */
type Drawn = {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
  fontSize: number;
  lineHeight: number;
  /** Whether the text runs past its box (cut). */
  overflows: boolean;
};

/** The box and type of a text as drawn. */
function drawn(locator: Locator): Promise<Drawn> {
  // The callback runs inside the browser page: it can use nothing from this module, and only plain
  // data comes back. The 1 px slack in its overflow test absorbs rounding, since scroll and client
  // sizes are whole numbers.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const fontSize = Number.parseFloat(style.fontSize);
    // A computed "24px" parses to 24, while "normal" parses to NaN and takes the fallback below: a
    // 16 px font then gives 19.2.
    const line = Number.parseFloat(style.lineHeight);
    return {
      top: box.top,
      bottom: box.bottom,
      left: box.left,
      right: box.right,
      width: box.width,
      height: box.height,
      fontSize,
      // "normal" line height: the height of one line of this element's own text.
      lineHeight: Number.isFinite(line) ? line : fontSize * 1.2,
      overflows:
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1,
    };
  });
}

/** The text `label` inside the element with `testID` that is shown. */
const labelIn = (page: Page, testID: string, label: string) =>
  visible(page, testID).getByText(label, { exact: true });

/**
 * The caller owns the returned page and closes its context itself.
 */
async function opened(browser: Browser, stack: Stack): Promise<Page> {
  const page = await newPhonePage(browser, stack);
  await allowCompiledFunctions(page);
  await seedSession(page, stack);
  return page;
}

describe('screens that fit', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('offers a back control of at least 44 by 44 announced "Back" that goes back', async () => {
    const page = await opened(browser, stack);
    await openSection(page, 'hr', 'Leaves');
    // The visible filter matters because a screen that is not shown may still have its controls in
    // the document.
    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    await back.waitFor();
    // count() does not wait, so it is only meaningful after the waitFor above; a second visible
    // "Back" fails here.
    assert.equal(await back.count(), 1);
    // boundingBox() gives null for an element that is not drawn, hence the null test before the
    // sizes are compared.
    const box = await back.boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `back control ${JSON.stringify(box)}`);
    // Nothing else in the header speaks of the route under it.
    assert.equal(await page.getByRole('button', { name: /HomeScreen/ }).count(), 0);
    await shot(page, 'fit-back-control');
    await back.click();
    await visible(page, 'tab-dashboard').waitFor();
    // Once the dashboard tab shows, no visible "Leaves" text may remain, which tells going back
    // from merely drawing the dashboard on top.
    assert.equal(
      await page.getByText('Leaves', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    await page.context().close();
  });

  it('keeps every task tab title on one line at 390 px', async () => {
    const page = await opened(browser, stack);
    await visible(page, 'task-row-1').click();
    await visible(page, 'task-tab-bar').waitFor();
    const titles = [
      ['tab-task', 'Task'],
      ['tab-timeLogs', 'Time Logs'],
      ['tab-third', 'Sub Task'],
      ['tab-fourth', 'Task History'],
    ] as const;
    // "Task" is a single short word that cannot wrap at a blank, so its height is the measure of
    // one line for the other titles.
    const oneLine = await drawn(labelIn(page, 'tab-task', 'Task').first());
    for (const [testID, title] of titles) {
      const tab = await visible(page, testID).boundingBox();
      // The shown and the fading copy of a title are drawn alike; either will do.
      const label = await drawn(labelIn(page, testID, title).first());
      assert.ok(label.height <= oneLine.height + 0.5, `${title} takes ${label.height}px`);
      assert.ok(!label.overflows, `${title} is cut`);
      // Both boxes are viewport-based and so comparable. A tab at x 97.5 and 97.5 wide lets its
      // title end at 195.5 at most.
      assert.ok(
        tab && label.left >= tab.x && label.right <= tab.x + tab.width + 0.5,
        `${title} spills out of its tab`,
      );
    }
    await shot(page, 'fit-task-tabs');
    await page.context().close();
  });

  it('gives a "My Task" heading the row\'s room and a second line before it is cut', async () => {
    const page = await opened(browser, stack);
    // Both ends of the id are matched, so "task-row-7-heading" is found but the row "task-row-7"
    // is not.
    const headings = page.locator('[data-testid$="-heading"][data-testid^="task-row-"]');
    // all() takes whatever exists at that moment; without this wait the loop could run over no
    // headings and pass.
    await headings.first().waitFor();
    // The heading's direct parent is the row. The first row is measured once and serves as the
    // yardstick for every heading.
    const row = await drawn(headings.first().locator('xpath=..'));
    const code = await drawn(
      headings.first().locator('xpath=..').locator('div[dir="auto"]').first(),
    );
    for (const heading of await headings.all()) {
      const shown = await drawn(heading);
      // The code and the date take what they need; the heading the rest, not a quarter.
      assert.ok(shown.width > row.width / 2, `heading ${shown.width}px of a ${row.width}px row`);
      // With a code 18 px high, a heading may be up to 37 px high, and one that overflows must be
      // at least 35 px, that is, already on its second line.
      assert.ok(shown.height <= 2 * code.height + 1, 'a heading takes at most two lines');
      if (shown.overflows) assert.ok(shown.height >= 2 * code.height - 1, 'cut on its first line');
    }
    await shot(page, 'fit-my-task');
    await page.context().close();
  });

  it('draws the tab bar and footer labels at one size of at least 11 on one baseline', async () => {
    const page = await opened(browser, stack);
    // Measured while the dashboard is open, before the next step moves to the section whose footer
    // is measured. Promise.all keeps the order of the pairs.
    const tabs = await Promise.all(
      [
        ['tab-dashboard', 'Dashboard'],
        ['tab-hr', 'HR'],
        ['tab-work', 'Projects'],
        ['tab-more', 'More'],
      ].map(([testID, label]) => drawn(labelIn(page, testID, label))),
    );
    await openSection(page, 'work', 'Projects');
    await visible(page, 'footer').waitFor();
    const footer = await Promise.all(
      [
        ['footer-dashboard', 'Dashboard'],
        ['footer-hr', 'HR'],
        ['footer-work', 'Work'],
        ['footer-more', 'More'],
      ].map(([testID, label]) => drawn(labelIn(page, testID, label))),
    );
    // Both bars share one set, so a single differing label in either makes its size 2. Once it is
    // 1, the first member stands for every label.
    const sizes = new Set([...tabs, ...footer].map((label) => label.fontSize));
    assert.equal(sizes.size, 1, `label sizes ${[...sizes].join(', ')}`);
    assert.ok([...sizes][0] >= 11);
    for (const [bar, labels] of [
      ['tab bar', tabs],
      ['footer', footer],
    ] as const) {
      // Each bar is compared only with itself, as the two come from different screens. With one
      // font size, equal bottoms stand for one baseline: 830 and 830.4 pass, 830 and 831 do not.
      const bottoms = labels.map((label) => label.bottom);
      assert.ok(
        Math.max(...bottoms) - Math.min(...bottoms) < 0.5,
        `${bar} labels end at ${bottoms.join(', ')}`,
      );
    }
    await shot(page, 'fit-footer');
    await page.context().close();
  });
});
