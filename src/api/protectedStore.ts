import * as SecureStore from 'expo-secure-store';

// The platform keychain. Its store may refuse values over 2048 bytes, and the sign-in record can
// be far larger, so long values are kept as numbered pieces: "{key}.parts" holds the count and
// "{key}.1" … "{key}.n" the pieces. A short value is kept under the key itself.

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Characters per piece: at most 3 UTF-8 bytes each (a surrogate pair is 4 bytes for 2), so ≤ 2040 bytes. */
export const PIECE_LENGTH = 680;

const partsKey = (key: string) => `${key}.parts`;
const pieceKey = (key: string, index: number) => `${key}.${index}`;

async function pieceCount(key: string): Promise<number> {
  const raw = await SecureStore.getItemAsync(partsKey(key), OPTIONS);
  const count = raw === null ? 0 : Number(raw);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removePieces(key: string, from: number, to: number): Promise<void> {
  for (let index = from; index <= to; index += 1) {
    await SecureStore.deleteItemAsync(pieceKey(key, index), OPTIONS);
  }
}

function split(value: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + PIECE_LENGTH, value.length);
    // Never cut a surrogate pair in two.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(value.slice(start, end));
    start = end;
  }
  return pieces;
}

export const protectedStore = {
  async read(key: string): Promise<string | null> {
    const count = await pieceCount(key);
    if (count === 0) return SecureStore.getItemAsync(key, OPTIONS);
    const pieces: string[] = [];
    for (let index = 1; index <= count; index += 1) {
      const piece = await SecureStore.getItemAsync(pieceKey(key, index), OPTIONS);
      if (piece === null) throw new Error(`Protected value "${key}" is incomplete`);
      pieces.push(piece);
    }
    return pieces.join('');
  },

  async write(key: string, value: string): Promise<void> {
    const previous = await pieceCount(key);
    const pieces = split(value);
    if (pieces.length <= 1) {
      if (previous > 0) await SecureStore.deleteItemAsync(partsKey(key), OPTIONS);
      await SecureStore.setItemAsync(key, value, OPTIONS);
      await removePieces(key, 1, previous);
      return;
    }
    for (let index = 0; index < pieces.length; index += 1) {
      await SecureStore.setItemAsync(pieceKey(key, index + 1), pieces[index], OPTIONS);
    }
    // The count goes last, so that it never points at pieces that are not written yet.
    await SecureStore.setItemAsync(partsKey(key), String(pieces.length), OPTIONS);
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await removePieces(key, pieces.length + 1, previous);
  },

  async remove(key: string): Promise<void> {
    const previous = await pieceCount(key);
    await SecureStore.deleteItemAsync(partsKey(key), OPTIONS);
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await removePieces(key, 1, previous);
  },
};

export type ProtectedStore = typeof protectedStore;
