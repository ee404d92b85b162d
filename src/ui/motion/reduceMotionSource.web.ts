/**
 * Follows the browser's `prefers-reduced-motion` (the system setting as the browser passes it on):
 * `onChange` hears it at once and again whenever it changes. Returns the way to stop listening.
 */
export function watchReduceMotion(onChange: (reduce: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener('change', listener);
  onChange(query.matches);
  return () => query.removeEventListener('change', listener);
}
