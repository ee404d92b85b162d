// After the first screen is drawn, while the browser has nothing else to do, the code that the
// start left for later is fetched, and the service worker (public/sw.js) is registered, which
// keeps the whole build: after one visit no screen waits for its code, and the app starts
// without a network.
import { htmlTextCode } from '@/ui/html/LazyHtmlText';

import { signedInArea } from './signedInScreens.web';

export const WORKER_ADDRESS = '/sw.js';

let prepared = false;

// A page that is never idle (a busy phone, a screen redrawing every second) still gets its code
// and its worker, a little later.
export const IDLE_AT_LATEST_MS = 3000;
// The worker keeps the whole build itself: code still on its way after this is no reason to
// leave the app without one.
export const CODE_AWAITED_AT_MOST_MS = 10_000;

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: IDLE_AT_LATEST_MS });
  } else setTimeout(run, 0);
};

const atMost = (ms: number, work: Promise<unknown>) =>
  Promise.race([work, new Promise((done) => setTimeout(done, ms))]);

/** Once per page; later calls do nothing. */
export function prepareOffline(): void {
  if (prepared) return;
  prepared = true;
  whenIdle(() => {
    // The worker is registered once these have arrived: it then finds them in the browser's
    // cache instead of fetching them a second time.
    const code = Promise.allSettled([signedInArea.preload(), htmlTextCode.preload()]);
    void atMost(CODE_AWAITED_AT_MOST_MS, code).then(() => {
      // The development server's pages change under the worker with every edit: none there.
      if (__DEV__ || !('serviceWorker' in navigator)) return;
      navigator.serviceWorker.register(WORKER_ADDRESS).catch(() => undefined);
    });
  });
}
