// The reads of the HR screens that a start may send before their code is there, each stated
// once for the screen's hook and for the start (src/shell/earlyReads.ts).

import { pagedReadOf, readOf } from '@/store/reads';

import { LEAVE_FIELDS } from './fields';

/** The leave list's pages. */
export const LEAVES_READ = pagedReadOf('getLeave', { fields: LEAVE_FIELDS });

/** The employee's own week of shifts, as the dashboard asks for it too. */
export const OWN_SHIFTS_READ = readOf('getShift', {});
