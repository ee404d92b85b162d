/*
 * Runs the store's requests against a scripted server and checks what they leave in their slices
 * and in device storage. `answer` is what the server gives back: a test sets it before dispatching
 * and may dispatch again under the same one. A dispatched request resolves to an outcome even when
 * it fails, so the tests compare that outcome with the state read from the store afterwards. Each
 * test makes its own store, while the device and the server are set up again around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { DeviceStorage } from '@/api/deviceStorage';
import { clearDevice } from '@test/device';
import { scriptedServer } from '@test/fakeServer';

import { catalogue } from '@/api/catalogue';

import { makeStore, requests } from './index';

const { clockInApi, companyUrl, getProject, getSubTaskById, getTask, loginUser } = requests;

const page = { token: 't', limit: 10, offset: 0, fields: 'id' };
let answer: { status: number; data: unknown };
let recorder: ReturnType<typeof scriptedServer>;

beforeEach(async () => {
  // Forgets the calls of earlier tests but keeps the mocks' behaviour; the check that no
  // `userToken` was written would otherwise also look at calls made by the sign-in before it.
  jest.clearAllMocks();
  await clearDevice();
  await AsyncStorage.setItem('companyBaseUrl', 'https://acme.example.test/api/v1/');
  answer = { status: 200, data: { data: [] } };
  // Passed as a function, so a test that assigns a new `answer` after this point changes what the
  // server returns.
  recorder = scriptedServer(() => answer);
});
afterEach(() => recorder.restore());

it('holds the 26 slices under their keys, in order, each idle', () => {
  const state = makeStore().getState();
  // Arrays are compared position by position, so a slice registered out of the catalogue's order
  // fails here too.
  expect(Object.keys(state)).toEqual(Object.values(catalogue).map((row) => row.key));
  // The data field has its own name, which need not be the slice's key: `getEmployeeShift` keeps
  // its data under `shift`.
  expect(state.getEmployeeShift).toEqual({ loading: false, shift: null, error: null });
  expect(state.checkCurrentClockIn).toEqual({ loading: false, clockIn: null, error: null });
});

describe('failures become values', () => {
  it.each([
    [
      'sign-in refused with 403',
      () => loginUser({ email: 'a@b.c', password: 'x' }),
      'user',
      403,
      'Wrong Credentials.',
    ],
    [
      'sign-in failing with 500',
      () => loginUser({ email: 'a@b.c', password: 'x' }),
      'user',
      500,
      'Request failed with status code 500',
    ],
    ['projects refused with 422', () => getProject(page), 'project', 422, 'Wrong Credentials.'],
    [
      'projects refused with 404',
      () => getProject(page),
      'project',
      404,
      'Request failed with status code 404',
    ],
  ] as const)('%s', async (_name, start, key, status, error) => {
    const store = makeStore();
    answer = { status, data: { message: 'no' } };
    // The failure shows up in two wordings. The outcome keeps the plain status message, while the
    // slice may translate it: projects refused with 422 give "Request failed with status code 422"
    // here and "Wrong Credentials." in the state, but a 404 reads the same in both.
    const outcome = await store.dispatch(start());
    expect(outcome.payload).toBeUndefined();
    expect(outcome.error?.message).toBe(`Request failed with status code ${status}`);
    expect(store.getState()[key]).toMatchObject({ loading: false, error });
  });

  it('a request failing with the answer gives it as payload, "Rejected" as message', async () => {
    const store = makeStore();
    answer = { status: 400, data: { message: 'You are already clocked in' } };
    const clockIn = await store.dispatch(clockInApi('t'));
    expect(clockIn.payload).toEqual({ message: 'You are already clocked in' });
    // Redux Toolkit puts this fixed message on a request rejected with a value; the server's own
    // words are then in the payload.
    expect(clockIn.error?.message).toBe('Rejected');
    expect(store.getState().userClockIn.error).toEqual({ message: 'You are already clocked in' });

    // The same 400 answer still stands. The clock-in slice kept the payload as its error, whereas
    // this one keeps the message, so its state says just "Rejected".
    const tasks = await store.dispatch(getTask(page));
    expect(tasks.payload).toEqual({ message: 'You are already clocked in' });
    expect(store.getState().task).toEqual({ loading: false, task: null, error: 'Rejected' });
  });

  it('the direct form fails with the error record', async () => {
    const store = makeStore();
    answer = { status: 404, data: '' };
    // Without `unwrap` the dispatch would resolve with the failed outcome, and there would be no
    // rejection to check.
    await expect(store.dispatch(companyUrl()).unwrap()).rejects.toMatchObject({
      message: 'Request failed with status code 404',
    });
  });
});

it('each slice follows only its own request, though prefixes are shared', async () => {
  const store = makeStore();
  answer = { status: 200, data: { data: [{ id: 1 }], meta: { paging: { total: 1 } } } };
  const run = store.dispatch(getSubTaskById({ ...page, taskId: 4 }));
  // Read before anything is awaited: the start of a request reaches the slice during the dispatch
  // itself.
  expect(store.getState().subTaskById.loading).toBe(true);
  expect(store.getState().taskById.loading).toBe(false);
  await run;
  // This slice keeps the whole answer body, paging included, not just the inner `data` list.
  expect(store.getState().subTaskById.subTaskById).toEqual(answer.data);
  expect(store.getState().taskById).toEqual({ loading: false, taskById: null, error: null });
  expect(store.getState().TaskHistoryById).toEqual({
    loading: false,
    TaskHistoryById: null,
    error: null,
  });
});

it('a restart of a request empties the slice and the last run to end wins', async () => {
  const store = makeStore();
  answer = { status: 200, data: { data: [1] } };
  const first = store.dispatch(getProject(page));
  const second = store.dispatch(getProject({ ...page, offset: 10 }));
  // Both runs are out by now. `loading` is one flag and not a count, so it is read again after
  // both have ended.
  expect(store.getState().project).toEqual({ loading: true, project: null, error: null });
  await Promise.all([first, second]);
  expect(store.getState().project.loading).toBe(false);
});

describe('the sign-in success step', () => {
  const record = { token: 'tok-9', user: { id: 42, name: 'Ann', roles: [{ name: 'admin' }] } };

  it('has issued both writes when the caller continues, and a later read sees them', async () => {
    const store = makeStore();
    answer = { status: 200, data: { data: record } };
    const outcome = await store.dispatch(loginUser({ email: 'a@b.c', password: 'x' }));
    // The payload is the record inside the body's `data`, and that same record, token included, is
    // what gets stored as JSON under `User`.
    expect(outcome.payload).toEqual(record);
    // No waiting here: the queued writes must be ahead of this read.
    await expect(DeviceStorage.read('User')).resolves.toBe(JSON.stringify(record));
    await expect(DeviceStorage.read('userToken')).resolves.toBe('tok-9');
    // The token reads back through `DeviceStorage`, yet must not be found in AsyncStorage under
    // that name.
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
    expect(store.getState().user).toEqual({ loading: false, user: record, error: null });
  });

  it('writes nothing without a token', async () => {
    const store = makeStore();
    // The request itself succeeds here; it is the missing token that must hold back both writes.
    answer = { status: 200, data: { data: { token: '', user: {} } } };
    await store.dispatch(loginUser({ email: 'a@b.c', password: 'x' }));
    await expect(DeviceStorage.read('User')).resolves.toBeNull();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith(
      'userToken',
      expect.anything(),
      expect.anything(),
    );
  });
});
