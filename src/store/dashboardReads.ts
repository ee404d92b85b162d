// The dashboard's reads, stated once: its hook (useDashboard.ts) reads them through the read
// hooks of every screen, and a start sends them before the dashboard's code is there.

import { asText, memberAt } from '@/api/answer';
import { log } from '@/api/log';

import { requests, type AppDispatch } from './index';
import { OWN_SHIFTS_READ } from './ownShifts';
import { readOf, startEarly } from './reads';
import { requestFailed, type Outcome } from './requestSlices';

function askCurrency(company: Outcome, dispatch: AppDispatch, token: string): void {
  if (requestFailed(company)) return;
  const currencyId = asText(memberAt(company.payload, 'currency_id'));
  // The currency stays in the store for the task time-log page.
  if (currencyId) void dispatch(requests.getCurrency({ token, currencyId }));
  else log.warn('The company record has no currency_id; no currency requested');
}

/** The dashboard's five reads, in the order they are sent; none waits for another. */
export const DASHBOARD_READS = {
  clock: readOf('currentClockInApi', {}),
  figures: readOf('getDashboard', {}),
  tasks: readOf('getUserTask', {}),
  company: { ...readOf('getCompanyInfo', {}), then: askCurrency },
  // The Shifts screen may be sent the same read at the same start: each takes its own.
  shifts: { ...OWN_SHIFTS_READ, owner: 'dashboard' },
};

/** The week card's read: the dashboard's answer again, asked for on its own. */
export const WEEK_READ = { ...readOf('getDashboard', {}), owner: 'week card' };

/** The week card's read, then the dashboard's five: what a dashboard that shows sends first. */
export function startDashboardReads(dispatch: AppDispatch, token: string): void {
  startEarly(dispatch, WEEK_READ, token);
  const { clock, figures, tasks, company, shifts } = DASHBOARD_READS;
  startEarly(dispatch, clock, token);
  startEarly(dispatch, figures, token);
  startEarly(dispatch, tasks, token);
  startEarly(dispatch, company, token);
  startEarly(dispatch, shifts, token);
}
