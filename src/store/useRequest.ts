import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from './index';
import type { Outcome, StartAction } from './requestSlices';

export type RequestRead<T> = {
  /** The last answer as `read` gave it; undefined until the first answer. */
  data: T | undefined;
  /** A run is outstanding. */
  loading: boolean;
  /** A run started by `refresh` is outstanding. */
  refreshing: boolean;
  /** Runs the request again (nothing while there is no usable token). */
  refresh: () => void;
};

/**
 * One read of a screen: started through the store when `token` becomes usable, and again on
 * `refresh` or whenever `start` changes (a new argument). Every outcome, a failure included,
 * goes through `read`, which decides what the screen shows for it.
 */
export function useRequest<T>(
  token: string | undefined,
  start: (token: string) => StartAction,
  read: (outcome: Outcome) => T,
): RequestRead<T> {
  const dispatch = useAppDispatch();
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });

  const run = useCallback(
    async (sessionToken: string) => {
      setLoading(true);
      const outcome = await dispatch(start(sessionToken));
      setRefreshing(false);
      setLoading(false);
      setData(reader.current(outcome));
    },
    [dispatch, start],
  );

  useEffect(() => {
    // The request starts with the token, and its loading state shows from that moment on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (token !== undefined) void run(token);
  }, [token, run]);

  const refresh = useCallback(() => {
    if (token === undefined) return;
    setRefreshing(true);
    void run(token);
  }, [token, run]);

  return { data, loading, refreshing, refresh };
}
