export interface ThrottleOptions {
  /** Failed sign-ins a key may make before each further one makes it wait. */
  freeFailures: number;
  /** The longest wait; the wait doubles with each failure up to this. */
  maxDelayMs: number;
  /** A key whose wait ended this long ago without a new failure starts again from nothing. */
  forgetMs: number;
  /** How long a successful sign-in from an address lets that address past its account's wait. */
  trustMs: number;
  /** Addresses (and names of no account) remembered at most; see `BoundedCounts`. */
  maxKeys?: number;
  now?: () => number;
}

/** One sign-in as the throttle sees it. */
export interface Attempt {
  /** The client's address, as `addressKey` counts it. */
  address: string;
  /** The user name tried. */
  name: string;
  /** Whether that name is an account worth guessing at (its failures are never forgotten early). */
  guarded: boolean;
}

interface Entry {
  failures: number;
  /** Time before which this key's sign-ins are refused. */
  until: number;
}

/** Failure counts by key, with the growing delay; `bounded` caps how many keys it holds. */
class Counts {
  readonly #entries = new Map<string, Entry>();
  readonly #options: Required<Omit<ThrottleOptions, 'now'>>;
  readonly #bounded: boolean;

  constructor(options: Required<Omit<ThrottleOptions, 'now'>>, bounded: boolean) {
    this.#options = options;
    this.#bounded = bounded;
  }

  waitMs(key: string, now: number): number {
    const entry = this.#live(key, now);
    return entry ? Math.max(0, entry.until - now) : 0;
  }

  recordFailure(key: string, now: number): void {
    const { freeFailures, maxDelayMs, maxKeys } = this.#options;
    let entry = this.#live(key, now);
    if (!entry) {
      // Full: the longest idle entry makes room, unless it still waits. Entries under a wait
      // are never dropped before it ends (a flood of new keys would otherwise buy fresh
      // guesses); the new key then goes uncounted, which the account's own count still covers.
      if (this.#bounded && this.#entries.size >= maxKeys) {
        const [oldestKey, oldest] = this.#entries.entries().next().value!;
        if (oldest.until > now) return;
        this.#entries.delete(oldestKey);
      }
      entry = { failures: 0, until: now };
    }
    entry.failures++;
    const extra = entry.failures - freeFailures;
    entry.until = now + (extra <= 0 ? 0 : Math.min(maxDelayMs, 1000 * 2 ** Math.min(extra - 1, 40)));
    // Re-inserting keeps the map ordered from the longest idle to the latest failure.
    this.#entries.delete(key);
    this.#entries.set(key, entry);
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

/** Addresses a guarded account signed in from, kept per account; the oldest go past this many. */
const TRUSTED_PER_ACCOUNT = 64;

/**
 * Slows failed sign-ins with a growing delay, counted two ways:
 * - by address: an address's failures make that address wait, whatever name it tries;
 * - by name: failures against one name, from all addresses, make guesses at that name wait.
 *   An address that signed in to the account successfully within `trustMs` is let past the
 *   name's wait (never past its own address's), so strangers' failures cannot keep the
 *   account's owner out. A guesser who has never signed in gets a fixed number of guesses an
 *   hour at the account, however many addresses they use.
 * While a wait applies, the sign-in is refused before its password is looked at, so a guess
 * made during a wait tells nothing. A success wipes no count.
 */
export class LoginThrottle {
  readonly #now: () => number;
  readonly #trustMs: number;
  /** Addresses and names of no account: many, from anyone, so their number is bounded. */
  readonly #open: Counts;
  /** The guarded accounts' names: only as many as there are accounts, never dropped. */
  readonly #accounts: Counts;
  readonly #trusted = new Map<string, Map<string, number>>();

  constructor(options: ThrottleOptions) {
    const { now, ...counting } = options;
    const full = { maxKeys: 100_000, ...counting };
    this.#open = new Counts(full, true);
    this.#accounts = new Counts(full, false);
    this.#trustMs = options.trustMs;
    this.#now = now ?? Date.now;
  }

  /** Milliseconds until this attempt may be checked; 0 when nothing holds it. */
  waitMs(attempt: Attempt): number {
    const now = this.#now();
    const byAddress = this.#open.waitMs(`address ${attempt.address}`, now);
    const byName = attempt.guarded
      ? (this.#isTrusted(attempt, now) ? 0 : this.#accounts.waitMs(attempt.name, now))
      : this.#open.waitMs(`name ${attempt.name.slice(0, 200)}`, now);
    return Math.max(byAddress, byName);
  }

  recordFailure(attempt: Attempt): void {
    const now = this.#now();
    this.#open.recordFailure(`address ${attempt.address}`, now);
    if (attempt.guarded) this.#accounts.recordFailure(attempt.name, now);
    else this.#open.recordFailure(`name ${attempt.name.slice(0, 200)}`, now);
  }

  recordSuccess(attempt: Attempt): void {
    if (!attempt.guarded) return;
    const addresses = this.#trusted.get(attempt.name) ?? new Map<string, number>();
    this.#trusted.set(attempt.name, addresses);
    addresses.delete(attempt.address);
    addresses.set(attempt.address, this.#now() + this.#trustMs);
    if (addresses.size > TRUSTED_PER_ACCOUNT) addresses.delete(addresses.keys().next().value!);
  }

  #isTrusted(attempt: Attempt, now: number): boolean {
    const until = this.#trusted.get(attempt.name)?.get(attempt.address);
    return until !== undefined && until > now;
  }
}
