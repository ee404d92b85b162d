import AsyncStorage from '@react-native-async-storage/async-storage';

import { requestSlicesOf, storeFor } from '@/store';

import { catalogue, data, maps, type Catalogue } from './catalogue';
import { scriptedServer, type Reply } from '@test/fakeServer';
import { requestsOf } from '@test/requests';

// A request the app does not have, added the way every request is added: one row. Nothing else
// below is written for it; the request, its start, its slice and their types come from the row.
const holidayRow = {
  method: 'GET',
  takes: 'record',
  path: ({ holidayId }: { holidayId: number }) => `holiday/${holidayId}`,
  gives: data,
  key: 'holidayById',
  result: 'holiday',
  onFailure: maps('Request failed with status code 404', 'No such holiday'),
} as const;

// A row that states only what every row must: its slice, result and failure rule are the usual.
const nextHolidayRow = {
  method: 'GET',
  takes: 'record',
  path: () => 'holiday/next',
  gives: data,
  key: 'nextHoliday',
} as const;

const withHolidayById = {
  ...catalogue,
  getHolidayById: holidayRow,
  getNextHoliday: nextHolidayRow,
} as const satisfies Catalogue;

// Rows that do not fit are refused by the type check (`tsc`), each on its own line.
export const refusedRows = {
  // @ts-expect-error A request that takes the token itself has no arguments to build a path from.
  tokenWithArguments: { ...holidayRow, takes: 'token' },
  // @ts-expect-error Requests are sent as GET or POST only.
  put: { ...holidayRow, method: 'PUT' },
  // @ts-expect-error A failure rule is one of the three kinds.
  unknownRule: { ...holidayRow, onFailure: { kind: 'retry' } },
  // @ts-expect-error A sign-in form row says what its body is.
  formWithoutBody: { ...holidayRow, takes: 'form', path: () => 'auth/login' },
} satisfies Catalogue;

type HolidayArgs = Parameters<
  ReturnType<typeof requestsOf<typeof withHolidayById>>['getHolidayById']
>;
// @ts-expect-error Its start takes what its path builder takes, and the token.
export const withoutId: HolidayArgs = [{ token: 'tok-1' }];
// @ts-expect-error The start carries the token for the Authorization header.
export const withoutToken: HolidayArgs = [{ holidayId: 3 }];
// @ts-expect-error Without its row a request does not exist: nothing can start it.
export type NotInTheApp = ReturnType<typeof requestsOf<typeof catalogue>>['getHolidayById'];

const ROOT = 'https://acme.example.test/api/v1/';
let answer: Reply;
let recorder: ReturnType<typeof scriptedServer>;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('companyBaseUrl', ROOT);
  answer = { status: 200, data: { data: { id: 3, title: 'New Year' } } };
  recorder = scriptedServer(() => answer);
});
afterEach(() => recorder.restore());

describe('a request added as one row', () => {
  it('is sent as its row says, with its own Authorization header', async () => {
    const requests = requestsOf(withHolidayById);
    await expect(requests.getHolidayById({ token: 'tok-1', holidayId: 3 })).resolves.toEqual({
      id: 3,
      title: 'New Year',
    });
    expect(recorder.sent).toMatchObject([
      { method: 'GET', url: `${ROOT}holiday/3`, headers: { Authorization: 'Bearer tok-1' } },
    ]);
  });

  it('gets a slice after the app slices, and a start that runs through it', async () => {
    const slices = requestSlicesOf(withHolidayById);
    const store = storeFor(slices);
    expect(Object.keys(store.getState())).toEqual([
      ...Object.values(catalogue).map((row) => row.key),
      'holidayById',
      'nextHoliday',
    ]);
    expect(store.getState().holidayById).toEqual({ loading: false, holiday: null, error: null });

    const run = store.dispatch(slices.starts.getHolidayById({ token: 't', holidayId: 3 }));
    expect(store.getState().holidayById.loading).toBe(true);
    const outcome = await run;
    expect(outcome.payload).toEqual({ id: 3, title: 'New Year' });
    expect(store.getState().holidayById).toEqual({
      loading: false,
      holiday: { id: 3, title: 'New Year' },
      error: null,
    });
    // The other slices only follow their own requests.
    expect(store.getState().holiday).toEqual({ loading: false, holiday: null, error: null });
  });

  it('keeps its failure by its own rule', async () => {
    const slices = requestSlicesOf(withHolidayById);
    const store = storeFor(slices);
    answer = { status: 404, data: { message: 'no' } };
    const outcome = await store.dispatch(
      slices.starts.getHolidayById({ token: 't', holidayId: 9 }),
    );
    expect(outcome.error?.message).toBe('Request failed with status code 404');
    expect(store.getState().holidayById).toEqual({
      loading: false,
      holiday: null,
      error: 'No such holiday',
    });
  });

  it('keeps a row that names no result or failure rule under its key, by the usual rule', async () => {
    const slices = requestSlicesOf(withHolidayById);
    const store = storeFor(slices);
    expect(store.getState().nextHoliday).toEqual({
      loading: false,
      nextHoliday: null,
      error: null,
    });
    await store.dispatch(slices.starts.getNextHoliday({ token: 't' }));
    expect(store.getState().nextHoliday.nextHoliday).toEqual({ id: 3, title: 'New Year' });
    answer = { status: 422, data: { message: 'no' } };
    await store.dispatch(slices.starts.getNextHoliday({ token: 't' }));
    expect(store.getState().nextHoliday).toEqual({
      loading: false,
      nextHoliday: null,
      error: 'Wrong Credentials.',
    });
  });
});
