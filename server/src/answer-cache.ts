/**
 * The serialised answers of the list routes, keyed by resource and normalised query. The
 * catalogue changes only when a maintainer deletes, so an answer stays right until the next
 * write, which drops them all. Bounded by count and by bytes; the least recently used go first.
 */
export class AnswerCache {
  readonly #entries = new Map<string, Buffer>();
  readonly #maxEntries: number;
  readonly #maxBytes: number;
  #bytes = 0;

  constructor(options: { maxEntries?: number; maxBytes?: number } = {}) {
    this.#maxEntries = options.maxEntries ?? 256;
    this.#maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
  }

  get(key: string): Buffer | undefined {
    const body = this.#entries.get(key);
    if (body) {
      this.#entries.delete(key);
      this.#entries.set(key, body);
    }
    return body;
  }

  set(key: string, body: Buffer): void {
    if (body.length > this.#maxBytes) return;
    this.#drop(key);
    this.#entries.set(key, body);
    this.#bytes += body.length;
    while (this.#entries.size > this.#maxEntries || this.#bytes > this.#maxBytes) {
      this.#drop(this.#entries.keys().next().value!);
    }
  }

  /** After every write. */
  clear(): void {
    this.#entries.clear();
    this.#bytes = 0;
  }

  get size(): number {
    return this.#entries.size;
  }

  #drop(key: string): void {
    const body = this.#entries.get(key);
    if (body) {
      this.#bytes -= body.length;
      this.#entries.delete(key);
    }
  }
}
