/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hashPassword, hashPasswordAsync, issueToken, userOfToken, verifyPassword } from './auth';
import { openDatabase, type Db } from './db';
import { seedDatabase } from './seed';

describe('password hashes', () => {
  // Hashed once, synchronously, while the tests are collected, so the cases below check against
  // the same salt and key.
  const stored = hashPassword('right horse');

  it.each([
    ['the right password', 'right horse', true],
    ['a wrong one', 'wrong horse', false],
    ['an empty one', '', false],
  ])('%s (%j) verifies as %s', async (_name, password, expected) => {
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  it('verifies against a hash made by the asynchronous hasher', async () => {
    const made = await hashPasswordAsync('battery staple');
    // The cost is pinned because verifyPassword reads it back from the stored text, not from a
    // constant.
    expect(made).toMatch(/^scrypt\$16384\$/);
    expect(await verifyPassword('battery staple', made)).toBe(true);
    expect(await verifyPassword('battery', made)).toBe(false);
  });

  // The first text fails on its scheme, the second on its empty salt and the third on an empty
  // scheme, so each gives false before scrypt is run.
  it.each(['md5$abc', 'scrypt$16384$$', ''])(
    'refuses a stored text it cannot read: %j',
    async (text) => {
      expect(await verifyPassword('x', text)).toBe(false);
    },
  );

  // Work done on the event loop would finish before any callback queued after the call could run.
  it.each([
    ['verifying', () => verifyPassword('right horse', stored)],
    ['hashing', () => hashPasswordAsync('right horse')],
  ])('%s leaves the event loop free while it works', async (_name, work) => {
    const order: string[] = [];
    const done = work().then(() => order.push('hash'));
    // Queued after the work has begun. Work done synchronously would push 'hash' from a microtask,
    // ahead of this callback, and the order would be reversed.
    setImmediate(() => order.push('loop turned'));
    await done;
    expect(order).toEqual(['loop turned', 'hash']);
  });
});

describe('tokens', () => {
  const T0 = new Date(Date.UTC(2027, 0, 4, 12));
  const later = (ms: number) => new Date(T0.getTime() + ms);
  // Passed to each call in place of the defaults, so the expected results do not move with the
  // settings.
  const RULES = { lifetimeMs: 60_000, maxLivePerUser: 3 };
  const EMPLOYEE = 2;
  const ADMIN = 1;
  let dir: string;
  let db: Db;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-tokens-'));
    db = openDatabase(dir);
    seedDatabase(db, T0);
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('are taken until their lifetime is over, and not from then on', () => {
    const token = issueToken(db, EMPLOYEE, T0, RULES);
    // At an age of 59,999 ms the token is still below the 60,000 ms lifetime; at exactly 60,000
    // the strict comparison fails.
    expect(userOfToken(db, token, later(RULES.lifetimeMs - 1), RULES)).toBe(EMPLOYEE);
    expect(userOfToken(db, token, later(RULES.lifetimeMs), RULES)).toBeUndefined();
  });

  it('live at most so many for one user: a new sign-in revokes the oldest', () => {
    const admins = [issueToken(db, ADMIN, T0, RULES)];
    // Five tokens, one millisecond apart. Each issue keeps the three newest ids, so the first two
    // end up revoked, as does the one left over from the test above, which had expired but was
    // never revoked.
    const tokens = Array.from({ length: RULES.maxLivePerUser + 2 }, (_, n) =>
      issueToken(db, EMPLOYEE, later(n), RULES),
    );
    // Read at 100 ms, far inside the lifetime, so a missing user can only mean revocation.
    const live = tokens.map((token) => userOfToken(db, token, later(100), RULES) !== undefined);
    expect(live).toEqual([false, false, true, true, true]);
    // Another user's are not touched.
    expect(userOfToken(db, admins[0], later(100), RULES)).toBe(ADMIN);
  });
});
