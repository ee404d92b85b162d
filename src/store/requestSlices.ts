import {
  createAsyncThunk,
  createSlice,
  type ThunkAction,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { AnswerFailure, apiRequests, type ApiRequests, type RequestName } from '@/api/requests';

import { sliceTable, type FailureRule, type SliceRow } from './slices';

type Row = (typeof sliceTable)[number];
export type SliceKey = Row['key'];

/** A request slice: loading flag, last result under its own field name, last error. */
export type RequestSlice<Field extends string> = { loading: boolean; error: unknown } & {
  [F in Field]: unknown;
};

export type RequestSlices = {
  [K in SliceKey]: RequestSlice<Extract<Row, { key: K }>['resultField']>;
};

/** What a thunk's action carries as its argument: the request's name and its own arguments. */
type Start<R extends RequestName> = { request: R; args: Parameters<ApiRequests[R]> };

type ThunkConfig = { rejectValue: unknown };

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

/** The promise of a start; `unwrap()` gives the result directly and fails on failure. */
export type OutcomePromise = Promise<Outcome> & {
  unwrap(): Promise<unknown>;
  abort(reason?: string): void;
  requestId: string;
};

export type RequestThunks = {
  [R in RequestName]: (
    ...args: Parameters<ApiRequests[R]>
  ) => ThunkAction<OutcomePromise, RequestSlices, unknown, UnknownAction>;
};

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

function buildRequest(row: SliceRow) {
  const request = apiRequests[row.request] as (...args: unknown[]) => Promise<unknown>;
  // Several requests share one type prefix (it is only a label), so every phase is matched to
  // its slice by the request name it carries, never by the action type alone.
  const thunk = createAsyncThunk<unknown, Start<RequestName>, ThunkConfig>(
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
    action.meta?.arg?.request === row.request;

  const initialState = { loading: false, [row.resultField]: null, error: null } as Record<
    string,
    unknown
  >;
  const slice = createSlice({
    name: row.name,
    initialState,
    reducers: {},
    extraReducers: (builder) => {
      builder
        .addMatcher(
          (action) => thunk.pending.match(action) && ours(action),
          (state) => {
            state.loading = true;
            state[row.resultField] = null;
            state.error = null;
          },
        )
        .addMatcher(
          (action) => thunk.fulfilled.match(action) && ours(action),
          (state, action: ReturnType<typeof thunk.fulfilled>) => {
            state.loading = false;
            state[row.resultField] = action.payload;
            state.error = null;
          },
        )
        .addMatcher(
          (action) => thunk.rejected.match(action) && ours(action),
          (state, action: ReturnType<typeof thunk.rejected>) => {
            state.loading = false;
            state[row.resultField] = null;
            state.error = errorFor(row.onFailure, action.error.message, action.payload);
          },
        );
    },
  });
  const start = (...args: unknown[]) => thunk({ request: row.request, args } as never);
  return {
    thunk,
    start,
    reducer: slice.reducer as Reducer<Record<string, unknown>, UnknownAction>,
  };
}

const built = sliceTable.map((row) => ({ row, ...buildRequest(row) }));

export const reducers = Object.fromEntries(
  built.map(({ row, reducer }) => [row.key, reducer]),
) as unknown as {
  [K in SliceKey]: Reducer<RequestSlices[K], UnknownAction>;
};

export const requestThunks = Object.fromEntries(
  built.map(({ row, start }) => [row.request, start]),
) as unknown as RequestThunks;

/** Action creators of each request's phases, for middleware and tests. */
export const requestPhases = Object.fromEntries(
  built.map(({ row, thunk }) => [row.request, thunk]),
) as Record<RequestName, ReturnType<typeof buildRequest>['thunk']>;
