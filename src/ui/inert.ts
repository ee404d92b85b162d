import type { RefObject } from 'react';

/**
 * Takes what lies in `ref` out of the keyboard's reach while `inert`. Phones move their focus
 * by what the screen reader is shown, which the hiding of the page already says; nothing to do.
 */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
