import { useEffect, useRef } from 'react';

/**
 * The browser's back button closes what lies over the screen (a menu, a sheet, a dialog) and
 * stays on the screen, as a phone's back button does.
 *
 * An open overlay stands in the browser's history as one more entry at the screen's own address,
 * carrying the navigator's entry id (so the navigator still knows where it is) and a mark of
 * ours. Back from it lands on the screen's entry; that step is taken here and answered by closing
 * the overlay, and the navigator never hears of it. An overlay closed another way (its backdrop,
 * an item, a button, Escape) steps back off its entry the same quiet way. The navigator only
 * learns of steps that go further (a jump several entries back from the browser's history list).
 */

const MARK = 'overlay';

type Entry = { mark: number; base: unknown; close: () => void };

/** The overlays whose history entry stands, oldest first. */
const standing: Entry[] = [];
let lastMark = 0;
/** Steps back of ours whose arrival has not been seen yet. */
let ownSteps = 0;
let afterOwnSteps: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

// A step that never arrives (the browser refused it) must not hold a navigation back for good.
const STEP_WAIT_MS = 1000;

const markOf = (state: unknown): number => {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'number' ? mark : 0;
};
const baseOf = (state: unknown): unknown => (state as Record<string, unknown> | null)?.id;

function settled() {
  clearTimeout(settleTimer);
  settleTimer = undefined;
  ownSteps = 0;
  const waiting = afterOwnSteps;
  afterOwnSteps = [];
  waiting.forEach((action) => action());
}

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    if (ownSteps === 0) settled();
    return;
  }
  const here = markOf(event.state);
  const left: Entry[] = [];
  while (standing.length > 0 && standing[standing.length - 1]!.mark > here) {
    left.push(standing.pop()!);
  }
  if (left.length === 0) return;
  // Back onto the screen under the overlays (or onto one of them) is ours alone; a longer jump
  // is the navigator's too.
  const bottom = left[left.length - 1]!;
  if (here > 0 || baseOf(event.state) === bottom.base) event.stopImmediatePropagation();
  left.forEach((entry) => entry.close());
}

function stepBack(steps: number) {
  if (steps <= 0) return;
  ownSteps += steps;
  clearTimeout(settleTimer);
  settleTimer = setTimeout(settled, STEP_WAIT_MS);
  window.history.go(-steps);
}

function open(close: () => void): Entry {
  if (!listening) {
    // Capturing on the window runs before the navigator's own listener there.
    window.addEventListener('popstate', onPopState, { capture: true });
    listening = true;
  }
  const state: unknown = window.history.state;
  lastMark += 1;
  const entry = { mark: lastMark, base: baseOf(state), close };
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [MARK]: entry.mark }, '', window.location.href);
  standing.push(entry);
  return entry;
}

/** Takes the overlays from `index` up out of the history, stepping back off the entries shown. */
function release(index: number) {
  if (index < 0 || index >= standing.length) return;
  const here = markOf(window.history.state);
  const leaving = standing.splice(index);
  stepBack(leaving.filter((entry) => entry.mark <= here).length);
}

/**
 * While `open`, the browser's back button calls `close` and stays on the screen. Closing by any
 * other means takes the overlay's entry out of the history again.
 */
export function useBackClosesOverlay(isOpen: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  // Declared first, so that on unmounting it has run before the overlay's cleanup below.
  const unmounting = useRef(false);
  useEffect(() => {
    unmounting.current = false;
    return () => {
      unmounting.current = true;
    };
  }, []);
  useEffect(() => {
    if (!isOpen) return undefined;
    const entry = open(() => latestClose.current());
    return () => {
      const index = standing.indexOf(entry);
      if (index < 0) return;
      // A screen going away with its overlay open is being navigated from: the navigator
      // writes its own entry, and a step back of ours would race with it.
      if (unmounting.current) standing.splice(index, 1);
      else release(index);
    };
  }, [isOpen]);
}

/**
 * Takes every open overlay out of the history, then runs `action`: a navigation started while an
 * overlay's entry still stands would be written after it, and undone by the step back.
 */
export function leaveOverlaysThen(action: () => void): void {
  release(0);
  if (ownSteps === 0) action();
  else afterOwnSteps.push(action);
}
