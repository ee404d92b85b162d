// A session that the server no longer accepts, through the store and the real HTTP client, against
// the scripted server: which answers end it on the device, and which late answers must not.
import { makeStore, requests } from '@/store';
import { clearDevice, recordStorage, storedKeys, storeKeys } from '@test/device';
import { held, scriptedServer, unreachable, type Answer, type Reply } from '@test/fakeServer';

import { apiClient, REQUEST_TIMEOUT_MS } from './client';
import { heldSession, loadSession } from './heldSession';
import { keepSignIn, onSessionEnded, SESSION_ENDED_MESSAGE } from './session';
import { SIGN_OUT_KEYS } from './sessionKeys';

const ROOT = 'https://acme.example.test/api/v1/';
const OLD = 'tok-old';
/**
 * What has to outlive a session. After an end the tests expect exactly these two keys, so the
 * device still knows its company at the next sign-in.
 */
const COMPANY = { companyBaseUrl: ROOT, companyLogo: 'https://acme.example.test/logo.png' };
/**
 * A device that is fully signed in, with the token in three places: two keys of its own and inside
 * the user record. Tests in which nothing may end compare the whole storage with this object.
 */
const SESSION = {
  ...COMPANY,
  accessToken: OLD,
  userToken: OLD,
  User: JSON.stringify({ token: OLD, user: { id: 7, roles: [{ name: 'employee' }] } }),
  role: 'employee',
  userId: '7',
};

const UNAUTHENTICATED: Reply = { status: 401, data: { message: 'Unauthenticated.' } };
const OK: Reply = { status: 200, data: { data: [], meta: { paging: { total: 0 } } } };
/**
 * Must match what `projects` below sends, parameter order included. Changing the limit, offset or
 * fields there means changing this route too.
 */
const PROJECTS = 'GET project?fields=id&limit=10&offset=0';
const projects = (token: string) =>
  requests.getProject({ token, limit: 10, offset: 0, fields: 'id' });

let store: ReturnType<typeof makeStore>;
let server: ReturnType<typeof scriptedServer> | undefined;
let ended: jest.Mock;
let stopListening: () => void;

beforeEach(async () => {
  await clearDevice();
  // Storage is filled before the session is loaded, so that the session held in memory starts out
  // with the old token as well.
  await storeKeys(SESSION);
  await loadSession();
  // Set by hand, as nothing in this setup configures the client. Without it, the checks that the
  // default header goes away would pass for no reason.
  apiClient.defaults.headers.Authorization = `Bearer ${OLD}`;
  store = makeStore();
  ended = jest.fn();
  stopListening = onSessionEnded(ended);
});
afterEach(() => {
  jest.restoreAllMocks();
  stopListening();
  // Optional because a test that fails early may not have installed a server. Clearing the
  // variable afterwards keeps a restored one from being restored again.
  server?.restore();
  server = undefined;
  apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
});

/** Lets the removals that the store's callers do not wait for finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Signs in anew as the sign-in screen does: the store's request, then the screen's writes. */
async function signInAgain() {
  // Signing in takes two steps: the store's request, then the writes to the device. One test below
  // does them separately to let an answer arrive between them.
  const outcome = await store.dispatch(
    requests.loginUser({ email: 'ana@acme.test', password: 'pw' }),
  );
  await keepSignIn(outcome.payload);
}
const signInAnswer = (token: string): Reply => ({
  status: 200,
  data: { data: { token, user: { id: 7, roles: [{ name: 'employee' }] } } },
});

