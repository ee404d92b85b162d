// Passwords are kept as scrypt hashes and tokens as SHA-256 digests: the data folder holds no
// secret that would let anyone sign in.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { MAX_LIVE_TOKENS_PER_USER, TOKEN_LIFETIME_MS } from './settings';
import { isoMoment } from './time';

/** How long a token lives, and how many one user may hold at once. */
export type TokenRules = { lifetimeMs: number; maxLivePerUser: number };

export const DEFAULT_TOKEN_RULES: TokenRules = {
  lifetimeMs: TOKEN_LIFETIME_MS,
  maxLivePerUser: MAX_LIVE_TOKENS_PER_USER,
};

const SCRYPT_KEY_LENGTH = 32;
const SCRYPT_COST = 16384;

const hashText = (salt: Buffer, key: Buffer) =>
  `scrypt$${SCRYPT_COST}$${salt.toString('base64')}$${key.toString('base64')}`;

/** For seeding, before the server answers anyone; requests use `hashPasswordAsync`. */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return hashText(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH, { N: SCRYPT_COST }));
}

// scrypt takes tens of milliseconds on purpose: in the thread pool, so that a burst of sign-ins
// never holds up the requests that read.
function scryptKey(password: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: cost }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPasswordAsync(
  password: string,
  salt: Buffer = randomBytes(16),
): Promise<string> {
  return hashText(salt, await scryptKey(password, salt, SCRYPT_KEY_LENGTH, SCRYPT_COST));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptKey(
    password,
    Buffer.from(saltText, 'base64'),
    expected.length,
    Number(cost),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new token for the user; the oldest of theirs beyond the rules' number are revoked. */
export function issueToken(
  db: Db,
  userId: number,
  now: Date,
  rules: TokenRules = DEFAULT_TOKEN_RULES,
): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
      userId,
      digest(token),
      isoMoment(now),
    );
    db.prepare(
      `UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id NOT IN
         (SELECT id FROM tokens WHERE user_id = ? AND revoked_at IS NULL ORDER BY id DESC LIMIT ?)`,
    ).run(isoMoment(now), userId, userId, rules.maxLivePerUser);
  })();
  return token;
}

/**
 * The user id a bearer token stands for, or undefined when it is unknown, revoked or older than
 * the rules' lifetime at `now`.
 */
export function userOfToken(
  db: Db,
  token: string,
  now: Date,
  rules: TokenRules = DEFAULT_TOKEN_RULES,
): number | undefined {
  const row = db
    .prepare('SELECT user_id, created_at FROM tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(digest(token)) as { user_id: number; created_at: string } | undefined;
  if (!row || !(now.getTime() - Date.parse(row.created_at) < rules.lifetimeMs)) return undefined;
  return row.user_id;
}

export function revokeToken(db: Db, token: string, now: Date): boolean {
  const result = db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(isoMoment(now), digest(token));
  return result.changes > 0;
}

/**
 * Revokes every live token of the user with that e-mail address, as the service does when an
 * account's sessions are ended from elsewhere. Gives how many were revoked; undefined when no user
 * has that address.
 */
export function revokeTokensOf(db: Db, email: string, now: Date): number | undefined {
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim()) as
    { id: number } | undefined;
  if (!user) return undefined;
  const result = db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(isoMoment(now), user.id);
  return result.changes;
}

/** The token of an "Authorization: Bearer ..." header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
