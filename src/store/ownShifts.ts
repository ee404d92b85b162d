import { rowsOf } from '@/api/answer';

import { readOf } from './reads';
import { requestFailed, type Outcome } from './requestSlices';

// The employee's own week of shifts. The dashboard and the Shifts screen (for anyone who is not
// an administrator) ask for it alike, so both show the same days.

export const OWN_SHIFTS_READ = readOf('getShift', {});

/** The days of an answer; a failed request shows as no days. */
export const ownShiftRows = (outcome: Outcome): unknown[] =>
  requestFailed(outcome) ? [] : rowsOf(outcome.payload);
