import { render, screen, waitFor } from '@testing-library/react-native';

import { DeviceStorage } from '@/api/deviceStorage';

import { expectConsole } from '@test/console';
import { clearDevice } from '@test/device';

import App from './App';
import { chooseFirstRoute, firstRouteFor } from './startup';

// The dashboard asks the server for its data as soon as it shows; its own tests cover that.
jest.mock('@/screens/dashboard', () => {
  const { Text } = jest.requireActual('react-native');
  return { Dashboard: () => <Text>Dashboard stand-in</Text> };
});

beforeEach(async () => {
  await clearDevice();
  jest.restoreAllMocks();
});

const ROOT = 'https://acme.example.com/api/v1/';

describe('the first route', () => {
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

  it('reads the token first, then the company root', async () => {
    const read = jest.spyOn(DeviceStorage, 'read');
    await chooseFirstRoute();
    expect(read.mock.calls.map(([key]) => key)).toEqual(['accessToken', 'companyBaseUrl']);
  });

  it.each(['accessToken', 'companyBaseUrl'])(
    'opens the workspace screen when "%s" cannot be read',
    async (failing) => {
      await DeviceStorage.write('companyBaseUrl', ROOT);
      await DeviceStorage.write('accessToken', 'tok');
      const real = DeviceStorage.read;
      jest
        .spyOn(DeviceStorage, 'read')
        .mockImplementation((key) =>
          key === failing ? Promise.reject(new Error('locked')) : real(key),
        );
      await expect(chooseFirstRoute()).resolves.toBe('Subdomain');
      expectConsole('warn', /^Could not read the stored session at start: Error: locked$/);
    },
  );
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
    for (const [key, value] of Object.entries(stored as Record<string, string>)) {
      await DeviceStorage.write(key, value);
    }
    render(<App />);
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    expect(screen.queryByText('Loading...', { includeHiddenElements: true })).toBeNull();
  });

  it('shows "Loading..." until both keys have been read', async () => {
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
    await waitFor(() => expect(DeviceStorage.read).toHaveBeenCalledWith('companyBaseUrl'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    finishRead(ROOT);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByText('Loading...', { includeHiddenElements: true })).toBeNull();
  });
});
