import {
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { RefreshHeaderButton } from './RefreshHeaderButton';
import type { HeaderNavigation } from './useRefreshButton';

export type { HeaderNavigation } from './useRefreshButton';

type BusyFlag = {
  get(): boolean;
  set(value: boolean): void;
  subscribe(listener: () => void): () => void;
};

function busyFlag(initial: boolean): BusyFlag {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function HeaderRefresh({ busy, onPress }: { busy: BusyFlag; onPress: () => void }) {
  const refreshing = useSyncExternalStore(busy.subscribe, busy.get);
  return createElement(RefreshHeaderButton, { onPress, refreshing });
}

/**
 * Pull-to-refresh cannot fire in a browser, so the screen's header gets a "Refresh" button
 * that runs the same refresh. It is removed again when the screen goes away.
 */
export function useRefreshButton(
  navigation: HeaderNavigation | undefined,
  onRefresh: () => void,
  refreshing: boolean = false,
): void {
  // The latest handler, so a header set up once always refreshes with current arguments.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  // The header is set once; the button alone follows the refreshing flag. Setting the header's
  // options anew on each change redrew the whole navigator, several times before a screen's data.
  const [busy] = useState(() => busyFlag(refreshing));
  useLayoutEffect(() => {
    busy.set(refreshing);
  }, [busy, refreshing]);

  useLayoutEffect(() => {
    if (!navigation) return undefined;
    navigation.setOptions({
      headerRight: () => createElement(HeaderRefresh, { busy, onPress: () => latest.current() }),
    });
    return () => navigation.setOptions({ headerRight: undefined });
  }, [navigation, busy]);
}
