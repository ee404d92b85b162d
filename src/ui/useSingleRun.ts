import { useRef, useState } from 'react';

/**
 * An action that runs once at a time: while it runs, further calls are dropped and `busy` is
 * true (a button shows it). Taps of one frame all see the old state, so a ref lets only the
 * first through.
 */
export function useSingleRun<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): { run: (...args: A) => Promise<void>; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(...args);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { run, busy };
}
