import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DeviceStorage } from '@/api/deviceStorage';

import { expectConsole } from '@test/console';
import { clearDevice, silenceToasts, storedKeys, storeKeys } from '@test/device';
import { answer, scriptedServer } from '@test/fakeServer';

import App from './App';
import { SESSION_ENDED_TOAST } from './endedSession';
import { chooseFirstRoute, firstRouteFor } from './startup';

// The dashboard asks the server for its data as soon as it shows; its own tests cover that.
jest.mock('@/screens/dashboard', () => {
  // Jest lifts mock factories above the imports, so what they need is required inside them.
  const { Text } = jest.requireActual('react-native');
  return { Dashboard: () => <Text>Dashboard stand-in</Text> };
});
// The screens a link opens, as stand-ins that say which record they show.
jest.mock('@/screens/work', () => {
  const { Text } = jest.requireActual('react-native');
  // The module's other exports stay real, because the signed-in code takes more from it than the
  // one screen replaced here.
  return {
    ...jest.requireActual('@/screens/work'),
    // The id becomes part of the text, so a test can tell that the link's own record was opened
    // and not just the right screen.
    TaskTabs: ({ route }: { route: { params: { taskId: unknown } } }) => (
      <Text>{`task ${String(route.params.taskId)}`}</Text>
    ),
  };
});
jest.mock('@/screens/hr', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/screens/hr'),
    LeaveSection: () => <Text>Leaves stand-in</Text>,
  };
});

let server: ReturnType<typeof scriptedServer> | undefined;
// A start with a stored session sends the dashboard's reads: they stay here, answered 404.
let quiet: ReturnType<typeof scriptedServer>;
// The test's own server, where there is one, is taken down before the quiet one it was set up
// after.
afterEach(() => {
  server?.restore();
  server = undefined;
  quiet.restore();
});

beforeEach(async () => {
  await clearDevice();
  // Several tests leave DeviceStorage.read or Linking replaced when they finish; without this
  // their failing reads or links would reach the next test.
  jest.restoreAllMocks();
  quiet = scriptedServer({});
});

const ROOT = 'https://acme.example.com/api/v1/';

describe('the first route', () => {
  // The company root is judged before the token: a token without a root still opens the workspace
  // screen. An empty string counts as absent for both.
  it.each`
    companyBaseUrl | accessToken | route
    ${ROOT}        | ${'tok'}    | ${'HomeScreen'}
    ${ROOT}        | ${null}     | ${'Login'}
    ${ROOT}        | ${''}       | ${'Login'}
    ${null}        | ${'tok'}    | ${'Subdomain'}
    ${''}          | ${'tok'}    | ${'Subdomain'}
    ${null}        | ${null}     | ${'Subdomain'}
  `(
    'root $companyBaseUrl and token $accessToken open $route',
    ({ companyBaseUrl, accessToken, route }) => {
      expect(firstRouteFor(companyBaseUrl, accessToken)).toBe(route);
    },
  );

  it('reads the session, the token first, then the company root', async () => {
    const read = jest.spyOn(DeviceStorage, 'read');
    // Comparing the full list of keys fixes their order as well as their number, so an extra read
    // at start fails here too.
    await chooseFirstRoute();
    // An unfinished sign-out's note comes first: its token is removed before it is read.
    expect(read.mock.calls.map(([key]) => key)).toEqual([
      'signOutPending',
      'accessToken',
      'User',
      'companyBaseUrl',
    ]);
  });

  it('opens the workspace screen when the company root cannot be read', async () => {
    await DeviceStorage.write('companyBaseUrl', ROOT);
    await DeviceStorage.write('accessToken', 'tok');
    // Taken before the spy goes in: calling DeviceStorage.read from inside the replacement would
    // call the replacement again.
    const real = DeviceStorage.read;
    jest
      .spyOn(DeviceStorage, 'read')
      .mockImplementation((key) =>
        key === 'companyBaseUrl' ? Promise.reject(new Error('locked')) : real(key),
      );
    // The promise must resolve even though a read failed, since the app shows its first screen
    // only once a route has come.
    await expect(chooseFirstRoute()).resolves.toBe('Subdomain');
    expectConsole('warn', /^Could not read the stored session at start: Error: locked$/);
  });
});

describe('a stored session that cannot be read back', () => {
  // The two company keys must outlive the session; the other five belong to the signed-in user and
  // must go.
  const STORED = {
    companyBaseUrl: ROOT,
    companyLogo: 'https://acme.example.com/logo.png',
    accessToken: 'tok',
    userToken: 'tok',
    User: JSON.stringify({ token: 'tok', user: { id: 3 } }),
    role: 'employee',
    userId: '3',
  };

  // Either key alone is enough to end the session, even when the other one reads well.
  it.each(['accessToken', 'User'])(
    'when "%s" does not open, ends visibly: its keys go and the sign-in screen opens with the notice',
    async (unreadable) => {
      await storeKeys(STORED);
      const toast = silenceToasts();
      const real = DeviceStorage.read;
      jest
        .spyOn(DeviceStorage, 'read')
        .mockImplementation((key) =>
          key === unreadable ? Promise.reject(new Error('cannot be opened')) : real(key),
        );
      render(<App />);
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
      expect(toast).toHaveBeenCalledWith(SESSION_ENDED_TOAST);
      expectConsole('warn', /^Could not load the session: Error: cannot be opened$/);
      // The failing read is lifted before the storage is looked at, so the check below sees what
      // is really stored.
      jest.mocked(DeviceStorage.read).mockRestore();
      // The sign-in screen can appear before the last key is removed, so the comparison is
      // repeated until it holds.
      await waitFor(async () =>
        expect(await storedKeys()).toEqual({
          companyBaseUrl: STORED.companyBaseUrl,
          companyLogo: STORED.companyLogo,
        }),
      );
      // The session ends on the device alone: no request may go out with a token that could not be
      // read back properly.
      expect(quiet.sent).toEqual([]);
    },
  );

  // With no company root stored there is no company to sign in to, and nothing is left over that
  // should be kept.
  it('without a company opens the workspace screen, the keys gone all the same', async () => {
    await storeKeys({ accessToken: 'tok', User: STORED.User });
    const real = DeviceStorage.read;
    jest
      .spyOn(DeviceStorage, 'read')
      .mockImplementation((key) =>
        key === 'User' ? Promise.reject(new Error('cannot be opened')) : real(key),
      );
    render(<App />);
    expect(await screen.findByTestId('subdomain-screen')).toBeTruthy();
    expectConsole('warn', /^Could not load the session: Error: cannot be opened$/);
    jest.mocked(DeviceStorage.read).mockRestore();
    await waitFor(async () => expect(await storedKeys()).toEqual({}));
  });
});

