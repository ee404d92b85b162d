import { rowsOf } from '@/api/answer';

import { requestFailed, type Outcome } from './requestSlices';

/**
 * The days of the employee's own week of shifts; a failed request shows as no days. The dashboard
 * and the Shifts screen (for anyone who is not an administrator) read it alike, so both show the
 * same days.
 */
export const ownShiftRows = (outcome: Outcome): unknown[] =>
  requestFailed(outcome) ? [] : rowsOf(outcome.payload);
