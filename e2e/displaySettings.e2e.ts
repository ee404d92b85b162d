// The system's display settings as the browser passes them on, emulated: forced colours (a
// high-contrast theme, which drops every fill and paints every border in the text colour) and
// reduced motion. Under forced colours every control drawn by its fill, every dialog and sheet,
// the chosen day or tab, the progress bars and the back arrow keep an edge or a colour that
// shows; asked for less motion, sheets, menus, dialogs, toasts and tab changes appear in place
// or fade in at most 150 ms.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  demoUser,
  newPhonePage,
  seedSession,
  type Stack,
  stackPerSuite,
  waitForToastGone,
} from './harness';
import { allowCompiledFunctions, firstShown, visible } from './navigation';
import { settle, visitsFor, walk } from './walks';

type MotionWatch = {
  samples: [number, string][];
  longest: number;
  stop: boolean;
  /** When the watched action began: what moved before it is not its motion. */
  from: number;
};
declare global {
  interface Window {
    /** The frames of the element a test watches move: when, and where it stood. */
    motionWatch?: MotionWatch;
  }
}

/** The longest an appearance may move or fade with less motion asked. */
const REDUCED_MOTION_MS = 150;

/**
 * Marks, on the page in its normal look, what forced colours must still outline: every shown
 * control drawn by a fill or a shadow (its own, or that of what covers most of it), and the
 * dialogs and sheets. Gives how many it marked.
 */
function markFilled(page: Page): Promise<number> {
  return page.evaluate(() => {
    const seen = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
    };
    const painted = (element: Element) => {
      const style = getComputedStyle(element);
      const fill = style.backgroundColor;
      const filled = fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent';
      return filled || style.boxShadow !== 'none';
    };
    document.querySelectorAll('[data-forced-edge]').forEach((element) => {
      element.removeAttribute('data-forced-edge');
    });
    let marked = 0;
    const mark = (element: Element, what: string) => {
      element.setAttribute('data-forced-edge', what);
      marked += 1;
    };
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="menuitem"], [role="radio"], button, a[href]',
    );
    controls.forEach((control) => {
      if (!seen(control)) return;
      const box = control.getBoundingClientRect();
      const area = box.width * box.height;
      // A backdrop that closes an overlay is a button drawn as the dimming of the screen.
      if (box.width >= window.innerWidth && box.height >= window.innerHeight * 0.9) return;
      const shape = [control, ...control.querySelectorAll('*')].find((element) => {
        const inner = element.getBoundingClientRect();
        return inner.width * inner.height >= area * 0.8 && painted(element);
      });
      if (shape) mark(shape, control.getAttribute('data-testid') ?? control.textContent ?? '');
    });
    for (const id of ['common-modal', 'time-log-sheet', 'menu-sheet']) {
      const panel = document.querySelector(`[data-testid="${id}"]`);
      if (panel && seen(panel)) mark(panel, id);
    }
    return marked;
  });
}

/** Under forced colours: what was marked without a painted edge all round (a sheet: 3 sides). */
function unedged(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    document.querySelectorAll<HTMLElement>('[data-forced-edge]').forEach((element) => {
      const style = getComputedStyle(element);
      const sides = (['Top', 'Right', 'Bottom', 'Left'] as const).filter(
        (side) =>
          Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          style.getPropertyValue(`border-${side.toLowerCase()}-color`) !== 'rgba(0, 0, 0, 0)',
      );
      const what = element.dataset.forcedEdge ?? '';
      const needed = what.endsWith('-sheet') ? 3 : 4;
      if (sides.length < needed)
        problems.push(`${what}: edged on ${sides.join(', ') || 'no side'}`);
    });
    return problems;
  });
}

/**
 * The sets whose chosen member the normal look shows by a fill or a tint (the week card's days,
 * the day strip, the task tabs, the bottom bar, the footer): under forced colours the chosen one
 * must have a thicker painted edge than the rest. The chosen one is the member the page marks as
 * checked, selected or current, else the member whose normal colours differ from all the others,
 * which look alike.
 */
