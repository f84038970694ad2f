export interface ThrottleOptions {
  /** Failed sign-ins a key may make before each further one makes it wait. */
  freeFailures: number;
  /** The longest wait; the wait doubles with each failure up to this. */
  maxDelayMs: number;
  /** A key whose wait ended this long ago without a new failure starts again from nothing. */
  forgetMs: number;
  /** Keys remembered at most; the ones idle longest are dropped first, so memory stays bounded. */
  maxKeys?: number;
  now?: () => number;
}

interface Entry {
  failures: number;
  /** Time before which this key's sign-ins are refused. */
  until: number;
}

/**
 * Slows failed sign-ins down per key (a client address, an account name) with a growing delay.
 * While any of a sign-in's keys waits, the sign-in is refused before its password is looked
 * at, so a guess made during a wait tells nothing. Only failures count, and a success wipes
 * nothing: a guesser cannot reset an account's count by signing in to another account.
 */
export class LoginThrottle {
  readonly #options: Required<Omit<ThrottleOptions, 'now'>>;
  readonly #now: () => number;
  readonly #entries = new Map<string, Entry>();

  constructor(options: ThrottleOptions) {
    this.#options = { maxKeys: 100_000, ...options };
    this.#now = options.now ?? Date.now;
  }

  /** Milliseconds until the slowest of these keys may try again; 0 when none waits. */
  waitMs(keys: readonly string[]): number {
    const now = this.#now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.#live(key, now);
      if (entry) wait = Math.max(wait, entry.until - now);
    }
    return wait;
  }

  recordFailure(keys: readonly string[]): void {
    const now = this.#now();
    const { freeFailures, maxDelayMs, maxKeys } = this.#options;
    for (const key of keys) {
      const entry = this.#live(key, now) ?? { failures: 0, until: now };
      entry.failures++;
      const extra = entry.failures - freeFailures;
      const delay = extra <= 0 ? 0 : Math.min(maxDelayMs, 1000 * 2 ** Math.min(extra - 1, 40));
      entry.until = now + delay;
      // Re-inserting keeps the map ordered from the longest idle to the latest failure.
      this.#entries.delete(key);
      this.#entries.set(key, entry);
    }
    while (this.#entries.size > maxKeys) this.#entries.delete(this.#entries.keys().next().value!);
  }

  #live(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry && entry.until + this.#options.forgetMs <= now) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }
}
