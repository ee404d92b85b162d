import { createContext, useContext, useEffect } from 'react';

// The task's pages share one route header, so on the web its one refresh button refreshes the
// page being shown: each page hands its refresh to the tabs under its key.

export type TabRefreshRegistry = {
  register: (key: string, refresh: () => void) => () => void;
};

export const TabRefreshContext = createContext<TabRefreshRegistry | undefined>(undefined);
export const TabKeyContext = createContext<string>('');

/** Offers the page's refresh to the tab bar's header button while the page exists. */
export function useTabRefresh(refresh: () => void): void {
  const registry = useContext(TabRefreshContext);
  const key = useContext(TabKeyContext);
  useEffect(() => registry?.register(key, refresh), [registry, key, refresh]);
}