describe('App at start', () => {
  it.each`
    stored                                          | screenId
    ${{ companyBaseUrl: ROOT, accessToken: 'tok' }} | ${'tab-dashboard'}
    ${{ companyBaseUrl: ROOT }}                     | ${'login-screen'}
    ${{ companyBaseUrl: ROOT, accessToken: '' }}    | ${'login-screen'}
    ${{ accessToken: 'tok' }}                       | ${'subdomain-screen'}
    ${{}}                                           | ${'subdomain-screen'}
  `('with $stored opens $screenId', async ({ stored, screenId }) => {
    // The writes are finished one by one before the render, or the start could read a half-filled
    // device.
    for (const [key, value] of Object.entries(stored as Record<string, string>)) {
      await DeviceStorage.write(key, value);
    }
    render(<App />);
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    // Hidden elements are included so that a loading view left mounted behind the new screen is
    // noticed.
    expect(screen.queryByText('Loading...', { includeHiddenElements: true })).toBeNull();
  });

  it('shows "Loading..." until both keys have been read', async () => {
    // Will hold the resolver of the pending read, which lets the test decide when the company root
    // arrives. The empty function only fills the variable until that read begins.
    let finishRead: (value: string | null) => void = () => undefined;
    const real = DeviceStorage.read;
    jest.spyOn(DeviceStorage, 'read').mockImplementation((key) =>
      key === 'companyBaseUrl'
        ? new Promise<string | null>((resolve) => {
            finishRead = resolve;
          })
        : real(key),
    );
    render(<App />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The root is read last, so once this read has begun the token is already in. "Loading..." on
    // the next line then shows that the token alone does not end the wait, and finishRead is sure
    // to be set.
    await waitFor(() => expect(DeviceStorage.read).toHaveBeenCalledWith('companyBaseUrl'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // A root arrives but no token was stored, so the route is the sign-in screen.
    finishRead(ROOT);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByText('Loading...', { includeHiddenElements: true })).toBeNull();
  });
});

describe("links of the app's scheme", () => {
  // Read from the app's configuration, so the links keep matching if the scheme is changed there.
  const { scheme } = jest.requireActual('../../app.config.js').expo;
  const TASK_LINK = `${scheme}://tasks/17`;

  // Plays the link the app was launched with; null means a launch without one.
  const openedBy = (url: string | null) =>
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);

  it('open the linked task over home when a session is stored', async () => {
    await storeKeys({ companyBaseUrl: ROOT, accessToken: 'tok' });
    openedBy(TASK_LINK);
    render(<App />);
    expect(await screen.findByText('task 17')).toBeOnTheScreen();
    // Home lies below: the back action leads there.
    expect(screen.getByText('Dashboard stand-in', { includeHiddenElements: true })).toBeTruthy();
  });

  // The link is dropped, not kept for later: a route chosen after the start is marked as not
  // opened at start, so the sign-in leads to home and the task stays closed.
  it('open the sign-in screen without a session, and a sign-in then opens home', async () => {
    await storeKeys({ companyBaseUrl: ROOT });
    openedBy(TASK_LINK);
    server = scriptedServer({ 'POST auth/login': answer({ data: { token: 'tok-1' } }) });
    render(<App />);
    await screen.findByTestId('login-screen');
    expect(screen.queryByText('task 17', { includeHiddenElements: true })).toBeNull();
    // Typing has its own act, so the form has taken both values before the button is pressed in
    // the next one.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('login-email-input'), 'maya@acme.example.com');
      fireEvent.changeText(screen.getByTestId('login-password-input'), 'secret');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(await screen.findByText('Dashboard stand-in')).toBeOnTheScreen();
    expect(screen.queryByText('task 17', { includeHiddenElements: true })).toBeNull();
  });

  it('arriving while signed in open their screen', async () => {
    await storeKeys({ companyBaseUrl: ROOT, accessToken: 'tok' });
    openedBy(null);
    const listen = jest.spyOn(Linking, 'addEventListener');
    // Drops calls recorded before this render, so the first one taken below comes from the app
    // under test.
    listen.mockClear();
    render(<App />);
    await screen.findByText('Dashboard stand-in');
    // The first call's arguments are the event name and the app's listener; calling that listener
    // plays a link arriving while the app is open.
    const [[event, deliver]] = listen.mock.calls;
    expect(event).toBe('url');
    await act(async () => deliver({ url: `${scheme}://leaves` }));
    expect(await screen.findByText('Leaves stand-in')).toBeOnTheScreen();
  });
});
