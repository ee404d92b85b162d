import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

// The phone's own word on its connection. Only a plain "not connected" counts as offline: while
// the system has not yet said, or cannot tell whether the internet is reachable, the app is
// taken to be online and the requests themselves find out.
let offline = false;

const subscribe = (changed: () => void) =>
  NetInfo.addEventListener((state) => {
    offline = state.isConnected === false;
    changed();
  });

/** Whether the device is offline, redrawing the caller when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, () => offline);
}
