import { useEffect, type RefObject } from 'react';

/**
 * Takes what lies in `ref` out of the keyboard's reach while `inert`: a page slid out of view
 * keeps its links and buttons in the document, and Tab would land on them unseen.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    element.inert = inert;
  }, [ref, inert]);
}
