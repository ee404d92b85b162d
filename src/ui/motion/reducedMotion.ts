import { useSyncExternalStore } from 'react';

import { watchReduceMotion } from './reduceMotionSource';

/** The longest a fade may take where the user asked for less motion. */
export const REDUCED_FADE_MS = 150;

// One reading for the whole app, taken when the first animation asks and followed from then on:
// every sheet, menu, toast and tab change obeys the same answer at the same moment.
let reduce = false;
let watching = false;
const listeners = new Set<() => void>();

function startWatching(): void {
  if (watching) return;
  watching = true;
  watchReduceMotion((next) => {
    if (next === reduce) return;
    reduce = next;
    listeners.forEach((listener) => listener());
  });
}

function subscribe(listener: () => void): () => void {
  startWatching();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the user asked for less motion now (false until the setting has been read). */
export function reduceMotionNow(): boolean {
  startWatching();
  return reduce;
}

/**
 * Whether animations should give way: sheets and menus then appear in place, toasts appear
 * without sliding, tab changes jump.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotionNow, reduceMotionNow);
}
