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

/** How a count grows: shared by every place that keeps the counts. */
export type CountPolicy = Required<Omit<ThrottleOptions, 'now' | 'trustMs'>>;

/** The wait after a key's `failures`-th failure in a row. */
export function delayAfter(failures: number, policy: Pick<CountPolicy, 'freeFailures' | 'maxDelayMs'>): number {
  const extra = failures - policy.freeFailures;
  return extra <= 0 ? 0 : Math.min(policy.maxDelayMs, 1000 * 2 ** Math.min(extra - 1, 40));
}

/**
 * Where the throttle keeps its counts and trusted addresses: this process's memory, or the
 * database, so that every instance counts together and a restart forgets nothing.
 */
export interface ThrottleRecords {
  /** Milliseconds until `key` may try again (0 when it may, or its count is forgotten). */
  waitMs(key: string, now: number): Promise<number>;
  /** Counts one failure; `bounded` keys (addresses, names of no account) may be many. */
  recordFailure(key: string, now: number, bounded: boolean): Promise<void>;
  trust(name: string, address: string, until: number): Promise<void>;
  isTrusted(name: string, address: string, now: number): Promise<boolean>;
}

/** Failure counts by key, with the growing delay; `bounded` caps how many keys it holds. */
class Counts {
  readonly #entries = new Map<string, Entry>();
  readonly #options: CountPolicy;
  readonly #bounded: boolean;

  constructor(options: CountPolicy, bounded: boolean) {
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
    entry.until = now + delayAfter(entry.failures, { freeFailures, maxDelayMs });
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
export const TRUSTED_PER_ACCOUNT = 64;

/** The counts in this process's memory (a server built without a shared store, and the tests of the policy). */
export class MemoryThrottleRecords implements ThrottleRecords {
  /** Addresses and names of no account: many, from anyone, so their number is bounded. */
  readonly #open: Counts;
  /** The guarded accounts' names: only as many as there are accounts, never dropped. */
  readonly #accounts: Counts;
  readonly #trusted = new Map<string, Map<string, number>>();

  constructor(policy: CountPolicy) {
    this.#open = new Counts(policy, true);
    this.#accounts = new Counts(policy, false);
  }

  async waitMs(key: string, now: number): Promise<number> {
    return Math.max(this.#open.waitMs(key, now), this.#accounts.waitMs(key, now));
  }

  async recordFailure(key: string, now: number, bounded: boolean): Promise<void> {
    (bounded ? this.#open : this.#accounts).recordFailure(key, now);
  }

  async trust(name: string, address: string, until: number): Promise<void> {
    const addresses = this.#trusted.get(name) ?? new Map<string, number>();
    this.#trusted.set(name, addresses);
    addresses.delete(address);
    addresses.set(address, until);
    if (addresses.size > TRUSTED_PER_ACCOUNT) addresses.delete(addresses.keys().next().value!);
  }

  async isTrusted(name: string, address: string, now: number): Promise<boolean> {
    const until = this.#trusted.get(name)?.get(address);
    return until !== undefined && until > now;
  }
}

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
  readonly #records: ThrottleRecords;

  /** `records` keeps the counts; this process's memory when none is given. */
  constructor(options: ThrottleOptions, records?: ThrottleRecords) {
    const { now, ...counting } = options;
    this.#records = records ?? new MemoryThrottleRecords({ maxKeys: 100_000, ...counting });
    this.#trustMs = options.trustMs;
    this.#now = now ?? Date.now;
  }

  /** Milliseconds until this attempt may be checked; 0 when nothing holds it. */
  async waitMs(attempt: Attempt): Promise<number> {
    const now = this.#now();
    const byAddress = await this.#records.waitMs(`address ${attempt.address}`, now);
    const byName = attempt.guarded
      ? (await this.#records.isTrusted(attempt.name, attempt.address, now) ? 0 : await this.#records.waitMs(`account ${attempt.name}`, now))
      : await this.#records.waitMs(`name ${attempt.name.slice(0, 200)}`, now);
    return Math.max(byAddress, byName);
  }

  async recordFailure(attempt: Attempt): Promise<void> {
    const now = this.#now();
    await this.#records.recordFailure(`address ${attempt.address}`, now, true);
    if (attempt.guarded) await this.#records.recordFailure(`account ${attempt.name}`, now, false);
    else await this.#records.recordFailure(`name ${attempt.name.slice(0, 200)}`, now, true);
  }

  async recordSuccess(attempt: Attempt): Promise<void> {
    if (!attempt.guarded) return;
    await this.#records.trust(attempt.name, attempt.address, this.#now() + this.#trustMs);
  }
}
