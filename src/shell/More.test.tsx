/*
 * Runs the whole app from a stored session to the More tab and signs out there, against a scripted
 * server and the device's storage. Storage and the shared client's header are seeded before each
 * test; openMore then draws the app and logout presses the button. What follows is judged by the
 * requests sent, the keys left in storage, the header and the screen shown. Spies and server
 * scripts have to be in place before the app is drawn, because the start already reads storage.
 * Some tests draw the app a second time to see what a later start makes of the keys left behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient, ApiService } from '@/api/client';
import { DeviceStorage } from '@/api/deviceStorage';
import { restartSession } from '@/api/heldSession';

import App from './App';
import { expectConsole } from '@test/console';
import { clearDevice, recordStorage, silenceToasts, storedKeys, storeKeys } from '@test/device';
import { answer, held, refusal, scriptedServer, unreachable } from '@test/fakeServer';

// Jest lifts this call above the imports, so the factory fetches Text itself instead of using an
// imported one.
jest.mock('@/screens/dashboard', () => {
  const { Text } = jest.requireActual('react-native');
  return { Dashboard: () => <Text>Dashboard stand-in</Text> };
});

/**
 * The two company keys outlive a sign-out; the other five are the ones it removes.
 */
const SESSION = {
  companyBaseUrl: 'https://acme.example.com/api/v1/',
  companyLogo: 'https://acme.example.com/logo.png',
  accessToken: 'tok-1',
  userToken: 'tok-1',
  User: JSON.stringify({ token: 'tok-1', user: { id: 42 } }),
  role: 'employee',
  userId: '42',
};

/**
 * Method, space, path: the same string scripts the route and is compared with what server.paths()
 * lists.
 */
const LOGOUT = 'POST auth/logout';
/**
 * Assigned inside the tests that script a server; the optional call covers a run in which none has
 * been assigned yet.
 */
let server: ReturnType<typeof scriptedServer> | undefined;
afterEach(() => server?.restore());

// Spies go first, so that a read or remove replaced by the previous test does not outlive it. The
// header is set by hand because it sits on the shared client, where an earlier sign-out leaves it
// undefined.
beforeEach(async () => {
  jest.restoreAllMocks();
  await clearDevice();
  await storeKeys(SESSION);
  apiClient.defaults.headers.Authorization = 'Bearer tok-1';
});

/**
 * Waits for the dashboard's text before pressing, since the tab bar is not there until the stored
 * session has been read and home is drawn.
 */
async function openMore() {
  render(<App />);
  await screen.findByText('Dashboard stand-in');
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-more'));
  });
  await screen.findByTestId('more-screen');
}

/**
 * Awaiting this flushes the press but does not mean the sign-out has finished: with a held reply
 * the button is still busy afterwards. Callers therefore wait for the sign-in screen.
 */
const logout = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('logout-button'));
  });

