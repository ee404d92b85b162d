import AsyncStorage from '@react-native-async-storage/async-storage';

import { protectedStore } from './protectedStore';
import { PROTECTED_KEYS } from './sessionKeys';

// Every operation, on either backing, goes through one queue and completes in the order in which
// it was issued: a read issued after an unawaited write of the same key sees the written value.
// Sign-in relies on this (the store writes "User" without waiting; the home screen reads it).

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation, operation);
  tail = result.catch(() => undefined);
  return result;
}

async function readProtected(key: string): Promise<string | null> {
  const value = await protectedStore.read(key);
  if (value !== null) return value;
  // An earlier installation kept this key in plain storage: move it into protected storage.
  const legacy = await AsyncStorage.getItem(key);
  if (legacy === null) return null;
  await protectedStore.write(key, legacy);
  await AsyncStorage.removeItem(key);
  return legacy;
}

export const DeviceStorage = {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null> {
    return enqueue(() =>
      PROTECTED_KEYS.has(key) ? readProtected(key) : AsyncStorage.getItem(key),
    );
  },

  /** Writing an absent value removes the key, so that it reads as absent afterwards. */
  write(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return DeviceStorage.remove(key);
    const text = String(value);
    return enqueue(async () => {
      if (PROTECTED_KEYS.has(key)) {
        await protectedStore.write(key, text);
        await AsyncStorage.removeItem(key);
      } else {
        await AsyncStorage.setItem(key, text);
      }
    });
  },

  remove(key: string): Promise<void> {
    return enqueue(async () => {
      if (PROTECTED_KEYS.has(key)) await protectedStore.remove(key);
      await AsyncStorage.removeItem(key);
    });
  },
};

/** A key counts as present when it holds a non-empty text. */
export function isPresent(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}
