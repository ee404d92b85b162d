import { useSyncExternalStore } from 'react';

// The browser's own word on its connection: `navigator.onLine` and its `online` / `offline`
// events. A browser that says online may still reach nothing; the requests find that out.
const subscribe = (changed: () => void) => {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
};

/** Whether the device is offline, redrawing the caller when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, () => !navigator.onLine);
}
