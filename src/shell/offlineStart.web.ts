// After the first screen is drawn, while the browser has nothing else to do, the code that the
// start left for later is fetched, and the service worker (public/sw.js) is registered, which
// keeps the whole build: after one visit no screen waits for its code, and the app starts
// without a network.
import { htmlTextCode } from '@/ui/html/LazyHtmlText';

import { signedInArea } from './signedInScreens.web';

export const WORKER_ADDRESS = '/sw.js';

let prepared = false;

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else setTimeout(run, 0);
};

/** Once per page; later calls do nothing. */
export function prepareOffline(): void {
  if (prepared) return;
  prepared = true;
  whenIdle(() => {
    // The worker is registered once these have arrived: it then finds them in the browser's
    // cache instead of fetching them a second time.
    void Promise.allSettled([signedInArea.preload(), htmlTextCode.preload()]).then(() => {
      // The development server's pages change under the worker with every edit: none there.
      if (__DEV__ || !('serviceWorker' in navigator)) return;
      navigator.serviceWorker.register(WORKER_ADDRESS).catch(() => undefined);
    });
  });
}
