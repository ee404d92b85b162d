import { createElement, useEffect, useLayoutEffect, useRef } from 'react';

import { RefreshHeaderButton } from './RefreshHeaderButton';
import type { HeaderNavigation } from './useRefreshButton';

export type { HeaderNavigation } from './useRefreshButton';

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

  useLayoutEffect(() => {
    if (!navigation) return undefined;
    navigation.setOptions({
      headerRight: () =>
        createElement(RefreshHeaderButton, { onPress: () => latest.current(), refreshing }),
    });
    return undefined;
  }, [navigation, refreshing]);

  useLayoutEffect(() => {
    if (!navigation) return undefined;
    return () => navigation.setOptions({ headerRight: undefined });
  }, [navigation]);
}
