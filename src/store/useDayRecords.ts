import { useCallback, useEffect, useRef, useState } from 'react';

import { dayKey } from '@/api/dayKey';
import { usableToken } from '@/api/heldSession';
import { requestFailed } from './requestSlices';
import type { PageOutcome } from './usePagedList';

export type DayRecordsOptions = {
  token: string | null | undefined;
  /** Dispatches the screen's request for one day ("YYYY-MM-DD"). */
  load: (filterDate: string, token: string) => Promise<PageOutcome>;
  /** The records in a successful answer. */
  read: (payload: unknown) => Record<string, unknown>[];
  /** 'keep' leaves the records of the day shown before; 'empty' clears them. */
  onFailure: 'keep' | 'empty';
  /** Whether every load, not only a pull, shows the pull-to-refresh spinner. */
  spinnerOnEveryLoad?: boolean;
};

type DayState = { records: Record<string, unknown>[]; loading: boolean; refreshing: boolean };

const EMPTY_DAY: DayState = { records: [], loading: false, refreshing: false };

/**
 * The records of one chosen day: loaded when the token is known, again whenever the day changes,
 * and on pull-to-refresh. Only the answer to the latest request is shown: picking days quickly
 * sends a request per day and their answers may come back in any order, and an earlier day's
 * answer must not land under the day now chosen.
 */
export function useDayRecords({
  token,
  load,
  read,
  onFailure,
  spinnerOnEveryLoad = false,
}: DayRecordsOptions) {
  const [filterDate, setFilterDate] = useState(() => dayKey());
  const [shown, setShown] = useState<DayState>(EMPTY_DAY);
  const latestRequest = useRef(0);
  const settings = useRef({ load, read, onFailure, spinnerOnEveryLoad });
  useEffect(() => {
    settings.current = { load, read, onFailure, spinnerOnEveryLoad };
  });
  const usable = usableToken(token);

  const loadDay = useCallback(async (day: string, sessionToken: string, byPull: boolean) => {
    const request = ++latestRequest.current;
    const current = settings.current;
    const spinner = byPull || current.spinnerOnEveryLoad;
    const outcome = current.load(day, sessionToken).catch(() => undefined);
    setShown((state) => ({ ...state, loading: true, refreshing: state.refreshing || spinner }));
    const answer = await outcome;
    if (request !== latestRequest.current) return;
    const { read, onFailure } = settings.current;
    const succeeded = answer !== undefined && !requestFailed(answer);
    setShown((state) => ({
      records: succeeded ? read(answer.payload) : onFailure === 'empty' ? [] : state.records,
      loading: false,
      refreshing: false,
    }));
  }, []);

  useEffect(() => {
    if (usable !== undefined) void loadDay(filterDate, usable, false);
  }, [usable, filterDate, loadDay]);

  const onRefresh = useCallback(() => {
    if (usable !== undefined) void loadDay(filterDate, usable, true);
  }, [usable, filterDate, loadDay]);

  return { filterDate, setFilterDate, ...shown, onRefresh };
}
