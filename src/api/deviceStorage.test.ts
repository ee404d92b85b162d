/*
 * Drives DeviceStorage through its read, write and remove, then looks underneath at AsyncStorage
 * and the keychain to see which backing holds a value and in what form. The first group covers the
 * order of operations, the choice of backing by key, the move out of plain storage and failures.
 * The second covers values too long for one keychain entry. Checks on the exact keychain contents
 * need a device with nothing left over from another test, hence the clearing before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearDevice, keychain } from '@test/device';

import { DeviceStorage } from './deviceStorage';

beforeEach(clearDevice);

describe('DeviceStorage', () => {
  it('completes operations in the order of issue across both backings', async () => {
    // None of these writes is awaited: each read must see what was issued before it.
    void DeviceStorage.write('userToken', 'tok');
    void DeviceStorage.write('User', '{"token":"tok"}');
    void DeviceStorage.write('role', 'admin');
    // The reads are queued while this array is built, before the removal below is issued, so
    // "User" still gives its text here.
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
    // The plain copy is gone by now, so this second read can only be answered from the keychain.
    await expect(DeviceStorage.read('accessToken')).resolves.toBe('old-token');
  });

  it('treats a write of an absent value as a removal', async () => {
    await DeviceStorage.write('companyLogo', 'https://x/logo.png');
    // An undefined value takes the removal path; it must not end up stored as the text
    // "undefined".
    await DeviceStorage.write('companyLogo', undefined);
    await expect(DeviceStorage.read('companyLogo')).resolves.toBeNull();
  });

  it('reports a failure to its caller and goes on with the next operation', async () => {
    // The rejection is used up by the first keychain call of the read, the look-up of
    // "accessToken.parts". The queue's tail swallows the failure, so the write after it still
    // runs.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(DeviceStorage.read('accessToken')).rejects.toThrow('locked');
    await DeviceStorage.write('accessToken', 't');
    await expect(DeviceStorage.read('accessToken')).resolves.toBe('t');
  });
});

describe('a user record larger than the keychain takes', () => {
  // The notes repeat 18 UTF-16 units 700 times, mixing characters of one to four UTF-8 bytes. Cuts
  // at 680 units thus fall at shifting places: the seventh would land at 4760, between the two
  // halves of 𝄞, and moves back to 4759.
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
    // Comparing the whole key list also catches a leftover "User.parts", which would make a read
    // look for pieces instead of the short value.
    expect([...keychain.keys()]).toEqual(['User']);
    await DeviceStorage.write('User', big);
    await DeviceStorage.remove('User');
    expect(keychain.size).toBe(0);
  });
});
