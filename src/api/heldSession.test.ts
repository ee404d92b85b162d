/*
 * Pins down how a start's session gets from storage into the module-level held session, and what
 * replaces it there. The cases seed "accessToken" and "User" through the real storage queue, load
 * the session, and compare what a screen variant receives or what is held afterwards. The later
 * cases count storage reads and interleave a sign-in or an end with them.
 */
import { expectConsole } from '@test/console';
import { clearDevice } from '@test/device';

import { DeviceStorage } from './deviceStorage';
import { dropSession, heldSession, holdSignIn, loadSession } from './heldSession';
import { tokenFor, type SessionVariant } from './session';

/**
 * Serves as both the stored JSON and the expected `user`. On a start the session's token comes
 * from "accessToken", not from the `token` in here.
 */
const record = { token: 'tok', user: { id: 3, roles: [{ name: 'admin' }] } };

beforeEach(clearDevice);
// A spy left on `DeviceStorage.read` would carry its recorded calls into the next test and upset
// the exact call lists below.
afterEach(() => jest.restoreAllMocks());

/** What a screen of `variant` goes on with, after the start's read. */
async function seenBy(variant: SessionVariant) {
  const session = await loadSession();
  return { token: tokenFor(session, variant), user: session.user, role: session.role };
}

describe('the session of a start', () => {
  it.each([
    ['plain', { token: 'tok', user: record, role: 'admin' }],
    ['role', { token: 'tok', user: record, role: 'admin' }],
    ['dashboard', { token: 'tok', user: record, role: 'admin' }],
  ] as const)('the %s variant with a stored session', async (variant, expected) => {
    await DeviceStorage.write('accessToken', 'tok');
    await DeviceStorage.write('User', JSON.stringify(record));
    await expect(seenBy(variant)).resolves.toEqual(expected);
    expect(heldSession().id).toBe(3);
  });

  it('gives an empty record and still a known token when no record is stored', async () => {
    await DeviceStorage.write('accessToken', 'tok');
    await expect(seenBy('plain')).resolves.toEqual({ token: 'tok', user: null, role: undefined });
  });

  // The token is read before the record is parsed, so it survives the parse failure; `user`
  // becomes undefined rather than null, which would mean that no record is stored.
  it.each([
    ['plain', undefined],
    ['role', undefined],
    ['dashboard', 'tok'],
  ] as const)(
    'with a record that is not JSON, the %s variant has token %s',
    async (variant, token) => {
      await DeviceStorage.write('accessToken', 'tok');
      await DeviceStorage.write('User', '{"token":"tok", broken');
      await expect(seenBy(variant)).resolves.toEqual({ token, user: undefined, role: undefined });
      // Anchored at both ends: a parse error appended to the line could quote the stored record.
      expectConsole('warn', /^Could not load the session: the stored record is not valid JSON$/);
    },
  );

  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('with %s asks for nothing', async (_, token) => {
    // An empty text is really stored, since only null or undefined removes a key; `usableToken`
    // then turns it into undefined.
    if (token !== null) await DeviceStorage.write('accessToken', token);
    await expect(seenBy('dashboard')).resolves.toMatchObject({ token: undefined });
    expect(heldSession().found).toBe('none');
  });

  it('gives an absent role when the roles are missing', async () => {
    await DeviceStorage.write('accessToken', 'tok');
    await DeviceStorage.write('User', JSON.stringify({ token: 'tok', user: { roles: [] } }));
    await expect(seenBy('role')).resolves.toMatchObject({ role: undefined });
  });

  it('is read from storage once, however often and by how many it is asked for', async () => {
    await DeviceStorage.write('accessToken', 'tok');
    const read = jest.spyOn(DeviceStorage, 'read');
    // The two simultaneous calls share one pending read; the third, after it, gets the held
    // session.
    await Promise.all([loadSession(), loadSession()]);
    await loadSession();
    expect(read.mock.calls.map(([key]) => key)).toEqual(['signOutPending', 'accessToken', 'User']);
  });

  it('a sign-in while the start still reads storage is the session, not what the read finds', async () => {
    await DeviceStorage.write('accessToken', 'tok-stored');
    // Deliberately not awaited: the read notes its turn here, `holdSignIn` raises the turn, and
    // the late result is discarded.
    const reading = loadSession();
    holdSignIn({ token: 'tok-new', user: { id: 9, roles: [{ name: 'employee' }] } });
    await reading;
    expect(heldSession()).toMatchObject({ token: 'tok-new', id: 9, role: 'employee' });
  });

  it('after sign-out or an ended session holds nothing, and reads storage no more', async () => {
    await DeviceStorage.write('accessToken', 'tok');
    await loadSession();
    // Spying starts after the first load, so only reads following `dropSession` count. "tok" is
    // still in storage, so a second read would bring it back.
    const read = jest.spyOn(DeviceStorage, 'read');
    dropSession();
    await expect(loadSession()).resolves.toMatchObject({ read: true, token: undefined });
    expect(read.mock.calls).toEqual([]);
  });
});
