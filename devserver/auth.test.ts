/**
 * @jest-environment node
 */
import { hashPassword, hashPasswordAsync, verifyPassword } from './auth';

describe('password hashes', () => {
  // Hashed once, with a random salt, while the tests are being collected; the cases below share
  // it, since verifying only reads the text.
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
    // The cost travels inside the text because `verifyPassword` reads it from there, not from the
    // constant.
    expect(made).toMatch(/^scrypt\$16384\$/);
    expect(await verifyPassword('battery staple', made)).toBe(true);
    expect(await verifyPassword('battery', made)).toBe(false);
  });

  // 'scrypt$16384$$' splits into four parts with salt and key both empty, so it is refused before
  // scrypt runs.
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
    // Synchronous work would settle `done` in a microtask, ahead of this callback, leaving `order`
    // as just ['hash'] at the check.
    setImmediate(() => order.push('loop turned'));
    await done;
    expect(order).toEqual(['loop turned', 'hash']);
  });
});
