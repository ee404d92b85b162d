// The dashboard's reads as they leave: the part of the dashboard's data that a start sends before
// the dashboard's code is there (its hook, useDashboard.ts, takes them when it first draws).

import { asText, memberAt } from '@/api/answer';
import { log } from '@/api/log';

import { keepEarly, track, type Tracked } from './early';
import { requests, type AppDispatch } from './index';
import { OWN_SHIFTS_READ } from './ownShifts';
import { readOf, startRead, type ReadName, type ReadOf } from './reads';
import { requestFailed, type Outcome } from './requestSlices';

/** The dashboard's five reads, stated once for its hook and for the start, in sending order. */
export const DASHBOARD_READS = {
  clock: readOf('currentClockInApi', {}),
  figures: readOf('getDashboard', {}),
  tasks: readOf('getUserTask', {}),
  company: readOf('getCompanyInfo', {}),
  shifts: OWN_SHIFTS_READ,
};

/** The week card's read: the dashboard's answer again, asked for on its own. */
export const WEEK_READ = readOf('getDashboard', {});

export type Read = keyof typeof DASHBOARD_READS;
export const READS = Object.keys(DASHBOARD_READS) as Read[];
export type Reads = Record<Read, Tracked>;

const sent = (dispatch: AppDispatch, read: ReadOf<ReadName>, token: string) =>
  track(dispatch(startRead(read, token)));

export const FIVE_KEY = 'dashboard';
export const WEEK_KEY = 'dashboard week';

function askCurrency(dispatch: AppDispatch, token: string, company: Outcome): void {
  if (requestFailed(company)) return;
  const currencyId = asText(memberAt(company.payload, 'currency_id'));
  // The currency stays in the store for the task time-log page.
  if (currencyId) void dispatch(requests.getCurrency({ token, currencyId }));
  else log.warn('The company record has no currency_id; no currency requested');
}

/** The five reads, started together in this order; none waits for another. */
export function sendReads(dispatch: AppDispatch, token: string): Reads {
  const reads: Reads = {
    clock: sent(dispatch, DASHBOARD_READS.clock, token),
    figures: sent(dispatch, DASHBOARD_READS.figures, token),
    tasks: sent(dispatch, DASHBOARD_READS.tasks, token),
    company: sent(dispatch, DASHBOARD_READS.company, token),
    shifts: sent(dispatch, DASHBOARD_READS.shifts, token),
  };
  void reads.company.promise.then((outcome) => askCurrency(dispatch, token, outcome));
  return reads;
}

/** The week card's read, then the dashboard's five: what a dashboard that shows sends first. */
export function startDashboardReads(dispatch: AppDispatch, token: string): void {
  keepEarly(WEEK_KEY, token, sent(dispatch, WEEK_READ, token));
  keepEarly(FIVE_KEY, token, sendReads(dispatch, token));
}
