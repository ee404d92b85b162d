import { useCallback, useState } from 'react';

import { asText, memberAt } from '@/api/answer';
import { requests, useAppDispatch } from '@/store';
import { CustomToast, recordId, type RecordId } from '@/ui';

export const CLOCK_IN_DONE = 'You have successfully clocked In 👋';
export const CLOCK_OUT_DONE = 'You have successfully clocked Out';
export const CLOCK_OUT_FAILED = 'Something wnet wrong, please try agian later.';

export type TimeClock = ReturnType<typeof useTimeClock>;

/**
 * The clock in / clock out control's state. `setRefreshing` is the dashboard's shared refreshing
 * flag, which the current clock-in check also drives.
 */
export function useTimeClock(token: string | undefined, setRefreshing: (on: boolean) => void) {
  const dispatch = useAppDispatch();
  const [clockedIn, setClockedIn] = useState(false);
  const [attendanceId, setAttendanceId] = useState<RecordId | undefined>(undefined);
  const [clockInBusy, setClockInBusy] = useState(false);
  const [clockOutBusy, setClockOutBusy] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  // Disabled until the first dashboard answer says whether today is a leave day.
  const [clockInDisabled, setClockInDisabled] = useState(true);

  const callCurrentClockInAPI = useCallback(
    async (sessionToken: string) => {
      setRefreshing(true);
      const outcome = await dispatch(requests.currentClockInApi(sessionToken));
      setRefreshing(false);
      if ('error' in outcome) return;
      const open = memberAt(outcome.payload, 'data', 'is_clocked_in');
      const id = recordId(memberAt(outcome.payload, 'data', 'id'));
      // "No record open" changes nothing: it never turns a clock-in of this session back.
      if (open === true && id !== undefined) {
        setAttendanceId(id);
        setClockedIn(true);
      }
    },
    [dispatch, setRefreshing],
  );

  const callClockIn = useCallback(async () => {
    if (token === undefined) return;
    setClockInBusy(true);
    const outcome = await dispatch(requests.clockInApi(token));
    if ('error' in outcome) {
      // A refusal comes back as the server's answer; its `message` says why.
      CustomToast({
        type: 'error',
        text1: 'Failed',
        text2: asText(memberAt(outcome.payload, 'message')),
      });
      setClockInBusy(false);
      setClockedIn(false);
      return;
    }
    setAttendanceId(recordId(memberAt(outcome.payload, 'data', 'id')));
    setClockedIn(true);
    CustomToast({ type: 'success', text1: 'Success', text2: CLOCK_IN_DONE });
    setClockInBusy(false);
  }, [dispatch, token]);

  const callClockOut = useCallback(async () => {
    setClockOutBusy(true);
    setClockedIn(false);
    if (attendanceId === undefined || token === undefined) {
      CustomToast({ type: 'error', text1: 'Failed!', text2: CLOCK_OUT_FAILED });
      setClockOutBusy(false);
      // The record may well still be open on the server: ask, so that "Clock Out" comes back
      // instead of a "Clock In" that the server would refuse while the hours run on.
      if (token !== undefined) void callCurrentClockInAPI(token);
      return;
    }
    const outcome = await dispatch(requests.clockOutApi({ token, userId: attendanceId }));
    setClockOutBusy(false);
    if ('error' in outcome) {
      CustomToast({ type: 'error', text1: 'Failed!', text2: CLOCK_OUT_FAILED });
      void callCurrentClockInAPI(token);
    } else CustomToast({ type: 'success', text1: 'Success', text2: CLOCK_OUT_DONE });
  }, [attendanceId, callCurrentClockInAPI, dispatch, token]);

  return {
    clockedIn,
    clockInBusy,
    clockOutBusy,
    clockInDisabled,
    setClockInDisabled,
    dialogVisible,
    openDialog: () => setDialogVisible(true),
    cancelDialog: () => setDialogVisible(false),
    confirmClockOut: () => {
      void callClockOut();
      setDialogVisible(false);
    },
    callCurrentClockInAPI,
    callClockIn,
  };
}
