import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/api/client';
import { DeviceStorage } from '@/api/deviceStorage';

import App from './App';
import {
  answer,
  clearDevice,
  recordStorage,
  refusal,
  serverStandIn,
  silenceToasts,
  storedKeys,
  storeKeys,
} from '@test/device';

jest.mock('@/screens/dashboard', () => {
  const { Text } = jest.requireActual('react-native');
  return { Dashboard: () => <Text>Dashboard stand-in</Text> };
});

const SESSION = {
  companyBaseUrl: 'https://acme.example.com/api/v1/',
  companyLogo: 'https://acme.example.com/logo.png',
  accessToken: 'tok-1',
  userToken: 'tok-1',
  User: JSON.stringify({ token: 'tok-1', user: { id: 42 } }),
  role: 'employee',
  userId: '42',
};

beforeEach(async () => {
  jest.restoreAllMocks();
  await clearDevice();
  await storeKeys(SESSION);
  apiClient.defaults.headers.Authorization = 'Bearer tok-1';
});

async function openMore() {
  render(<App />);
  await screen.findByText('Dashboard stand-in');
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-more'));
  });
  await screen.findByTestId('more-screen');
}

const logout = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('logout-button'));
  });

describe('sign-out', () => {
  it.each`
    server                                                            | outcome
    ${() => Promise.resolve(answer({}))}                              | ${'accepted'}
    ${() => Promise.reject(refusal(403))}                             | ${'refused'}
    ${() => Promise.reject(new Error('timeout of 15000ms exceeded'))} | ${'timed out'}
  `('when $outcome, forgets the user, keeps the company and opens sign-in', async ({ server }) => {
    const calls = serverStandIn({ post: server });
    const toast = silenceToasts();
    await openMore();
    const steps = recordStorage();
    await logout();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Sucess',
      text2: 'You have been logged out',
    });
    expect(calls).toEqual([
      {
        method: 'post',
        path: 'auth/logout',
        body: undefined,
        options: { headers: { Authorization: 'Bearer tok-1' } },
      },
    ]);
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

  it('stops removing at a removal that fails, and still signs out on screen', async () => {
    serverStandIn({ post: async () => answer({}) });
    const toast = silenceToasts();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openMore();
    const remove = DeviceStorage.remove;
    jest
      .spyOn(DeviceStorage, 'remove')
      .mockImplementation((key) =>
        key === 'accessToken' ? Promise.reject(new Error('locked')) : remove(key),
      );
    await logout();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(toast).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(DeviceStorage.remove).toHaveBeenCalledTimes(3));
    const left = await storedKeys();
    expect(Object.keys(left).sort()).toEqual(
      ['User', 'accessToken', 'companyBaseUrl', 'companyLogo', 'userToken'].sort(),
    );
  });

  it('signs out with the stored token when pressed before the screen has read it', async () => {
    const calls = serverStandIn({ post: async () => answer({}) });
    silenceToasts();
    const read = DeviceStorage.read;
    let tokenReads = 0;
    jest.spyOn(DeviceStorage, 'read').mockImplementation((key) => {
      // The first read is the start-up choice; the second is the More screen's, held back.
      if (key === 'accessToken' && ++tokenReads === 2) return new Promise(() => undefined);
      return read(key);
    });
    await openMore();
    await logout();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(calls[0].options).toEqual({ headers: { Authorization: 'Bearer tok-1' } });
  });

  it('a start after sign-out opens the sign-in screen', async () => {
    serverStandIn({ post: async () => answer({}) });
    silenceToasts();
    await openMore();
    await logout();
    await screen.findByTestId('login-screen');
    await waitFor(async () => expect(await DeviceStorage.read('userToken')).toBeNull());
    screen.unmount();
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});
