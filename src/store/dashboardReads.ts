// The dashboard's reads as they leave: the part of the dashboard's data that a start sends before
// the dashboard's code is there (its hook, useDashboard.ts, takes them when it first draws).

import { asText, memberAt } from '@/api/answer';
import { log } from '@/api/log';

import { keepEarly, track, type Tracked } from './early';
import { requests, type AppDispatch } from './index';
import { requestFailed, type Outcome } from './requestSlices';

export const READS = ['clock', 'figures', 'tasks', 'company', 'shifts'] as const;
export type Read = (typeof READS)[number];
export type Reads = Record<Read, Tracked>;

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
    clock: track(dispatch(requests.currentClockInApi(token))),
    figures: track(dispatch(requests.getDashboard({ token }))),
    tasks: track(dispatch(requests.getUserTask({ token }))),
    company: track(dispatch(requests.getCompanyInfo({ token }))),
    shifts: track(dispatch(requests.getShift({ token }))),
  };
  void reads.company.promise.then((outcome) => askCurrency(dispatch, token, outcome));
  return reads;
}

/** The week card's read, then the dashboard's five: what a dashboard that shows sends first. */
export function startDashboardReads(dispatch: AppDispatch, token: string): void {
  keepEarly(WEEK_KEY, token, track(dispatch(requests.getDashboard({ token }))));
  keepEarly(FIVE_KEY, token, sendReads(dispatch, token));
}
