import { useCallback, useState } from 'react';

import { asRecord, asText, memberAt, rowsOf, type AnswerRecord } from '@/api/answer';
import { log } from '@/api/log';
import { requests, useAppDispatch } from '@/store';
import { ownShiftRows, startOwnShifts } from '@/store/ownShifts';

/** A flag of the dashboard answer; the server may send it as a boolean or as 0 / 1. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * The dashboard's reads. `setRefreshing` is the one refreshing flag that all of them (and the
 * current clock-in check) set when they start and clear when they end, so the pull-to-refresh
 * indicator goes as soon as the first of them is back.
 */
export function useDashboardRequests(
  setRefreshing: (on: boolean) => void,
  onDashboard: (figures: AnswerRecord) => void,
) {
  const dispatch = useAppDispatch();
  const [dashboard, setDashboard] = useState<AnswerRecord | undefined>(undefined);
  const [tasks, setTasks] = useState<unknown[]>([]);
  const [taskLoading, setTaskLoading] = useState(false);
  const [shifts, setShifts] = useState<unknown[]>([]);
  const [shiftLoading, setShiftLoading] = useState(false);

  const callDashboard = useCallback(
    async (token: string) => {
      setRefreshing(true);
      const outcome = await dispatch(requests.getDashboard({ token }));
      const figures = 'error' in outcome ? undefined : asRecord(outcome.payload);
      // A failed read keeps what the screen showed, and leaves the refreshing flag to the others.
      if (!figures) return;
      setDashboard(figures);
      onDashboard(figures);
      setRefreshing(false);
    },
    [dispatch, onDashboard, setRefreshing],
  );

  const callTaskApi = useCallback(
    async (token: string) => {
      setTaskLoading(true);
      setRefreshing(true);
      const outcome = await dispatch(requests.getUserTask({ token }));
      setTaskLoading(false);
      setTasks('error' in outcome ? [] : rowsOf(outcome.payload));
      setRefreshing(false);
    },
    [dispatch, setRefreshing],
  );

  const callCompanyInfoApi = useCallback(
    async (token: string) => {
      setRefreshing(true);
      const outcome = await dispatch(requests.getCompanyInfo({ token }));
      if (!('error' in outcome)) {
        const currencyId = asText(memberAt(outcome.payload, 'currency_id'));
        // The currency stays in the store for the task time-log page.
        if (currencyId) void dispatch(requests.getCurrency({ token, currencyId }));
        else log.warn('The company record has no currency_id; no currency requested');
      }
      setRefreshing(false);
    },
    [dispatch, setRefreshing],
  );

  const callShiftApi = useCallback(
    async (token: string) => {
      setShiftLoading(true);
      setShifts(ownShiftRows(await dispatch(startOwnShifts(token))));
      setShiftLoading(false);
    },
    [dispatch],
  );

  return {
    dashboard,
    tasks,
    taskLoading,
    shifts,
    shiftLoading,
    callDashboard,
    callTaskApi,
    callCompanyInfoApi,
    callShiftApi,
  };
}
