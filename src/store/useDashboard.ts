// The dashboard's data: its five reads (the clock's check among them) and the company's
// currency after them, the week card's own read, the one refreshing flag they share, and the
// clock's state, which the check, a clock-in and a clock-out all move. The five go through the
// read hooks of every screen (`useRead`), stated once in dashboardReads.ts; with a stored session
// the shell sends the same statements before the dashboard's code is there, and the dashboard's
// first draw shows what has come back by then.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  asArray,
  asRecord,
  memberAt,
  recordId,
  rowsOf,
  type AnswerRecord,
  type RecordId,
} from '@/api/answer';

import { DASHBOARD_READS, WEEK_READ } from './dashboardReads';
import { peekEarly, takeEarly, type Tracked } from './early';
import { requests, useAppDispatch, useAppSelector } from './index';
import { ownShiftRows } from './ownShifts';
import { earlyKeyOf, startRead } from './reads';
import { useRead } from './useRead';
import { requestFailed, type Outcome } from './requestSlices';
import { useSession } from './useSession';

/** A flag of the dashboard answer; the server may send it as a boolean or as 0 / 1. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1;
}

type ClockShown = {
  clockedIn: boolean;
  /** The open attendance record's id, sent with a clock-out. */
  attendanceId: RecordId | undefined;
};

const NOT_CLOCKED_IN: ClockShown = { clockedIn: false, attendanceId: undefined };

/** A check of the clock: an open record shows; "no record open" never turns a clock-in back. */
function clockAfter(outcome: Outcome, shown: ClockShown | undefined): ClockShown {
  const open = memberAt(outcome.payload, 'data', 'is_clocked_in');
  const id = recordId(memberAt(outcome.payload, 'data', 'id'));
  if (!requestFailed(outcome) && open === true && id !== undefined) {
    return { clockedIn: true, attendanceId: id };
  }
  return shown ?? NOT_CLOCKED_IN;
}

type FiguresShown = { figures: AnswerRecord | undefined; lastFailed: boolean };

/** A failed read (or one without a record) keeps the figures the screen showed. */
function figuresAfter(outcome: Outcome, shown: FiguresShown | undefined): FiguresShown {
  const figures = requestFailed(outcome) ? undefined : asRecord(outcome.payload);
  return figures ? { figures, lastFailed: false } : { figures: shown?.figures, lastFailed: true };
}

const tasksOf = (outcome: Outcome): unknown[] =>
  requestFailed(outcome) ? [] : rowsOf(outcome.payload);

const nothingShown = () => undefined;

