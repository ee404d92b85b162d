/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import {
  hasProtectedValue,
  protectedStore,
  resetProtectedStoreForTests,
} from './protectedStore.web';

// Browsers clone a CryptoKey into IndexedDB as a CryptoKey; Jest's sandbox turns it into a plain
// object, so keys pass through unchanged here (the browser tests cover the real thing).
const clone = globalThis.structuredClone;
// Every value that is not a CryptoKey still gets a real copy, through the function captured above.
// Calling structuredClone by name in here would call this replacement again without end.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : clone(value, options)) as typeof structuredClone;

/**
 * Stands for the browser's local storage. The tests also change it directly, which is how another
 * tab's write or removal looks to the store: the text changes while the values kept in memory do
 * not.
 */
const local = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    // The null matters: the store compares with `=== null`, so undefined for a missing key would
    // go on to decryption and fail there instead of reading as no value.
    getItem: (key: string) => local.get(key) ?? null,
    setItem: (key: string, value: string) => void local.set(key, String(value)),
    removeItem: (key: string) => void local.delete(key),
  },
});

// Ciphertext, key database and the module's own memory have to go together. With a new database
// alone, the store would go on using the key it had already loaded.
beforeEach(() => {
  local.clear();
  globalThis.indexedDB = new IDBFactory();
  resetProtectedStoreForTests();
});

it('keeps only ciphertext in local storage and reads the value back', async () => {
  const record = JSON.stringify({ token: 'secret-token', user: { name: 'Ann' } });
  await protectedStore.write('User', record);
  // A missing entry would become an empty string and pass both checks below; the read after them
  // is what proves that something was stored.
  const stored = local.get('protected:User') ?? '';
  expect(stored).not.toContain('secret-token');
  expect(stored).not.toContain('Ann');
  // Answered from memory, since the write has just recorded this ciphertext with its value. Only
  // the read after the reset has to load the key and decrypt.
  await expect(protectedStore.read('User')).resolves.toBe(record);
  // A fresh page load of the same profile finds the key again in IndexedDB.
  resetProtectedStoreForTests();
  await expect(protectedStore.read('User')).resolves.toBe(record);
});

it('keeps a key that script cannot export', async () => {
  // The write comes first because it creates the database, its object store and the key. Opening
  // the name before that would create a database without the "keys" store, and the transaction
  // below would throw.
  await protectedStore.write('accessToken', 't');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('protected-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const get = db.transaction('keys').objectStore('keys').get('session-key');
    get.onsuccess = () => resolve(get.result as CryptoKey);
    get.onerror = () => reject(get.error);
  });
  db.close();
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('refuses a ciphertext moved under another key, or one made by another profile', async () => {
  await protectedStore.write('accessToken', 'tok');
  // The key and the IV are still right here. Decryption fails because the name is authenticated
  // too: the text was sealed for "accessToken" and is opened for "userToken".
  local.set('protected:userToken', local.get('protected:accessToken') ?? '');
  await expect(protectedStore.read('userToken')).rejects.toThrow();

  globalThis.indexedDB = new IDBFactory();
  // Without this reset the read would be answered from memory with "tok". After it, the store
  // finds no key in the new database and generates another, which cannot open the old ciphertext.
  resetProtectedStoreForTests();
  await expect(protectedStore.read('accessToken')).rejects.toThrow();
});

it('removes a value', async () => {
  await protectedStore.write('accessToken', 'tok');
  await protectedStore.remove('accessToken');
  await expect(protectedStore.read('accessToken')).resolves.toBeNull();
});

describe('values already opened on this page', () => {
  it('are read again without another decryption, until the ciphertext changes', async () => {
    await protectedStore.write('accessToken', 'first');
    // The write leaves its value in memory, so it is dropped here to make the first read decrypt.
    // The count of 1 below then shows that the second read did not.
    resetProtectedStoreForTests();
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');
    try {
      await expect(protectedStore.read('accessToken')).resolves.toBe('first');
      await expect(protectedStore.read('accessToken')).resolves.toBe('first');
      expect(decrypt).toHaveBeenCalledTimes(1);

      // Another tab of the same profile signs in anew: its ciphertext is opened, not the old value.
      const stored = local.get('protected:accessToken') ?? '';
      await protectedStore.write('accessToken', 'second');
      const secondStored = local.get('protected:accessToken') ?? '';
      // Memory holds one pair per key, now that of "second". Putting the earlier text back misses
      // it and decrypts "first", which takes its place, so the next swap misses again: 1 + 1 + 1 =
      // 3.
      local.set('protected:accessToken', stored);
      await expect(protectedStore.read('accessToken')).resolves.toBe('first');
      local.set('protected:accessToken', secondStored);
      await expect(protectedStore.read('accessToken')).resolves.toBe('second');
      // Once at first, then once for each of the two changes of the ciphertext.
      expect(decrypt).toHaveBeenCalledTimes(3);
    } finally {
      decrypt.mockRestore();
    }
  });

  it('are gone once removed here or in another tab', async () => {
    await protectedStore.write('User', 'record');
    await protectedStore.remove('User');
    await expect(protectedStore.read('User')).resolves.toBeNull();
    await protectedStore.write('User', 'record');
    // Memory still holds the value at this point. The read gives null because it looks in local
    // storage first and drops the remembered pair when nothing is there.
    local.delete('protected:User');
    await expect(protectedStore.read('User')).resolves.toBeNull();
  });

  it('still refuse a ciphertext damaged after they were opened', async () => {
    await protectedStore.write('accessToken', 'tok');
    // This text has no dot between IV and ciphertext, so the store throws its own error, which
    // names the value as damaged, before it asks for a key.
    local.set('protected:accessToken', 'damaged');
    await expect(protectedStore.read('accessToken')).rejects.toThrow('damaged');
  });
});

it('tells whether a value is stored without opening it', async () => {
  expect(hasProtectedValue('accessToken')).toBe(false);
  await protectedStore.write('accessToken', 'tok');
  expect(hasProtectedValue('accessToken')).toBe(true);
  expect(hasProtectedValue('userToken')).toBe(false);
});
