import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { expectConsole } from '@test/console';
import { clearDevice, keychain } from '@test/device';

import { DeviceStorage } from './deviceStorage';
import { getTokenAndUser, type ScreenSession } from './session';

beforeEach(clearDevice);

describe('DeviceStorage', () => {
  it('completes operations in the order of issue across both backings', async () => {
    // None of these writes is awaited: each read must see what was issued before it.
    void DeviceStorage.write('userToken', 'tok');
    void DeviceStorage.write('User', '{"token":"tok"}');
    void DeviceStorage.write('role', 'admin');
    const reads = Promise.all([
      DeviceStorage.read('User'),
      DeviceStorage.read('role'),
      DeviceStorage.read('userToken'),
    ]);
    void DeviceStorage.remove('User');
    const afterRemove = DeviceStorage.read('User');
    await expect(reads).resolves.toEqual(['{"token":"tok"}', 'admin', 'tok']);
    await expect(afterRemove).resolves.toBeNull();
  });

  it('keeps token-bearing keys only in protected storage, the others in plain storage', async () => {
    for (const key of ['accessToken', 'userToken', 'User', 'role', 'userId', 'companyBaseUrl'])
      await DeviceStorage.write(key, `${key}-value`);
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['role', 'userId', 'companyBaseUrl']),
    );
    for (const key of ['accessToken', 'userToken', 'User']) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
      expect(keychain.get(key)).toBe(`${key}-value`);
    }
  });

  it('moves a value an earlier installation left in plain storage into protected storage', async () => {
    await AsyncStorage.setItem('accessToken', 'old-token');
    await expect(DeviceStorage.read('accessToken')).resolves.toBe('old-token');
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
    expect(keychain.get('accessToken')).toBe('old-token');
    await expect(DeviceStorage.read('accessToken')).resolves.toBe('old-token');
  });

  it('treats a write of an absent value as a removal', async () => {
    await DeviceStorage.write('companyLogo', 'https://x/logo.png');
    await DeviceStorage.write('companyLogo', undefined);
    await expect(DeviceStorage.read('companyLogo')).resolves.toBeNull();
  });

  it('reports a failure to its caller and goes on with the next operation', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(DeviceStorage.read('accessToken')).rejects.toThrow('locked');
    await DeviceStorage.write('accessToken', 't');
    await expect(DeviceStorage.read('accessToken')).resolves.toBe('t');
  });
});

describe('a user record larger than the keychain takes', () => {
  const big = JSON.stringify({
    token: 'tok',
    user: {
      id: 1,
      name: 'Ä'.repeat(10),
      notes: 'é€𝄞 ordinary text'.repeat(700),
      roles: [{ name: 'admin' }],
    },
  });

  it('is stored whole in pieces under 2048 bytes and read back unchanged', async () => {
    expect(big.length).toBeGreaterThan(10_000);
    await DeviceStorage.write('User', big);
    await expect(DeviceStorage.read('User')).resolves.toBe(big);
    for (const piece of keychain.values())
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(2048);
  });

  it('leaves no stale pieces when it shrinks or is removed', async () => {
    await DeviceStorage.write('User', big);
    await DeviceStorage.write('User', '{"token":"t"}');
    await expect(DeviceStorage.read('User')).resolves.toBe('{"token":"t"}');
    expect([...keychain.keys()]).toEqual(['User']);
    await DeviceStorage.write('User', big);
    await DeviceStorage.remove('User');
    expect(keychain.size).toBe(0);
  });
});

describe('getTokenAndUser', () => {
  const record = { token: 'tok', user: { id: 3, roles: [{ name: 'admin' }] } };
  const load = async (variant: 'plain' | 'dashboard' | 'role') => {
    let session: Partial<ScreenSession> = {};
    await getTokenAndUser(variant, (update) => {
      session = { ...session, ...update };
    });
    return session;
  };

  it.each([
    ['plain', { token: 'tok', user: record }],
    ['role', { token: 'tok', user: record, role: 'admin' }],
    ['dashboard', { token: 'tok', user: record }],
  ] as const)('%s variant with a stored session', async (variant, expected) => {
    await DeviceStorage.write('accessToken', 'tok');
    await DeviceStorage.write('User', JSON.stringify(record));
    await expect(load(variant)).resolves.toEqual(expected);
  });

  it('gives an empty record and still a known token when no record is stored', async () => {
    await DeviceStorage.write('accessToken', 'tok');
    await expect(load('plain')).resolves.toEqual({ token: 'tok', user: null });
  });

  it.each([
    ['plain', {}],
    ['role', {}],
    ['dashboard', { token: 'tok' }],
  ] as const)('with a record that is not JSON, the %s variant keeps %j', async (variant, kept) => {
    await DeviceStorage.write('accessToken', 'tok');
    await DeviceStorage.write('User', '{"token":"tok", broken');
    await expect(load(variant)).resolves.toEqual(kept);
    expectConsole('warn', /^Could not load the session: the stored record is not valid JSON$/);
  });

  it('gives an absent role when the roles are missing', async () => {
    await DeviceStorage.write('accessToken', 'tok');
    await DeviceStorage.write('User', JSON.stringify({ token: 'tok', user: { roles: [] } }));
    await expect(load('role')).resolves.toMatchObject({ role: undefined });
  });
});