describe('a request refused with 401', () => {
  // The rows cover the ways a token reaches the sender, in a record or bare, and the request that
  // fails with the server's answer. That last one is wrapped outside the sender, so its 401 is
  // noticed before the error changes its form.
  it.each([
    ['a list read', PROJECTS, () => projects(OLD)],
    [
      'a read that takes the token itself',
      'GET attendance/current-clock-in',
      () => requests.currentClockInApi(OLD),
    ],
    [
      'an action that fails with the answer',
      'POST attendance/clock-in',
      () => requests.clockInApi(OLD),
    ],
  ])(
    '%s ends the session as sign-out does, without telling the server',
    async (_, route, start) => {
      server = scriptedServer({ [route]: UNAUTHENTICATED });
      // Starts after the setup has written its keys, so the steps hold only what the refusal
      // causes.
      const steps = recordStorage();
      const outcome = await store.dispatch(start());
      expect(outcome.meta.requestStatus).toBe('rejected');
      // The listener and the default header are checked before waiting: both are done by the time
      // the request has failed, while the removals from storage may still be running.
      expect(ended).toHaveBeenCalledTimes(1);
      expect(apiClient.defaults.headers.Authorization).toBeUndefined();
      await settled();
      expect(await storedKeys()).toEqual(COMPANY);
      // Compares the order as well as the set: the keys must go one by one as the sign-out list
      // has them, and none twice.
      expect(steps.filter((step) => step.startsWith('remove'))).toEqual(
        SIGN_OUT_KEYS.map((key) => `remove ${key}`),
      );
      // The refused request is the only one sent. A real sign-out would add `POST auth/logout`,
      // which is pointless with a token the server no longer accepts.
      expect(server.paths()).toEqual([route]);
    },
  );

  it('ends the session once, however many requests were refused together', async () => {
    // The answers are held back so that all three requests are under way with the token. If the
    // first 401 came at once, the others could be stopped before they were sent and would test
    // nothing.
    const refusals = [held(UNAUTHENTICATED), held(UNAUTHENTICATED), held(UNAUTHENTICATED)];
    server = scriptedServer({
      [PROJECTS]: refusals[0].route,
      'GET dashboard/me': refusals[1].route,
      'GET shift-schedule/me': refusals[2].route,
    });
    const steps = recordStorage();
    const outcomes = Promise.all([
      store.dispatch(projects(OLD)),
      store.dispatch(requests.getDashboard({ token: OLD })),
      store.dispatch(requests.getShift({ token: OLD })),
    ]);
    // Gives the three requests time to reach the server before their answers are released.
    await settled();
    refusals.forEach((refusal) => refusal.release());
    await outcomes;
    await settled();
    expect(ended).toHaveBeenCalledTimes(1);
    // One pass over the sign-out keys. If each refusal ended the session, there would be three
    // times as many removals.
    expect(steps.filter((step) => step.startsWith('remove'))).toHaveLength(SIGN_OUT_KEYS.length);
    expect(await storedKeys()).toEqual(COMPANY);
  });

  it('leaves no later request to carry the old token', async () => {
    server = scriptedServer({ [PROJECTS]: UNAUTHENTICATED, 'GET dashboard/me': UNAUTHENTICATED });
    await store.dispatch(projects(OLD));
    // Fails on the device: the sender asks whether the token may still be carried before it calls
    // the server. The dashboard route is scripted all the same, so a request that slipped through
    // would show in the paths below.
    const later = await store.dispatch(requests.getDashboard({ token: OLD }));
    expect(later.error?.message).toBe(SESSION_ENDED_MESSAGE);
    expect(store.getState().dashboard.error).toBe(SESSION_ENDED_MESSAGE);
    expect(server.paths()).toEqual([PROJECTS]);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('answers that end nothing', () => {
  // Never settles, so only the client's own timeout can end the request.
  const timedOut = () => new Promise<Reply>(() => undefined);
  it.each<[string, Answer]>([
    ['403', { status: 403, data: { message: 'Forbidden' } }],
    ['404', { status: 404, data: { message: 'Not found' } }],
    ['422', { status: 422, data: { message: 'Invalid' } }],
    ['500', { status: 500, data: { message: 'Server Error' } }],
    ['503 without a body', { status: 503 }],
    ['a refused connection', unreachable],
    ['no answer in time', timedOut],
  ])('%s keeps the session', async (_, reply) => {
    // Keeps the row without an answer short. The value sits on the shared client, and the cleanup
    // after each test puts the usual one back.
    apiClient.defaults.timeout = 50;
    server = scriptedServer({ [PROJECTS]: reply });
    // Only an answer with status 401 ends a session. A refused connection or a timeout has no
    // answer at all, so it says nothing about the token and must not sign the user out.
    const outcome = await store.dispatch(projects(OLD));
    expect(outcome.meta.requestStatus).toBe('rejected');
    await settled();
    expect(ended).not.toHaveBeenCalled();
    expect(await storedKeys()).toEqual(SESSION);
    expect(apiClient.defaults.headers.Authorization).toBe(`Bearer ${OLD}`);
  });

  it('a sign-in refused with 401 ends nothing', async () => {
    server = scriptedServer({ 'POST auth/login': UNAUTHENTICATED });
    // Sign-in carries no token of the user's, so its 401 means wrong credentials and is not
    // reported as a refused token, even though a session is still on the device.
    const outcome = await store.dispatch(requests.loginUser({ email: 'a@b.c', password: 'pw' }));
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(ended).not.toHaveBeenCalled();
    expect(await storedKeys()).toEqual(SESSION);
  });

  it("a 401 for a token that is not the session's ends nothing", async () => {
    server = scriptedServer({ [PROJECTS]: UNAUTHENTICATED });
    // The sender reports a 401 together with the token it was for, which lets a refusal of some
    // other token be told apart from one of the session's own.
    await store.dispatch(projects('tok-someone-else'));
    expect(ended).not.toHaveBeenCalled();
    expect(await storedKeys()).toEqual(SESSION);
  });
});

describe('a new sign-in and the old token', () => {
  it('an answer for the old token that comes after a new sign-in leaves the new session', async () => {
    const late = held(UNAUTHENTICATED);
    server = scriptedServer({
      // One route serves both tokens: a request with the old one waits for its release, any other
      // is answered at once. The new session can thus be used while the old answer is still
      // outstanding.
      [PROJECTS]: (request) => (request.authorization === `Bearer ${OLD}` ? late.route() : OK),
      'POST auth/login': signInAnswer('tok-new'),
    });
    const old = store.dispatch(projects(OLD));
    await settled();
    await signInAgain();
    // Released only after the new session is both held and written, so the refusal names a token
    // that is no longer the current one.
    late.release();
    await old;
    await settled();
    expect(ended).not.toHaveBeenCalled();
    expect(await storedKeys()).toMatchObject({ accessToken: 'tok-new', userToken: 'tok-new' });
    expect((await store.dispatch(projects('tok-new'))).meta.requestStatus).toBe('fulfilled');
  });

  it('a refusal of the old token between a sign-in and its writes leaves the new session', async () => {
    const late = held(UNAUTHENTICATED);
    server = scriptedServer({
      [PROJECTS]: late.route,
      'POST auth/login': signInAnswer('tok-new'),
    });
    const old = store.dispatch(projects(OLD));
    await settled();
    // The store's step has held the new session; "accessToken" still holds the old token.
    const signIn = await store.dispatch(requests.loginUser({ email: 'a@b.c', password: 'pw' }));
    // The refusal lands in the gap between the two steps. Comparing it with the stored token would
    // find a match and end the session that has just begun; the held one already differs.
    late.release();
    await old;
    await keepSignIn(signIn.payload);
    await settled();
    expect(ended).not.toHaveBeenCalled();
    expect(heldSession().token).toBe('tok-new');
    expect(await storedKeys()).toMatchObject({ accessToken: 'tok-new', userToken: 'tok-new' });
  });

  it('after an ended session, late refusals of its token leave the next one alone', async () => {
    const late = held(UNAUTHENTICATED);
    server = scriptedServer({
      [PROJECTS]: UNAUTHENTICATED,
      'GET dashboard/me': late.route,
      'POST auth/login': signInAnswer('tok-new'),
    });
    // Sent before the end; its answer comes only after the next sign-in.
    const straggler = store.dispatch(requests.getDashboard({ token: OLD }));
    await settled();
    // This refusal ends the session while the dashboard request is still waiting, and it accounts
    // for the single call expected at the end.
    await store.dispatch(projects(OLD));
    await settled();
    await signInAgain();
    // By now the old token has been refused once and replaced. Its second refusal must neither
    // call the listener again nor remove the keys of the new session.
    late.release();
    await straggler;
    await settled();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await storedKeys()).toMatchObject({ accessToken: 'tok-new', userToken: 'tok-new' });
  });

  it('a token given again by a new sign-in is carried again', async () => {
    // The first project request is refused and the next accepted, while the sign-in between them
    // hands out the same token again.
    const answers = [UNAUTHENTICATED, OK];
    server = scriptedServer({
      [PROJECTS]: () => answers.shift() ?? OK,
      'POST auth/login': signInAnswer(OLD),
    });
    await store.dispatch(projects(OLD));
    await settled();
    await signInAgain();
    // Without lifting the bar on the ended token at sign-in, this request would fail on the device
    // and never reach the server's second answer.
    expect((await store.dispatch(projects(OLD))).meta.requestStatus).toBe('fulfilled');
    // The two are the refused request and the accepted one. The sign-in between them does not
    // count, since the default header went away with the ended session.
    expect(server.sent.filter((request) => request.authorization === `Bearer ${OLD}`)).toHaveLength(
      2,
    );
  });
});
