import {
  createAsyncThunk,
  createSlice,
  type Middleware,
  type Reducer,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import {
  storeSideOf,
  type ArgsOf,
  type Catalogue,
  type FailureRule,
  type ResultOf,
  type StoreSide,
} from '@/api/catalogue';
import { AnswerFailure, requestFor } from '@/api/requests';

/** A request slice: loading flag, last result under its own field name, last error. */
export type RequestSlice<Field extends string> = { loading: boolean; error: unknown } & {
  [F in Field]: unknown;
};

/**
 * What a start of a request hands back: it always resolves, with `payload` on success (or the
 * value a request failed with) and `error.message` on failure.
 */
export type Outcome = {
  type: string;
  payload?: unknown;
  error?: { message?: string; name?: string; code?: string };
  meta: { requestId: string; requestStatus: 'fulfilled' | 'rejected' };
};

/**
 * Whether a request failed: its outcome carries an error, or there is no outcome at all (a run
 * that threw before the store had one). The one question code asks of an outcome's shape.
 */
export function requestFailed(outcome: { error?: unknown } | undefined): boolean {
  return outcome === undefined || outcome.error !== undefined;
}

/** The promise of a start; `unwrap()` gives the result directly and fails on failure. */
export type OutcomePromise = Promise<Outcome> & {
  unwrap(): Promise<unknown>;
  abort(reason?: string): void;
  requestId: string;
};

/** The reducers of a catalogue's slices, under the rows' keys. */
export type ReducersOf<C extends Catalogue> = {
  [R in keyof C as C[R]['key']]: Reducer<RequestSlice<ResultOf<C[R]>>>;
};

/** What is dispatched to start a request. */
export type StartAction = ThunkAction<OutcomePromise, unknown, unknown, UnknownAction>;

export type StartsOf<C extends Catalogue> = {
  [R in keyof C]: (...args: ArgsOf<C[R]>) => StartAction;
};

/** What a thunk's action carries as its argument: the request's name and its own arguments. */
type Start = { request: string; args: unknown[] };

function errorFor(rule: FailureRule, message: string | undefined, value: unknown): unknown {
  switch (rule.kind) {
    case 'value':
      return value;
    case 'maps':
      return message === rule.message ? rule.text : message;
    default:
      return message;
  }
}

function buildRequest(
  name: string,
  row: StoreSide,
  request: (...args: unknown[]) => Promise<unknown>,
) {
  // Several requests share one type prefix (it is only a label), so every phase is matched to
  // its slice by the request name it carries, never by the action type alone.
  const thunk = createAsyncThunk<unknown, Start, { rejectValue: unknown }>(
    row.typePrefix,
    async ({ args }, { rejectWithValue }) => {
      try {
        return await request(...args);
      } catch (failure) {
        if (failure instanceof AnswerFailure) return rejectWithValue(failure.value);
        throw failure;
      }
    },
  );
  const ours = (action: { meta?: { arg?: { request?: string } } }) =>
    action.meta?.arg?.request === name;
  const isPending = (action: unknown) => thunk.pending.match(action) && ours(action);
  const isFulfilled = (action: unknown): action is ReturnType<typeof thunk.fulfilled> =>
    thunk.fulfilled.match(action) && ours(action);
  const isRejected = (action: unknown): action is ReturnType<typeof thunk.rejected> =>
    thunk.rejected.match(action) && ours(action);

  const initialState: RequestSlice<string> = { loading: false, [row.result]: null, error: null };
  const slice = createSlice({
    name: row.slice,
    initialState,
    reducers: {},
    extraReducers: (builder) => {
      builder
        .addMatcher(isPending, (state) => {
          state.loading = true;
          state[row.result] = null;
          state.error = null;
        })
        .addMatcher(isFulfilled, (state, action) => {
          state.loading = false;
          state[row.result] = action.payload;
          state.error = null;
        })
        .addMatcher(isRejected, (state, action) => {
          state.loading = false;
          state[row.result] = null;
          state.error = errorFor(row.onFailure, action.error.message, action.payload);
        });
    },
  });
  const start = (...args: unknown[]): StartAction => thunk({ request: name, args });
  return { start, isFulfilled, reducer: slice.reducer };
}

/** Runs after a request's slice took its result and before the caller continues. */
export type SuccessStep = (result: unknown) => void;

export type SuccessStepsOf<C extends Catalogue> = { [R in keyof C]?: SuccessStep };

/**
 * The store's side of a catalogue: the reducer of one slice per row under the row's key, in row
 * order; one start per row under the request's name; and the middleware that runs the given
 * success steps (by request name) after their slice took the result and before the caller's continuation.
 */
export function requestSlicesOf<C extends Catalogue>(rows: C, steps: SuccessStepsOf<C> = {}) {
  const built = Object.entries(rows).map(([name, row]) => ({
    name,
    step: steps[name] as SuccessStep | undefined,
    ...buildRequest(name, storeSideOf(row), requestFor(row)),
  }));

  const reducers: Record<string, Reducer<RequestSlice<string>>> = {};
  const starts: Record<string, (...args: unknown[]) => StartAction> = {};
  for (const { name, reducer, start } of built) {
    reducers[rows[name].key] = reducer;
    starts[name] = start;
  }

  const withSteps = built.filter((entry) => entry.step !== undefined);
  const successSteps: Middleware = () => (next) => (action) => {
    const result = next(action);
    for (const { step, isFulfilled } of withSteps) {
      if (isFulfilled(action)) step?.(action.payload);
    }
    return result;
  };

  // The loop above put each row's reducer under its key and its start under its name, which is
  // what these types say of every row.
  return {
    reducers: reducers as ReducersOf<C>,
    starts: starts as StartsOf<C>,
    /**
     * The start of a request chosen at run time; its caller's own types say that `argument` is
     * what the row takes.
     */
    startByName: (name: keyof C & string, argument: unknown): StartAction => starts[name](argument),
    successSteps,
  };
}
