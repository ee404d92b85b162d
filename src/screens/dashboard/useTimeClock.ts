/*
 * Runs the clock-in and clock-out calls of the dashboard object it is given and turns their
 * outcomes into toasts. The clocked-in state and the disabled flag pass straight through from that
 * object; the busy flags and the dialog's visibility are kept here. Clock-in is handed out to be
 * called directly, while clock-out can only be started by confirming the dialog.
 */
import { useCallback, useState } from 'react';

import { asText, memberAt } from '@/api/answer';
import { requestFailed } from '@/store';
import type { Dashboard } from '@/store/useDashboard';
import { CustomToast } from '@/ui/CustomToast';

export const CLOCK_IN_DONE = 'You have successfully clocked In 👋';
export const CLOCK_OUT_DONE = 'You have successfully clocked Out';
export const CLOCK_OUT_FAILED = 'Something wnet wrong, please try agian later.';

export type TimeClock = ReturnType<typeof useTimeClock>;

/** The clock in / clock out control: its busy flags, its dialog and its toasts. */
export function useTimeClock(dashboard: Dashboard) {
  const [clockInBusy, setClockInBusy] = useState(false);
  const [clockOutBusy, setClockOutBusy] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const { clockIn, clockOut } = dashboard;

  const callClockIn = useCallback(async () => {
    setClockInBusy(true);
    const outcome = await clockIn();
    setClockInBusy(false);
    // No outcome means nothing to report: the busy flag is already cleared and neither toast
    // appears.
    if (outcome === undefined) return;
    if (requestFailed(outcome)) {
      // A refusal comes back as the server's answer; its `message` says why.
      CustomToast({
        type: 'error',
        text1: 'Failed',
        text2: asText(memberAt(outcome.payload, 'message')),
      });
      return;
    }
    CustomToast({ type: 'success', text1: 'Success', text2: CLOCK_IN_DONE });
  }, [clockIn]);

  const callClockOut = useCallback(async () => {
    setClockOutBusy(true);
    const outcome = await clockOut();
    // Cleared before the outcome is examined, so success and failure both leave the control idle.
    setClockOutBusy(false);
    if (requestFailed(outcome))
      CustomToast({ type: 'error', text1: 'Failed!', text2: CLOCK_OUT_FAILED });
    else CustomToast({ type: 'success', text1: 'Success', text2: CLOCK_OUT_DONE });
  }, [clockOut]);

  return {
    clockedIn: dashboard.clockedIn,
    clockInDisabled: dashboard.clockInDisabled,
    clockInBusy,
    clockOutBusy,
    dialogVisible,
    openDialog: () => setDialogVisible(true),
    cancelDialog: () => setDialogVisible(false),
    // The request is not awaited, so the dialog closes at once; `clockOutBusy` covers the wait and
    // a toast brings the result.
    confirmClockOut: () => {
      void callClockOut();
      setDialogVisible(false);
    },
    callClockIn,
  };
}
