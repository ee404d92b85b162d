import { rowsOf } from '@/api/answer';

import { requests } from './index';
import { requestFailed, type Outcome } from './requestSlices';

/**
 * The employee's own week of shifts. The dashboard and the Shifts screen (for anyone who is not
 * an administrator) ask for it alike, so both show the same days.
 */
export const startOwnShifts = (token: string) => requests.getShift({ token });

/** The days of an answer; a failed request shows as no days. */
export const ownShiftRows = (outcome: Outcome): unknown[] =>
  requestFailed(outcome) ? [] : rowsOf(outcome.payload);
