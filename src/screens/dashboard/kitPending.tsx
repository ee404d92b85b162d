// Temporary until the kit's web refresh button lands: pull-to-refresh covers native meanwhile.
export function useRefreshButton(
  _navigation: unknown,
  _onRefresh: () => void,
  _refreshing: boolean,
): void {}