const SETS = [
  '[data-testid^="weekday-"]',
  '[data-testid^="attendance-days-day-"]',
  '[data-testid^="shift-days-day-"]',
  '[data-testid="task-tab-bar"] [role="tab"]',
  '[data-testid="tab-dashboard"], [data-testid="tab-hr"], [data-testid="tab-work"], [data-testid="tab-more"]',
  '[data-testid="footer-dashboard"], [data-testid="footer-hr"], [data-testid="footer-work"], [data-testid="footer-more"]',
];

/**
 * Writes each shown member's normal colours on it (`data-look`): forced colours make a list lay
 * itself out afresh, so a member is found again by its mark, not by its place.
 */
function markLooks(page: Page): Promise<void> {
  return page.evaluate((sets) => {
    const drawn = (element: Element, top: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number.parseFloat(getComputedStyle(node).opacity) < 0.05) return false;
        if (node === top) break;
      }
      return true;
    };
    document
      .querySelectorAll('[data-look]')
      .forEach((member) => member.removeAttribute('data-look'));
    for (const selector of sets) {
      for (const member of document.querySelectorAll(selector)) {
        if (member.getBoundingClientRect().width === 0) continue;
        const parts = [member, ...member.querySelectorAll('*')].filter((part) =>
          drawn(part, member),
        );
        // Where the page says which one is chosen, that one is marked as unlike the rest.
        const said = member.matches(
          '[aria-checked="true"], [aria-selected="true"], [aria-current="page"]',
        );
        const look = parts
          .map((part) => {
            const style = getComputedStyle(part);
            return `${style.backgroundColor} ${style.color} ${style.fill} ${style.stroke}`;
          })
          .join('|');
        member.setAttribute('data-look', (said ? 'chosen ' : '') + look);
      }
    }
  }, SETS);
}

/** Under forced colours: each marked member's normal look and its thickest painted edge. */
function readEdges(page: Page): Promise<{ look: string; edge: number }[][]> {
  return page.evaluate((sets) => {
    const drawn = (element: Element, top: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number.parseFloat(getComputedStyle(node).opacity) < 0.05) return false;
        if (node === top) break;
      }
      return true;
    };
    return sets.map((selector) =>
      [...document.querySelectorAll(selector)]
        .filter((member) => member.hasAttribute('data-look'))
        .map((member) => {
          const parts = [member, ...member.querySelectorAll('*')].filter((part) =>
            drawn(part, member),
          );
          const edge = Math.max(
            ...parts.map((part) => {
              const style = getComputedStyle(part);
              return ['top', 'right', 'bottom', 'left']
                .filter((side) => style.getPropertyValue(`border-${side}-style`) !== 'none')
                .reduce(
                  (sum, side) =>
                    sum + Number.parseFloat(style.getPropertyValue(`border-${side}-width`)),
                  0,
                );
            }),
          );
          return { look: member.getAttribute('data-look') ?? '', edge };
        }),
    );
  }, SETS);
}

function chosenWithoutEdge(sets: { look: string; edge: number }[][]): {
  problems: string[];
  judged: number;
} {
  const problems: string[] = [];
  let judged = 0;
  sets.forEach((members, set) => {
    const looks = members.map((member) => member.look);
    const said = looks.findIndex((look) => look.startsWith('chosen '));
    const chosen =
      said >= 0
        ? said
        : looks.findIndex((look) => looks.filter((other) => other === look).length === 1);
    const rest = members.filter((_, index) => index !== chosen);
    if (chosen < 0 || rest.length === 0) return;
    if (said < 0 && new Set(rest.map((member) => member.look)).size !== 1) return;
    judged += 1;
    const edge = members[chosen].edge;
    const others = Math.max(...rest.map((member) => member.edge));
    if (!(edge > others)) {
      problems.push(`${SETS[set]}: the chosen one's edge ${edge} px, the others' ${others} px`);
    }
  });
  return { problems, judged };
}

