// The device of the tests: its two storages (the stand-ins of test/nativeModules.ts) and the
// toast host.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { DeviceStorage } from '@/api/deviceStorage';
import { restartSession } from '@/api/heldSession';
import { SessionKeys } from '@/api/sessionKeys';
import { wireToastHost, type CustomToastOptions } from '@/ui/CustomToast';

/** What the protected store's stand-in holds, by key. */
export const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** An empty device: nothing stored, and the next session read is a new start's. */
export async function clearDevice(): Promise<void> {
  restartSession();
  keychain.clear();
  await AsyncStorage.clear();
}

/** Stores `values`; the next session read is a new start's, which finds them. */
export async function storeKeys(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await DeviceStorage.write(key, value);
  restartSession();
}

/** Every session key that holds something, read the way the app reads it. */
export async function storedKeys(): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const key of Object.values(SessionKeys)) {
    const value = await DeviceStorage.read(key);
    if (value !== null) found[key] = value;
  }
  return found;
}

/** Takes the toast host's place for the rest of the file: toasts are recorded, none is drawn. */
export function silenceToasts(): jest.Mock<void, [CustomToastOptions]> {
  const shown = jest.fn<void, [CustomToastOptions]>();
  wireToastHost(shown);
  return shown;
}

export type SignedInUser = { token?: string; id?: number; name?: string; roles?: string[] };

/** A signed-in session on the device: the token and the sign-in record that holds it. */
export async function signedIn({
  token = 'tok-1',
  id = 3,
  name = 'Ravi',
  roles = ['employee'],
}: SignedInUser = {}): Promise<void> {
  await DeviceStorage.write(SessionKeys.accessToken, token);
  await DeviceStorage.write(
    SessionKeys.User,
    JSON.stringify({ token, user: { id, name, roles: roles.map((role) => ({ name: role })) } }),
  );
}

/** Records the order of storage writes and removals from now on. */
export function recordStorage() {
  const steps: string[] = [];
  const write = DeviceStorage.write;
  const remove = DeviceStorage.remove;
  jest.spyOn(DeviceStorage, 'write').mockImplementation((key, value) => {
    steps.push(`write ${key}`);
    return write(key, value);
  });
  jest.spyOn(DeviceStorage, 'remove').mockImplementation((key) => {
    steps.push(`remove ${key}`);
    return remove(key);
  });
  return steps;
}
