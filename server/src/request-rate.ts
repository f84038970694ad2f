/**
 * Requests per key in a fixed window: each key may make `limit` requests in each `windowMs`,
 * counted from its first request of the window. The keys are bounded: past `maxKeys`, the
 * key idle longest goes (its window over, or the oldest begun). Kept in this process's memory:
 * a count lost to a restart costs one window's worth of requests, not a guessed secret.
 */
export class RequestRate {
  readonly #limit: number;
  readonly #windowMs: number;
  readonly #maxKeys: number;
  readonly #now: () => number;
  /** By key, the start of its window and its requests in it; oldest window first. */
  readonly #windows = new Map<string, { start: number; count: number }>();

  constructor(options: { limit: number; windowMs: number; maxKeys?: number; now?: () => number }) {
    this.#limit = options.limit;
    this.#windowMs = options.windowMs;
    this.#maxKeys = options.maxKeys ?? 100_000;
    this.#now = options.now ?? Date.now;
  }

  /** Counts one request of `key`; answers 0 when it may go on, else the milliseconds until it may. */
  take(key: string): number {
    const now = this.#now();
    let window = this.#windows.get(key);
    if (!window || window.start + this.#windowMs <= now) {
      this.#windows.delete(key);
      if (this.#windows.size >= this.#maxKeys) this.#windows.delete(this.#windows.keys().next().value!);
      window = { start: now, count: 0 };
      this.#windows.set(key, window);
    }
    if (window.count >= this.#limit) return window.start + this.#windowMs - now;
    window.count++;
    return 0;
  }
}
