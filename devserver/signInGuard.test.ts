/**
 * @jest-environment node
 */
import { SignInGuard } from './signInGuard';

/**
 * Three tries and a one-minute window keep the sums below short. T0 is an arbitrary fixed instant,
 * and since the guard is handed its time with each call, no test has to wait.
 */
const LIMIT = 3;
const WINDOW_MS = 60_000;
const T0 = Date.UTC(2027, 0, 4, 12);
const at = (ms: number) => new Date(T0 + ms);
const maya = { account: 'maya@acme.test', client: '10.0.0.1' };

/**
 * Give the tries oldest first: the guard prunes from the head of each list and stops at the first
 * one still inside the window.
 */
function guardWith(tries: [typeof maya, number][]) {
  const guard = new SignInGuard(LIMIT, WINDOW_MS);
  for (const [keys, ms] of tries) guard.tried(keys, at(ms));
  return guard;
}

describe('failed sign-ins', () => {
  it('are taken up to the limit, then refused until the oldest leaves the window', () => {
    const guard = guardWith([
      [maya, 0],
      [maya, 10_000],
    ]);
    expect(guard.waitMs(maya, at(20_000))).toBe(0);
    guard.tried(maya, at(20_000));
    // The third try fills the limit, so the wait runs to the expiry of the first: 0 + 60000 -
    // 20000 = 40000 ms.
    expect(guard.waitMs(maya, at(20_000))).toBe(WINDOW_MS - 20_000);
    expect(guard.waitMs(maya, at(WINDOW_MS - 1))).toBe(1);
    // A failure exactly one window old no longer counts, so two remain and a try is taken.
    expect(guard.waitMs(maya, at(WINDOW_MS))).toBe(0);
  });

  // Each row shares just one key with Maya's tries. The capitals and the trailing space vanish
  // when the account key is made.
  it.each([
    ['the account, from another address', { account: 'MAYA@acme.test ', client: '10.0.0.9' }],
    ['the address, for another account', { account: 'omar@acme.test', client: '10.0.0.1' }],
  ])('count for %s', (_name, other) => {
    const guard = guardWith([
      [maya, 0],
      [maya, 1],
      [maya, 2],
    ]);
    expect(guard.waitMs(other, at(3))).toBeGreaterThan(0);
    expect(guard.waitMs({ account: 'omar@acme.test', client: '10.0.0.9' }, at(3))).toBe(0);
  });

  it('are forgotten at a success, for the account and the address', () => {
    const guard = guardWith([
      [maya, 0],
      [maya, 1],
      [maya, 2],
    ]);
    guard.succeeded(maya);
    expect(guard.waitMs(maya, at(3))).toBe(0);
    expect(guard.waitMs({ account: 'x@y.z', client: maya.client }, at(3))).toBe(0);
  });

  it('keep a bounded number of names, however many are tried', () => {
    const guard = new SignInGuard(1, WINDOW_MS);
    guard.tried(maya, at(0));
    // Each pass adds two new keys, 40000 in all against the 10000 kept.
    for (let n = 0; n < 20_000; n += 1)
      guard.tried({ account: `guess${n}@acme.test`, client: `10.1.${n >> 8}.${n & 255}` }, at(1));
    // Maya's tries were the first kept: the flood pushed them out, and nothing grew past the bound.
    expect(guard.waitMs({ account: maya.account, client: '10.9.9.9' }, at(2))).toBe(0);
    // The last guess failed at 1 ms, so at 2 ms it has 1 + 60000 - 2 = 59999 ms left.
    expect(guard.waitMs({ account: 'guess19999@acme.test', client: '10.9.9.9' }, at(2))).toBe(
      WINDOW_MS - 1,
    );
  });
});
