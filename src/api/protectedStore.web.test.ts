/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { protectedStore, resetProtectedStoreForTests } from './protectedStore.web';

// Browsers clone a CryptoKey into IndexedDB as a CryptoKey; Jest's sandbox turns it into a plain
// object, so keys pass through unchanged here (the browser tests cover the real thing).
const clone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : clone(value, options)) as typeof structuredClone;

const local = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => local.get(key) ?? null,
    setItem: (key: string, value: string) => void local.set(key, String(value)),
    removeItem: (key: string) => void local.delete(key),
  },
});

beforeEach(() => {
  local.clear();
  globalThis.indexedDB = new IDBFactory();
  resetProtectedStoreForTests();
});

it('keeps only ciphertext in local storage and reads the value back', async () => {
  const record = JSON.stringify({ token: 'secret-token', user: { name: 'Ann' } });
  await protectedStore.write('User', record);
  const stored = local.get('protected:User') ?? '';
  expect(stored).not.toContain('secret-token');
  expect(stored).not.toContain('Ann');
  await expect(protectedStore.read('User')).resolves.toBe(record);
  // A fresh page load of the same profile finds the key again in IndexedDB.
  resetProtectedStoreForTests();
  await expect(protectedStore.read('User')).resolves.toBe(record);
});

it('keeps a key that script cannot export', async () => {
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
  local.set('protected:userToken', local.get('protected:accessToken') ?? '');
  await expect(protectedStore.read('userToken')).rejects.toThrow();

  globalThis.indexedDB = new IDBFactory();
  resetProtectedStoreForTests();
  await expect(protectedStore.read('accessToken')).rejects.toThrow();
});

it('removes a value', async () => {
  await protectedStore.write('accessToken', 'tok');
  await protectedStore.remove('accessToken');
  await expect(protectedStore.read('accessToken')).resolves.toBeNull();
});
