// Password guessing, held to a few tries: failed sign-ins are counted per account and per client
// address within a sliding window. Past the limit either one is refused before its password is
// checked, until its oldest failure leaves the window; a sign-in that succeeds clears both. A
// try counts as failed from the moment it is made until it proves right, so that tries still
// being checked count too.

/** Keys kept at most; the longest untouched go first, so random names cannot grow the map. */
const MAX_KEYS = 10_000;

export type SignInKeys = { account: string; client: string };

export class SignInGuard {
  /** Failure instants (ms) per key, oldest first, in the order the keys were last touched. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private keysOf({ account, client }: SignInKeys): string[] {
    return [`account ${account.trim().toLowerCase()}`, `client ${client}`];
  }

  /** The failures of `key` still inside the window at `now`, pruned in place. */
  private recent(key: string, now: number): number[] {
    const held = this.failures.get(key);
    if (!held) return [];
    while (held.length > 0 && held[0] <= now - this.windowMs) held.shift();
    if (held.length === 0) this.failures.delete(key);
    return held;
  }

  /** Milliseconds until a sign-in of these keys is taken again; 0 when it is taken now. */
  waitMs(keys: SignInKeys, now: Date): number {
    const at = now.getTime();
    let wait = 0;
    for (const key of this.keysOf(keys)) {
      const held = this.recent(key, at);
      if (held.length >= this.limit) {
        // Free again once enough of them have left the window to make room for one more try.
        wait = Math.max(wait, held[held.length - this.limit] + this.windowMs - at);
      }
    }
    return wait;
  }

  tried(keys: SignInKeys, now: Date): void {
    const at = now.getTime();
    for (const key of this.keysOf(keys)) {
      const held = this.recent(key, at);
      this.failures.delete(key);
      this.failures.set(key, [...held, at].slice(-this.limit));
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS) break;
      this.failures.delete(key);
    }
  }

  succeeded(keys: SignInKeys): void {
    for (const key of this.keysOf(keys)) this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}
