import type { ReactNode } from 'react';

/** The part of a screen's navigation that the refresh button needs. */
export type HeaderNavigation = {
  setOptions(options: { headerRight?: () => ReactNode }): void;
};

/**
 * On the web, puts a "Refresh" button in the screen's header that runs `onRefresh`. On phones
 * pull-to-refresh does the same, so this does nothing here.
 */
export function useRefreshButton(
  _navigation: HeaderNavigation | undefined,
  _onRefresh: () => void,
  _refreshing: boolean = false,
): void {}
