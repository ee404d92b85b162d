/*
 * Renders the whole App with a stored session and scripted server answers to check what ends that
 * session: a 401 on the reads does, the other error statuses tried do not, and the user's own
 * sign-out shows just its own message. The tests compare the screen shown, the toasts raised and
 * the keys left on the device. Every test starts from the full SESSION, and an ended one must
 * leave exactly COMPANY.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { apiClient } from '@/api/client';
import { requests, useAppDispatch } from '@/store';
import { useSessionToken } from '@/store/useSession';
import { clearDevice, silenceToasts, storedKeys, storeKeys } from '@test/device';
import { scriptedServer, type Reply } from '@test/fakeServer';

import App from './App';

// A home tab that asks for three things at once, as the dashboard does.
jest.mock('@/screens/dashboard', () => ({ Dashboard: MockThreeReads }));
/**
 * A function declaration is hoisted, so the mock factory above can use it; jest accepts outside
 * names there only when they begin with "mock", in either case.
 */
function MockThreeReads() {
  const dispatch = useAppDispatch();
  const token = useSessionToken();
  useEffect(() => {
    if (token === undefined) return;
    void dispatch(requests.getDashboard({ token }));
    void dispatch(requests.getUserTask({ token }));
    void dispatch(requests.getShift({ token }));
  }, [dispatch, token]);
  return <Text>Dashboard stand-in</Text>;
}

const COMPANY = {
  companyBaseUrl: 'https://acme.example.com/api/v1/',
  companyLogo: 'https://acme.example.com/logo.png',
};
const SESSION = {
  ...COMPANY,
  accessToken: 'tok-shell',
  userToken: 'tok-shell',
  User: JSON.stringify({ token: 'tok-shell', user: { id: 42 } }),
  role: 'employee',
  userId: '42',
};
const READS = ['GET dashboard/me', 'GET task/me/?order=id desc', 'GET shift-schedule/me'];
const everyRead = (reply: Reply) => Object.fromEntries(READS.map((read) => [read, reply]));

let server: ReturnType<typeof scriptedServer> | undefined;
beforeEach(async () => {
  jest.restoreAllMocks();
  await clearDevice();
  await storeKeys(SESSION);
  apiClient.defaults.headers.Authorization = 'Bearer tok-shell';
});
afterEach(() => {
  server?.restore();
  server = undefined;
});

describe('a session the server no longer accepts', () => {
  it('ends once, visibly, on the sign-in screen of the same company', async () => {
    server = scriptedServer({
      ...everyRead({ status: 401, data: { message: 'Unauthenticated.' } }),
      'POST auth/logout': { status: 200, data: {} },
    });
    const toast = silenceToasts();
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // Three reads are refused, yet the whole call list must hold one toast; a second would fail
    // here.
    expect(toast.mock.calls).toEqual([
      [
        {
          type: 'error',
          text1: 'Signed out',
          text2: 'Your session has ended. Please sign in again.',
        },
      ],
    ]);
    // The stack starts anew at sign-in: home is gone, not just covered.
    expect(screen.queryByText('Dashboard stand-in', { includeHiddenElements: true })).toBeNull();
    // Sorted so that the order in which the reads go out does not matter. The exact match also
    // shows that no auth/logout request is sent, though an answer for it is scripted.
    expect(server.paths().sort()).toEqual([...READS].sort());
    await waitFor(async () => expect(await storedKeys()).toEqual(COMPANY));
    expect(apiClient.defaults.headers.Authorization).toBeUndefined();

    // A second start reads the device afresh: without a token but with the company root it opens
    // sign-in again, not the workspace screen.
    screen.unmount();
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });

  it.each([403, 404, 422, 500])(
    'stays signed in when the reads are answered %i',
    async (status) => {
      server = scriptedServer(everyRead({ status, data: { message: 'refused' } }));
      const toast = silenceToasts();
      render(<App />);
      await screen.findByText('Dashboard stand-in');
      await waitFor(() => expect(server?.sent).toHaveLength(READS.length));
      // Lets the answers' pending work run first, since the checks below are for things that must
      // not happen and could pass if made too early.
      await act(async () => undefined);
      expect(toast).not.toHaveBeenCalled();
      expect(screen.queryByTestId('login-screen')).toBeNull();
      expect(await storedKeys()).toEqual(SESSION);
    },
  );

  it('a sign-out whose request is refused with 401 is an ordinary sign-out', async () => {
    server = scriptedServer({
      ...everyRead({ status: 200, data: { data: [] } }),
      'POST auth/logout': { status: 401, data: { message: 'Unauthenticated.' } },
    });
    const toast = silenceToasts();
    render(<App />);
    await screen.findByText('Dashboard stand-in');
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-more'));
    });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('logout-button'));
    });
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // The refused logout must not count as an ended session too, so the "Signed out" toast may not
    // appear beside this one.
    expect(toast.mock.calls).toEqual([
      [{ type: 'success', text1: 'Sucess', text2: 'You have been logged out' }],
    ]);
    await waitFor(async () => expect(await storedKeys()).toEqual(COMPANY));
  });
});