/** The dashboard's session, reads, refreshing flag and clock. */
export function useDashboard() {
  const dispatch = useAppDispatch();
  const { token, user, loaded } = useSession('dashboard');
  const clock = useRead(DASHBOARD_READS.clock, clockAfter, 'dashboard');
  const figures = useRead(DASHBOARD_READS.figures, figuresAfter, 'dashboard');
  const tasks = useRead(DASHBOARD_READS.tasks, tasksOf, 'dashboard');
  const company = useRead(DASHBOARD_READS.company, nothingShown, 'dashboard');
  const shifts = useRead(DASHBOARD_READS.shifts, ownShiftRows, 'dashboard');
  // Whether the clock's check alone was started last: then its answer alone ends the refresh.
  const [checkingClock, setCheckingClock] = useState(false);

  // One flag for all: set by each start of the reads, cleared by the first answer back among
  // the clock's, the tasks', the company's and a usable dashboard answer.
  const figuresPending = figures.loading || figures.data?.lastFailed === true;
  const refreshing =
    clock.loading && (checkingClock || (tasks.loading && company.loading && figuresPending));

  // Each read's own functions stay the same while the token does.
  const { move: moveClock, refresh: checkClock } = clock;
  const { refresh: refreshFigures } = figures;
  const { refresh: refreshTasks } = tasks;
  const { refresh: refreshCompany } = company;
  const { refresh: refreshShifts } = shifts;

  /** The five again, in their order. */
  const refresh = useCallback(() => {
    if (token === undefined) return;
    setCheckingClock(false);
    checkClock();
    refreshFigures();
    refreshTasks();
    refreshCompany();
    refreshShifts();
  }, [token, checkClock, refreshFigures, refreshTasks, refreshCompany, refreshShifts]);

  /** Clock-in: the outcome, for the screen's toast; nothing without a session. */
  const clockIn = useCallback(async (): Promise<Outcome | undefined> => {
    if (token === undefined) return undefined;
    const outcome = await dispatch(requests.clockInApi(token));
    moveClock((shown) =>
      requestFailed(outcome)
        ? { ...(shown ?? NOT_CLOCKED_IN), clockedIn: false }
        : { clockedIn: true, attendanceId: recordId(memberAt(outcome.payload, 'data', 'id')) },
    );
    return outcome;
  }, [dispatch, moveClock, token]);

  /** The clock's check alone, with the refreshing flag it drives. */
  const check = useCallback(() => {
    setCheckingClock(true);
    checkClock();
  }, [checkClock]);

  const attendanceId = clock.data?.attendanceId;

  /**
   * Clock-out: shows "Clock In" at once; undefined when there is no open record to close. One
   * that did not happen asks the server again whether a record is open, so that "Clock Out"
   * comes back instead of a "Clock In" the server would refuse while the hours run on.
   */
  const clockOut = useCallback(async (): Promise<Outcome | undefined> => {
    moveClock((shown) => ({ ...(shown ?? NOT_CLOCKED_IN), clockedIn: false }));
    if (token === undefined) return undefined;
    if (attendanceId === undefined) {
      check();
      return undefined;
    }
    const outcome = await dispatch(requests.clockOutApi({ token, userId: attendanceId }));
    if (requestFailed(outcome)) check();
    return outcome;
  }, [attendanceId, check, dispatch, moveClock, token]);

  const shownFigures = figures.data?.figures;
  return {
    figures: shownFigures,
    tasks: tasks.data ?? NO_ROWS,
    taskLoading: tasks.loading,
    shifts: shifts.data ?? NO_ROWS,
    shiftLoading: shifts.loading,
    /** The pull-to-refresh indicator: set by each read's start, cleared by the first back. */
    refreshing,
    clockedIn: clock.data?.clockedIn ?? false,
    attendanceId,
    /** Until the first dashboard answer says whether today is a leave day. */
    clockInDisabled: shownFigures ? flagOf(shownFigures.isLeave) : true,
    user,
    loaded,
    /** Whether a refresh can ask for anything (a token is known). */
    canRefresh: token !== undefined,
    refresh,
    clockIn,
    clockOut,
  };
}

const NO_ROWS: unknown[] = [];

export type Dashboard = ReturnType<typeof useDashboard>;

export type WeekAnswer = { days: unknown[]; text: string | undefined };

/**
 * The week card's read: each time the dashboard becomes the visible screen with a session known
 * (`focused`), the first time taking the read sent early. `readText` gives the badge's text of
 * an answer; an answer without one keeps the text before.
 */
export function useDashboardWeek(
  focused: boolean,
  readText: (payload: unknown) => string | undefined,
): WeekAnswer {
  const dispatch = useAppDispatch();
  const { token } = useSession('dashboard');
  const [first] = useState(() => {
    const early = peekEarly<Tracked>(earlyKeyOf(WEEK_READ), token)?.outcome;
    return { drawn: early, week: weekAfter({ days: [], text: undefined }, early, readText) };
  });
  const [week, setWeek] = useState(first.week);
  const reader = useRef(readText);
  useEffect(() => {
    reader.current = readText;
  });

  useLayoutEffect(() => {
    if (!focused || token === undefined) return;
    const take = (outcome: Outcome) => {
      if (outcome !== first.drawn)
        setWeek((current) => weekAfter(current, outcome, reader.current));
    };
    const early = takeEarly<Tracked>(earlyKeyOf(WEEK_READ), token);
    if (early) {
      void early.promise.then(take);
      return;
    }
    // Sent from the commit, before the dashboard's own reads leave from theirs. An answer that
    // comes back after the dashboard lost sight still counts: answers are taken in the order
    // they arrive, whatever is on screen by then.
    void dispatch(startRead(WEEK_READ, token)).then(take);
  }, [dispatch, focused, token, first, reader]);

  return week;
}

function weekAfter(
  week: WeekAnswer,
  outcome: Outcome | undefined,
  readText: (payload: unknown) => string | undefined,
): WeekAnswer {
  if (outcome === undefined || requestFailed(outcome)) return week;
  const days = asArray(asRecord(outcome.payload)?.dateWiseTimelogs);
  return { days, text: readText(outcome.payload) ?? week.text };
}

/** The company's currency, kept in the store by the dashboard's reads. */
export function useCompanyCurrency(): unknown {
  return useAppSelector((state) => state.currency.currency);
}
