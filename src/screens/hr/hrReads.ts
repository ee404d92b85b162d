// The reads of the HR screens that a start may send before their code is there, each stated
// once for the screen's hook and for the start (src/shell/earlyReads.ts). The own week of shifts
// is the dashboard's read too: `OWN_SHIFTS_READ` in src/store/ownShifts.ts.

import { pagedReadOf } from '@/store/reads';

import { LEAVE_FIELDS } from './fields';

/** The leave list's pages. */
export const LEAVES_READ = pagedReadOf('getLeave', { fields: LEAVE_FIELDS });
