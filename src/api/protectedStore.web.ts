// Browsers have no keychain. Token-bearing values are encrypted with AES-GCM under a key that is
// generated in the browser as non-extractable and kept in IndexedDB (a CryptoKey can be stored
// there but its bytes can never be read back by script); local storage holds only ciphertext.

const DB_NAME = 'protected-store';
const DB_STORE = 'keys';
const KEY_ID = 'session-key';
const PREFIX = 'protected:';

let keyPromise: Promise<CryptoKey> | null = null;

// The last value this page wrote or read per key, with the ciphertext it stands for. A start reads
// the same token several times (the startup choice, then each screen); each decryption is a trip
// off the main thread that a busy page answers late. A changed ciphertext (another tab's write)
// is decrypted anew.
const opened = new Map<string, { stored: string; value: string }>();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(DB_STORE);
  };
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() rather than put(): when two tabs race, the second one's add fails and it reads the
    // first one's key instead of replacing it.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (winner) return winner as CryptoKey;
      throw new Error('Could not keep the storage key');
    }
  } finally {
    db.close();
  }
}

function sessionKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function encrypt(name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The key name is bound as associated data, so a ciphertext moved to another key fails to open.
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await sessionKey(),
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
}

async function decrypt(name: string, stored: string): Promise<string> {
  const [iv, cipher] = stored.split('.');
  if (!iv || !cipher) throw new Error(`Protected value "${name}" is damaged`);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
    await sessionKey(),
    fromBase64(cipher),
  );
  return new TextDecoder().decode(plain);
}

export const protectedStore = {
  async read(key: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) {
      opened.delete(key);
      return null;
    }
    const known = opened.get(key);
    if (known?.stored === stored) return known.value;
    const value = await decrypt(key, stored);
    opened.set(key, { stored, value });
    return value;
  },
  async write(key: string, value: string): Promise<void> {
    const stored = await encrypt(key, value);
    localStorage.setItem(PREFIX + key, stored);
    opened.set(key, { stored, value });
  },
  async remove(key: string): Promise<void> {
    opened.delete(key);
    localStorage.removeItem(PREFIX + key);
  },
};

/**
 * Whether a value is stored under the key, without opening it: a synchronous hint for work worth
 * starting early (the read itself may still fail or find the value damaged).
 */
export function hasProtectedValue(key: string): boolean {
  try {
    return localStorage.getItem(PREFIX + key) !== null;
  } catch {
    return false;
  }
}

/** Forgets the cached key (tests only: a new IndexedDB stands in for a new browser profile). */
export function resetProtectedStoreForTests(): void {
  keyPromise = null;
  opened.clear();
}

export type ProtectedStore = typeof protectedStore;
