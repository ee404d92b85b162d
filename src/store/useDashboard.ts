// The dashboard's data: its five reads (the clock's check among them) and the company's
// currency after them, the week card's own read, the one refreshing flag they share, and the
// clock's state, which the check, a clock-in and a clock-out all move. With a stored session the
// shell sends these reads before the dashboard's code is there (`startDashboardReads` in
// dashboardReads.ts), and the dashboard's first draw shows what has come back by then.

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

import {
  DASHBOARD_READS,
  FIVE_KEY,
  READS,
  sendReads,
  WEEK_KEY,
  WEEK_READ,
  type Read,
  type Reads,
} from './dashboardReads';
import { peekEarly, takeEarly, type Tracked } from './early';
import { requests, useAppDispatch, useAppSelector } from './index';
import { ownShiftRows } from './ownShifts';
import { startRead } from './reads';
import { requestFailed, type Outcome } from './requestSlices';
import { useSession } from './useSession';

/** A flag of the dashboard answer; the server may send it as a boolean or as 0 / 1. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1;
}

export type DashboardState = {
  figures: AnswerRecord | undefined;
  tasks: unknown[];
  taskLoading: boolean;
  shifts: unknown[];
  shiftLoading: boolean;
  /** The pull-to-refresh indicator: set by each read's start, cleared by the first back. */
  refreshing: boolean;
  clockedIn: boolean;
  /** The open attendance record's id, sent with a clock-out. */
  attendanceId: RecordId | undefined;
  /** Until the first dashboard answer says whether today is a leave day. */
  clockInDisabled: boolean;
};

const INITIAL: DashboardState = {
  figures: undefined,
  tasks: [],
  taskLoading: false,
  shifts: [],
  shiftLoading: false,
  refreshing: false,
  clockedIn: false,
  attendanceId: undefined,
  clockInDisabled: true,
};

const started = (state: DashboardState): DashboardState => ({
  ...state,
  refreshing: true,
  taskLoading: true,
  shiftLoading: true,
});

const isStarted = (state: DashboardState) =>
  state.refreshing && state.taskLoading && state.shiftLoading;

function answered(state: DashboardState, read: Read, outcome: Outcome): DashboardState {
  const failed = requestFailed(outcome);
  switch (read) {
    case 'clock': {
      const open = memberAt(outcome.payload, 'data', 'is_clocked_in');
      const id = recordId(memberAt(outcome.payload, 'data', 'id'));
      // "No record open" changes nothing: it never turns a clock-in of this session back.
      if (!failed && open === true && id !== undefined) {
        return { ...state, refreshing: false, clockedIn: true, attendanceId: id };
      }
      return { ...state, refreshing: false };
    }
    case 'figures': {
      const figures = failed ? undefined : asRecord(outcome.payload);
      // A failed read keeps what the screen showed, and leaves the refreshing flag to the others.
      if (!figures) return state;
      return { ...state, figures, clockInDisabled: flagOf(figures.isLeave), refreshing: false };
    }
    case 'tasks':
      return {
        ...state,
        taskLoading: false,
        tasks: failed ? [] : rowsOf(outcome.payload),
        refreshing: false,
      };
    case 'company':
      return { ...state, refreshing: false };
    case 'shifts':
      return { ...state, shifts: ownShiftRows(outcome), shiftLoading: false };
  }
}

/**
 * The state a first draw shows: the reads sent early, with the answers already in; or, with a
 * token known, the reads that go out before the frame is painted.
 */
function firstState(reads: Reads | undefined, token: string | undefined) {
  const drawn = new Set<Outcome>();
  if (reads === undefined)
    return { state: token === undefined ? INITIAL : started(INITIAL), drawn };
  let state = started(INITIAL);
  for (const read of READS) {
    const { outcome } = reads[read];
    if (outcome === undefined) continue;
    state = answered(state, read, outcome);
    drawn.add(outcome);
  }
  return { state, drawn };
}

/** The dashboard's session, reads, refreshing flag and clock. */
export function useDashboard() {
  const dispatch = useAppDispatch();
  const { token, user, loaded } = useSession('dashboard');
  const [first] = useState(() => firstState(peekEarly<Reads>(FIVE_KEY, token), token));
  const [state, setState] = useState(first.state);

  const follow = useCallback((reads: Reads, drawn: ReadonlySet<Outcome>) => {
    for (const read of READS) {
      void reads[read].promise.then((outcome) => {
        if (!drawn.has(outcome)) setState((current) => answered(current, read, outcome));
      });
    }
  }, []);

  const send = useCallback(
    (sessionToken: string) => follow(sendReads(dispatch, sessionToken), new Set()),
    [dispatch, follow],
  );

  useLayoutEffect(() => {
    if (token === undefined) return;
    const early = takeEarly<Reads>(FIVE_KEY, token);
    if (early) {
      follow(early, first.drawn);
      return;
    }
    // Already drawn so when the token was known at the first draw.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((current) => (isStarted(current) ? current : started(current)));
    // Sent once the screen with the token is committed, before the browser paints it; the week
    // card's read, started the same way from its own commit, goes first.
    queueMicrotask(() => send(token));
    // Only the token's arrival starts the reads; refreshes start them by hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  const refresh = useCallback(() => {
    if (token === undefined) return;
    setState(started);
    send(token);
  }, [send, token]);

  /** Clock-in: the outcome, for the screen's toast; nothing without a session. */
  const clockIn = useCallback(async (): Promise<Outcome | undefined> => {
    if (token === undefined) return undefined;
    const outcome = await dispatch(requests.clockInApi(token));
    setState((current) =>
      requestFailed(outcome)
        ? { ...current, clockedIn: false }
        : {
            ...current,
            clockedIn: true,
            attendanceId: recordId(memberAt(outcome.payload, 'data', 'id')),
          },
    );
    return outcome;
  }, [dispatch, token]);

  /** The clock's check alone, with the refreshing flag it drives. */
  const checkClock = useCallback(
    (sessionToken: string) => {
      setState((current) => ({ ...current, refreshing: true }));
      void dispatch(startRead(DASHBOARD_READS.clock, sessionToken)).then((outcome) =>
        setState((current) => answered(current, 'clock', outcome)),
      );
    },
    [dispatch],
  );

  /**
   * Clock-out: shows "Clock In" at once; undefined when there is no open record to close. One
   * that did not happen asks the server again whether a record is open, so that "Clock Out"
   * comes back instead of a "Clock In" the server would refuse while the hours run on.
   */
  const clockOut = useCallback(async (): Promise<Outcome | undefined> => {
    setState((current) => ({ ...current, clockedIn: false }));
    const { attendanceId } = state;
    if (token === undefined) return undefined;
    if (attendanceId === undefined) {
      checkClock(token);
      return undefined;
    }
    const outcome = await dispatch(requests.clockOutApi({ token, userId: attendanceId }));
    if (requestFailed(outcome)) checkClock(token);
    return outcome;
  }, [checkClock, dispatch, state, token]);

  return {
    ...state,
    user,
    loaded,
    /** Whether a refresh can ask for anything (a token is known). */
    canRefresh: token !== undefined,
    refresh,
    clockIn,
    clockOut,
  };
}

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
    const early = peekEarly<Tracked>(WEEK_KEY, token)?.outcome;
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
    const early = takeEarly<Tracked>(WEEK_KEY, token);
    if (early) {
      void early.promise.then(take);
      return;
    }
    // An answer that comes back after the dashboard lost sight still counts: answers are taken
    // in the order they arrive, whatever is on screen by then.
    queueMicrotask(() => void dispatch(startRead(WEEK_READ, token)).then(take));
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
