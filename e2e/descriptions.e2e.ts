// Task descriptions built to break the renderer (test/hostileDescriptions.ts): too wide,
// too deep, too long, and all of it mixed, up to 5 MB each. Each is given to a task and the task
// is opened from the dashboard as a user opens it: the screen must show the description's start,
// end it in "…" when it was cut, draw a bounded number of elements, and never show its error text
// or throw.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { HOSTILE_DESCRIPTIONS, type HostileDescription } from '../test/hostileDescriptions';
import { routeTaskDescription, type DescriptionRoute } from '../harness/descriptionRoute';
import {
  newPhonePage,
  pageProblems,
  seedSession,
  shot,
  type Stack,
  stackPerSuite,
} from './harness';

// The demo employee's second task, listed on the dashboard (devserver/seed.ts).
const TASK_ID = 2;
const PINNED_AT = new Date(2027, 0, 3, 0, 20);
// Far more than 2,000 drawn pieces can make (each is at most a few elements), far fewer than a
// description drawn without limits makes.
const MAX_ELEMENTS = 12000;

type Shown = { elements: number; text: string; cut: boolean; unsafe: number };

/** From a fresh start of the app, as a user opens the task: its row on the dashboard. */
async function openTask(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.url);
  await page.getByTestId(`task-row-${TASK_ID}`).click();
}

async function shownDescription(page: Page, label: string): Promise<Shown> {
  const description = page.getByTestId('task-description');
  const failed = page.getByTestId('screen-error');
  await description.or(failed).waitFor();
  assert.equal(await failed.count(), 0, `${label}: the screen's error text shows`);
  return description.evaluate((node) => ({
    elements: node.getElementsByTagName('*').length,
    text: (node as HTMLElement).innerText,
    cut: node.querySelector('[data-testid="task-description-cut"]') !== null,
    unsafe: node.querySelectorAll('script, img, style, iframe, [href], [src]').length,
  }));
}

describe('Hostile task descriptions', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started), { now: PINNED_AT });

  async function check(page: Page, route: DescriptionRoute, entry: HostileDescription) {
    route.set(entry.html());
    await openTask(page, stack);
    const label = entry.name;
    const shown = await shownDescription(page, label);
    assert.ok(shown.text.slice(0, 200).includes(entry.firstText), `${label}: starts as written`);
    assert.equal(shown.cut, entry.cut, `${label}: cut`);
    if (entry.cut) assert.match(shown.text, /…\s*$/, `${label}: ends in "…"`);
    else assert.match(shown.text, /The end\.\s*$/, `${label}: shown to its end`);
    assert.ok(shown.elements <= MAX_ELEMENTS, `${label}: ${shown.elements} elements`);
    assert.equal(shown.unsafe, 0, `${label}: nothing that loads or runs`);
  }

  for (const shape of ['wide', 'deep', 'long', 'mixed'] as const) {
    it(`draws ${shape} descriptions, cut where needed, without an error`, async () => {
      const page = await newPhonePage(browser, stack);
      const route = await routeTaskDescription(page, TASK_ID);
      await seedSession(page, stack);
      const entries = HOSTILE_DESCRIPTIONS.filter((entry) => entry.shape === shape);
      for (const entry of entries) {
        await check(page, route, entry);
        if (entry === entries[0]) await shot(page, `description-${shape}`);
      }
      assert.equal(route.answered(), entries.length);
      assert.deepEqual(pageProblems(page), []);
      await page.context().close();
    });
  }
});
