/*
 * Runs the whole App from a stored session against a scripted server and checks which refusals end
 * that session and what is left afterwards. The device and the client's default header are set up
 * before each test, and each test scripts its server before rendering, because the reads leave as
 * soon as the app starts. The outcome is read from four places: the screen shown, the toasts, the
 * requests sent and the keys still stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/api/client';
import { DASHBOARD, DASHBOARD_READS, COMPANY as COMPANY_READ } from '@test/dashboardReads';
import { clearDevice, silenceToasts, storedKeys, storeKeys } from '@test/device';
import { held, scriptedServer, type Reply } from '@test/fakeServer';

import App from './App';

/**
 * These keys outlive the session. The tests compare the stored keys with exactly this object after
 * an end or a sign-out, so a session key left behind fails them.
 */
const COMPANY = {
  companyBaseUrl: 'https://acme.example.com/api/v1/',
  companyLogo: 'https://acme.example.com/logo.png',
};
const SESSION = {
  ...COMPANY,
  accessToken: 'tok-shell',
  userToken: 'tok-shell',
  User: JSON.stringify({ token: 'tok-shell', user: { id: 42, name: 'Maya' } }),
  role: 'employee',
  userId: '42',
};
// What a start with a stored session asks for, each once.
const READS = DASHBOARD_READS;
/**
 * Gives each start read the same reply. A request listed twice in READS becomes one entry, and an
 * entry written after the spread replaces the one from here.
 */
const everyRead = (reply: Reply | (() => Promise<Reply>)) =>
  Object.fromEntries(READS.map((read) => [read, reply]));
const UNAUTHENTICATED: Reply = { status: 401, data: { message: 'Unauthenticated.' } };
const SIGNED_OUT_TOAST = {
  type: 'error',
  text1: 'Signed out',
  text2: 'Your session has ended. Please sign in again.',
};

let server: ReturnType<typeof scriptedServer> | undefined;
beforeEach(async () => {
  jest.restoreAllMocks();
  await clearDevice();
  await storeKeys(SESSION);
  // Set by hand so that the first test can see the header being removed when the session ends.
  apiClient.defaults.headers.Authorization = 'Bearer tok-shell';
});
afterEach(() => {
  server?.restore();
  server = undefined;
});

describe('a session the server no longer accepts', () => {
  it('ends once, visibly, on the sign-in screen of the same company', async () => {
    // The logout has a reply, yet the list of sent requests below must equal READS: a session the
    // server has ended is not signed out there again.
    server = scriptedServer({
      ...everyRead(UNAUTHENTICATED),
      'POST auth/logout': { status: 200, data: {} },
    });
    const toast = silenceToasts();
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // Every read comes back 401, but the user is told once.
    expect(toast.mock.calls).toEqual([[SIGNED_OUT_TOAST]]);
    // The stack starts anew at sign-in: home is gone, not just covered.
    expect(screen.queryByTestId('dashboard', { includeHiddenElements: true })).toBeNull();
    // The reads sent at start, and nothing after the end.
    expect(server.paths()).toEqual(READS);
    // Waits because the keys may still be on their way out of storage when the sign-in screen
    // appears.
    await waitFor(async () => expect(await storedKeys()).toEqual(COMPANY));
    expect(apiClient.defaults.headers.Authorization).toBeUndefined();

    // Mounting again over the same device stands for the next start: with the session keys gone it
    // opens at sign-in.
    screen.unmount();
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });

  it('a refusal of a read sent at start ends it even while home is still opening', async () => {
    // Every read is refused at once, except the dashboard's figures, which come late and fine.
    const late = held({ status: 200, data: { data: { openTasks: 9 } } });
    let figures = 0;
    server = scriptedServer({
      ...everyRead(UNAUTHENTICATED),
      // The figures are asked for twice at start: the first request is refused like the others,
      // the second is held. Its 9 arrives after the session has ended and must not bring home
      // back.
      [DASHBOARD]: () => (++figures === 2 ? late.route() : UNAUTHENTICATED),
    });
    const toast = silenceToasts();
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    await act(async () => late.release());
    expect(toast.mock.calls).toEqual([[SIGNED_OUT_TOAST]]);
    expect(screen.queryByText('9', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });

  it.each([403, 404, 422, 500])(
    'stays signed in when the reads are answered %i',
    async (status) => {
      server = scriptedServer(everyRead({ status, data: { message: 'refused' } }));
      const toast = silenceToasts();
      render(<App />);
      await screen.findByTestId('dashboard');
      // The checks below are for things that must not happen, so they wait until every read has
      // been sent and act has let pending work run.
      await waitFor(() => expect(server?.sent).toHaveLength(READS.length));
      await act(async () => undefined);
      expect(toast).not.toHaveBeenCalled();
      expect(screen.queryByTestId('login-screen')).toBeNull();
      expect(await storedKeys()).toEqual(SESSION);
    },
  );

  it('a sign-out whose request is refused with 401 is an ordinary sign-out', async () => {
    server = scriptedServer({
      ...everyRead({ status: 200, data: { data: [] } }),
      [COMPANY_READ]: { status: 500, data: {} },
      'POST auth/logout': { status: 401, data: { message: 'Unauthenticated.' } },
    });
    const toast = silenceToasts();
    render(<App />);
    await screen.findByTestId('dashboard');
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-more'));
    });
    // Found before the press, not inside it: a search that has to wait turns act's checks off
    // while the screen is still drawing, and each drawing then reports that act is unsupported.
    const logout = await screen.findByTestId('logout-button');
    await act(async () => {
      fireEvent.press(logout);
    });
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // One toast in the whole list: the 401 answering the logout itself does not add the "session
    // has ended" message.
    expect(toast.mock.calls).toEqual([
      [{ type: 'success', text1: 'Sucess', text2: 'You have been logged out' }],
    ]);
    await waitFor(async () => expect(await storedKeys()).toEqual(COMPANY));
  });
});
