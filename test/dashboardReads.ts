// The dashboard's requests as the scripted server names them ("METHOD path"), for the tests of
// the dashboard and of the reads a signed-in start sends for it.

export const CURRENT = 'GET attendance/current-clock-in';
export const DASHBOARD = 'GET dashboard/me';
export const TASKS = 'GET task/me/?order=id desc';
export const COMPANY = 'GET company';
export const SHIFTS = 'GET shift-schedule/me';
/** The currency of a company record whose `currency_id` is 3. */
export const CURRENCY = 'GET currency/3?fields=currency_name,currency_symbol';

/** What a dashboard that shows asks for, in its order: the week card's read first. */
export const DASHBOARD_READS = [DASHBOARD, CURRENT, DASHBOARD, TASKS, COMPANY, SHIFTS];