describe('sign-out', () => {
  // The server's reply does not decide the result: a 403 or no connection must lead to the same
  // toast, removals and screen as an accepted request.
  it.each`
    reply           | outcome
    ${answer({})}   | ${'accepted'}
    ${refusal(403)} | ${'refused'}
    ${unreachable}  | ${'unreachable'}
  `('when $outcome, forgets the user, keeps the company and opens sign-in', async ({ reply }) => {
    server = scriptedServer({ [LOGOUT]: reply });
    // Passes through to the stand-in: what the screen hands to the client is checked below.
    const post = jest.spyOn(ApiService, 'post');
    const toast = silenceToasts();
    await openMore();
    // The shell's own reads of the start (the dashboard's) are not the sign-out's.
    const before = server.sent.length;
    // Recording starts after openMore, which keeps the start's own storage steps out of the list.
    const steps = recordStorage();
    await logout();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Sucess',
      text2: 'You have been logged out',
    });
    expect(server.paths().slice(before)).toEqual([LOGOUT]);
    // The token travels in the request's own headers, so the call does not depend on the client's
    // default header, which is gone by the end.
    expect(post.mock.calls).toEqual([
      ['auth/logout', undefined, { headers: { Authorization: 'Bearer tok-1' } }],
    ]);
    // Polled, because the removals are asynchronous and the sign-in screen may show before the
    // last one is done.
    await waitFor(async () =>
      expect(await storedKeys()).toEqual({
        companyBaseUrl: SESSION.companyBaseUrl,
        companyLogo: SESSION.companyLogo,
      }),
    );
    expect(steps.filter((s) => s.startsWith('remove'))).toEqual([
      'remove role',
      'remove userId',
      'remove accessToken',
      'remove User',
      'remove userToken',
    ]);
    expect(apiClient.defaults.headers.Authorization).toBeUndefined();
  });

  // One key from the head of the sequence and one from its middle: when accessToken fails, User
  // and userToken after it must still be tried.
  it.each(['role', 'accessToken'])(
    'when removing "%s" fails, tries every other removal, and the next start removes it first',
    async (failing) => {
      server = scriptedServer({ [LOGOUT]: answer({}) });
      const toast = silenceToasts();
      await openMore();
      // Taken before the spy replaces it; calling DeviceStorage.remove from inside the mock would
      // call the mock again.
      const remove = DeviceStorage.remove;
      const tried: string[] = [];
      jest.spyOn(DeviceStorage, 'remove').mockImplementation((key) => {
        tried.push(key);
        return key === failing ? Promise.reject(new Error('locked')) : remove(key);
      });
      await logout();
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
      expect(toast).toHaveBeenCalledTimes(1);
      expect(apiClient.defaults.headers.Authorization).toBeUndefined();
      await waitFor(() =>
        expect(tried).toEqual(['role', 'userId', 'accessToken', 'User', 'userToken']),
      );
      expectConsole('warn', /^Could not remove the session keys: Error: locked$/);
      // Both sides are sorted because key order is not the point: with role failing, role and the
      // two company keys remain.
      expect(Object.keys(await storedKeys()).sort()).toEqual(
        [failing, 'companyBaseUrl', 'companyLogo'].sort(),
      );

      // The next start, where the removal works again.
      jest.mocked(DeviceStorage.remove).mockRestore();
      screen.unmount();
      restartSession();
      const steps = recordStorage();
      const read = jest.spyOn(DeviceStorage, 'read');
      render(<App />);
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
      // The marker is read before anything else, so the leftover keys cannot be taken for a live
      // session.
      expect(read.mock.calls[0]).toEqual(['signOutPending']);
      // All five removals are repeated, although four of the keys were already removed the first
      // time.
      expect(steps.slice(0, 5)).toEqual([
        'remove role',
        'remove userId',
        'remove accessToken',
        'remove User',
        'remove userToken',
      ]);
      expect(await storedKeys()).toEqual({
        companyBaseUrl: SESSION.companyBaseUrl,
        companyLogo: SESSION.companyLogo,
      });
      // Done with: the start after it reads the session as usual.
      expect(await DeviceStorage.read('signOutPending')).toBeNull();
    },
  );

  it('a start holds no session while the token still cannot be removed', async () => {
    // Puts the marker beside the full session from beforeEach, as a sign-out whose removals failed
    // would leave things.
    await storeKeys({ signOutPending: '1' });
    const remove = DeviceStorage.remove;
    jest
      .spyOn(DeviceStorage, 'remove')
      .mockImplementation((key) =>
        key === 'accessToken' ? Promise.reject(new Error('locked')) : remove(key),
      );
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expectConsole(
      'warn',
      /^Could not remove the session keys of an earlier sign-out: Error: locked$/,
    );
    // Token and marker both stay, so a later start can try again.
    expect(await DeviceStorage.read('accessToken')).toBe('tok-1');
    expect(await DeviceStorage.read('signOutPending')).toBe('1');
  });

  it('signs out with the stored token when pressed before the screen has read it', async () => {
    server = scriptedServer({ [LOGOUT]: answer({}) });
    const post = jest.spyOn(ApiService, 'post');
    silenceToasts();
    const read = DeviceStorage.read;
    let tokenReads = 0;
    // Only accessToken reads are counted, as the key is compared first: read 1 passes, read 2
    // stays pending for good, read 3 reaches storage again.
    jest.spyOn(DeviceStorage, 'read').mockImplementation((key) => {
      // The first read is the start-up choice; the second is the More screen's, held back.
      if (key === 'accessToken' && ++tokenReads === 2) return new Promise(() => undefined);
      return read(key);
    });
    await openMore();
    await logout();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(post.mock.calls[0][2]).toEqual({ headers: { Authorization: 'Bearer tok-1' } });
  });

  it('is busy while the server answers, and taps meanwhile send nothing more', async () => {
    const reply = held(answer({}));
    server = scriptedServer({ [LOGOUT]: reply.route });
    silenceToasts();
    await openMore();
    const before = server.sent.length;
    // Ten presses share one act, so the button is not redrawn as busy between them; repeats must
    // be stopped without relying on that redraw. The logout call below then presses it once it is
    // drawn busy.
    await act(async () => {
      for (let tap = 0; tap < 10; tap += 1) fireEvent.press(screen.getByTestId('logout-button'));
    });
    expect(screen.getByTestId('logout-button-busy')).toBeTruthy();
    await logout();
    expect(server.paths().slice(before)).toEqual([LOGOUT]);
    await act(async () => reply.release());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Checked again after the release, since a tap that was queued rather than dropped would send
    // its request now.
    expect(server.paths().slice(before)).toEqual([LOGOUT]);
  });

  it('a start after sign-out opens the sign-in screen', async () => {
    server = scriptedServer({ [LOGOUT]: answer({}) });
    silenceToasts();
    await openMore();
    await logout();
    await screen.findByTestId('login-screen');
    // userToken is the last key removed, so once it is gone the next start cannot meet a
    // half-cleared session.
    await waitFor(async () => expect(await DeviceStorage.read('userToken')).toBeNull());
    screen.unmount();
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});