/** Under forced colours: progress bars without their outline or their filled part. */
function unseenBars(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="progressbar"][aria-valuenow]')]
      .filter((bar) => bar.getBoundingClientRect().width > 0)
      .flatMap((bar) => {
        const style = getComputedStyle(bar);
        const problems: string[] = [];
        const name = bar.getAttribute('aria-label');
        if (style.outlineStyle === 'none' || Number.parseFloat(style.outlineWidth) < 1) {
          problems.push(`bar "${name}" without an outline`);
        }
        const fill = bar.firstElementChild;
        const share = Number(bar.getAttribute('aria-valuenow'));
        if (share > 0 && fill && Number.parseFloat(getComputedStyle(fill).borderTopWidth) < 1) {
          problems.push(`bar "${name}" at ${share} % without a painted fill`);
        }
        return problems;
      }),
  );
}

/** The contrast of the back arrow's stroke against the page under forced colours. */
function backArrowContrast(page: Page): Promise<number> {
  return page.evaluate(() => {
    const path = document.querySelector('[data-testid="header-back"] path');
    if (!path) return 0;
    const channels = (colour: string) =>
      (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
        const c = Number(value) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour);
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'Canvas';
    document.body.append(probe);
    const canvas = getComputedStyle(probe).backgroundColor;
    probe.remove();
    const [a, b] = [luminance(getComputedStyle(path).stroke), luminance(canvas)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/**
 * Watches the shown element of `selector` every frame while `act` runs and until it has stood
 * still for ten frames: how long it moved (from its first change of place, size or opacity to
 * its last), and the longest animation or transition the page ran meanwhile.
 */
async function motionOf(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<{ movedMs: number; longestAnimationMs: number; moves: string[] }> {
  await page.evaluate((target) => {
    const state: MotionWatch = { samples: [], longest: 0, stop: false, from: Infinity };
    window.motionWatch = state;
    const tick = () => {
      if (state.stop) return;
      const element = [...document.querySelectorAll(target)].find(
        (candidate) => candidate.getBoundingClientRect().width > 0,
      );
      let key = 'absent';
      if (element) {
        const box = element.getBoundingClientRect();
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number.parseFloat(getComputedStyle(node).opacity);
        }
        key = [box.x, box.y, box.width, box.height].map(Math.round).join(',');
        key += ` ${opacity.toFixed(2)}`;
      }
      state.samples.push([performance.now(), key]);
      if (performance.now() < state.from) {
        requestAnimationFrame(tick);
        return;
      }
      for (const animation of document.getAnimations()) {
        const timing = animation.effect?.getComputedTiming();
        if (!timing || timing.iterations === Infinity) continue;
        const total = Number(timing.duration) + Number(timing.delay ?? 0);
        state.longest = Math.max(state.longest, total);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
  await settle(page);
  await page.evaluate(() => {
    if (window.motionWatch) window.motionWatch.from = performance.now();
  });
  await act();
  await page.waitForFunction(() => {
    const samples = window.motionWatch?.samples ?? [];
    const last = samples.slice(-10);
    return (
      last.length === 10 && last[0][1] !== 'absent' && last.every(([, key]) => key === last[0][1])
    );
  });
  return page.evaluate(() => {
    const state = window.motionWatch;
    if (!state) throw new Error('no motion watched');
    state.stop = true;
    const changes = state.samples.filter(
      (sample, index) =>
        index > 0 && sample[0] >= state.from && sample[1] !== state.samples[index - 1][1],
    );
    const movedMs = changes.length < 2 ? 0 : changes[changes.length - 1][0] - changes[0][0];
    // The first and last steps, to say what moved where a motion runs long.
    const moves = [...changes.slice(0, 3), ...changes.slice(3).slice(-3)].map(
      ([time, key]) => `${Math.round(time - state.from)} ms: ${key}`,
    );
    return { movedMs, longestAnimationMs: state.longest, moves };
  });
}

/**
 * Taps the control's centre as a finger does: `locator.click()` first scrolls every ancestor to
 * bring it into view, the tab view's pager too, which would be motion of the test's own.
 */
async function tap(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('display settings', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('keeps every filled control, dialog, sheet, choice, bar and the back arrow under forced colours', async () => {
    const problems: string[] = [];
    let marked = 0;
    let judgedSets = 0;
    let arrows = 0;
    await walk(browser, stack, 'admin', visitsFor('admin'), async (page, visit) => {
      await page.emulateMedia({ forcedColors: 'none' });
      marked += await markFilled(page);
      await markLooks(page);
      await page.emulateMedia({ forcedColors: 'active' });
      const chosen = chosenWithoutEdge(await readEdges(page));
      judgedSets += chosen.judged;
      const found = [...(await unedged(page)), ...chosen.problems, ...(await unseenBars(page))];
      if (await page.getByTestId('header-back').filter({ visible: true }).count()) {
        arrows += 1;
        const contrast = await backArrowContrast(page);
        if (contrast < 3) found.push(`the back arrow at ${contrast.toFixed(2)}:1`);
      }
      problems.push(...found.map((problem) => `${visit.name}: ${problem}`));
    });
    assert.deepEqual(problems, []);
    // The walk met the buttons, the dialog and sheets, the chosen days and tabs and the arrow.
    assert.ok(marked > 20, `only ${marked} filled controls and panels met`);
    assert.ok(judgedSets >= 10, `only ${judgedSets} sets with a chosen member judged`);
    assert.ok(arrows > 5, `the back arrow met on ${arrows} screens`);
  });

  describe('with less motion asked', () => {
    const open = async (reduce: boolean) => {
      const page = await newPhonePage(browser, stack, { open: false });
      await allowCompiledFunctions(page);
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
      await page.goto(stack.url);
      await seedSession(page, stack, await demoUser('admin'));
      await visible(page, 'task-row-1').waitFor();
      return page;
    };

    it('sheets, menus, the dialog, toasts and tab changes appear in place', async () => {
      // Clocked in again: the walk above clocked the administrator out.
      await stack.admin.reset();
      const page = await open(true);
      try {
        const motions: Record<string, Awaited<ReturnType<typeof motionOf>>> = {};
        motions.menu = await motionOf(page, '[data-testid="menu-sheet"]', () =>
          tap(visible(page, 'tab-work')),
        );
        await visible(page, 'menu-backdrop').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
        motions.dialog = await motionOf(page, '[data-testid="common-modal"]', () =>
          tap(visible(page, 'button-clock-out')),
        );
        motions.toast = await motionOf(page, '[data-testid^="toast-"]', () =>
          tap(page.getByRole('button', { name: 'Continue' })),
        );
        // The toast stands over the top of the screen for its time: taps there wait it out.
        await waitForToastGone(page);
        await visible(page, 'task-row-1').click();
        await visible(page, 'task-description').waitFor();
        motions.tab = await motionOf(page, '[data-testid="task-description"]', () =>
          tap(visible(page, 'tab-timeLogs')),
        );
        await firstShown(page, 'time-log-card-').waitFor();
        motions.sheet = await motionOf(page, '[data-testid="time-log-sheet"]', () =>
          tap(firstShown(page, 'time-log-card-')),
        );
        const slow = Object.entries(motions).filter(
          ([, motion]) =>
            motion.movedMs > REDUCED_MOTION_MS || motion.longestAnimationMs > REDUCED_MOTION_MS,
        );
        assert.deepEqual(slow, []);
      } finally {
        await page.context().close();
      }
    });

    it('without it, the menu still rises, which the watch above sees', async () => {
      const page = await open(false);
      try {
        const motion = await motionOf(page, '[data-testid="menu-sheet"]', () =>
          tap(visible(page, 'tab-work')),
        );
        assert.ok(motion.movedMs > REDUCED_MOTION_MS, `the menu moved ${motion.movedMs} ms`);
      } finally {
        await page.context().close();
      }
    });
  });
});
