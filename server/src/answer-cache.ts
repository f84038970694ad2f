import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ANSWER_ENCODINGS, COMPRESS_THRESHOLD } from './compression.ts';
import { matchesEtag, strongEtag } from './etag.ts';

export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

const encodings = new Negotiator<AnswerEncoding>({ supportedValues: ANSWER_ENCODINGS });

// Each answer is compressed once, when it is made, and then sent as it is, many times.
const COMPRESS: Record<AnswerEncoding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/**
 * One serialised answer with its compressed forms. An answer too small to gain from
 * compression has none and always leaves as it is.
 */
export class CachedAnswer {
  readonly identity: Buffer;
  readonly #encoded: Partial<Record<AnswerEncoding, Buffer>> = {};
  #etag: string | undefined;

  constructor(identity: Buffer) {
    this.identity = identity;
    if (identity.length >= COMPRESS_THRESHOLD) {
      for (const encoding of ANSWER_ENCODINGS) this.#encoded[encoding] = COMPRESS[encoding](identity);
    }
  }

  get bytes(): number {
    return this.identity.length + (this.#encoded.br?.length ?? 0) + (this.#encoded.gzip?.length ?? 0);
  }

  /** A strong validator of the answer (of its bytes before compression). */
  get etag(): string {
    this.#etag ??= strongEtag(this.identity);
    return this.#etag;
  }

  /** For a page: revalidated on every visit, a 304 when the client holds these bytes already. */
  sendRevalidated(request: FastifyRequest, reply: FastifyReply, contentType: string, cacheControl = 'no-cache'): FastifyReply {
    reply.header('Cache-Control', cacheControl).header('ETag', this.etag);
    if (matchesEtag(request.headers['if-none-match'], this.etag)) return reply.code(304).send();
    return this.send(request, reply, contentType);
  }

  /** Sends the form the client accepts best. */
  send(request: FastifyRequest, reply: FastifyReply, contentType: string): FastifyReply {
    reply.type(contentType).header('Vary', 'Accept-Encoding');
    const accepted = request.headers['accept-encoding'];
    const encoding = typeof accepted === 'string' ? encodings.negotiate(accepted) : null;
    const body = encoding ? this.#encoded[encoding] : undefined;
    if (!encoding || !body) return reply.send(this.identity);
    return reply.header('Content-Encoding', encoding).send(body);
  }
}

interface Kept {
  answer: CachedAnswer;
  /** Time after which it is not served even if no write was heard. */
  until: number;
}

/**
 * The serialised answers of the list routes, keyed by resource and normalised query. The
 * catalogue changes only when a maintainer deletes, so an answer stays right until the next
 * write, by any instance, which drops them all. Bounded by count and by bytes (compressed forms
 * included, once per key); the least recently used go first. Each answer also has a safety
 * lifetime, in case word of some write never arrives.
 */
export class AnswerCache {
  readonly #entries = new Map<string, Kept>();
  /** Answers being made, so that requests for one that arrive meanwhile wait for it instead of making it again. */
  readonly #making = new Map<string, Promise<CachedAnswer>>();
  readonly #maxEntries: number;
  readonly #maxBytes: number;
  readonly #maxAgeMs: number;
  readonly #now: () => number;
  #bytes = 0;
  #generation = 0;
  #suspended = false;

  constructor(options: { maxEntries?: number; maxBytes?: number; maxAgeMs?: number; now?: () => number } = {}) {
    this.#maxEntries = options.maxEntries ?? 256;
    this.#maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.#maxAgeMs = options.maxAgeMs ?? 10 * 60_000;
    this.#now = options.now ?? Date.now;
  }

  /** Moves on at every clear; an answer read under an older one is not kept (see `set`). */
  get generation(): number {
    return this.#generation;
  }

  get(key: string): CachedAnswer | undefined {
    const kept = this.#entries.get(key);
    if (!kept) return undefined;
    this.#entries.delete(key);
    if (kept.until <= this.#now()) {
      this.#bytes -= kept.answer.bytes;
      return undefined;
    }
    this.#entries.set(key, kept);
    return kept.answer;
  }

  /**
   * Keeps `answer` under `key`; one answer may be kept under several keys and counts once per key.
   * With `generation` (read before the answer's data was), it is kept only when no write was
   * heard since; and nothing is kept while the cache cannot hear of writes.
   */
  set(key: string, answer: CachedAnswer, generation = this.#generation): void {
    if (answer.bytes > this.#maxBytes || generation !== this.#generation || this.#suspended) return;
    this.#drop(key);
    this.#entries.set(key, { answer, until: this.#now() + this.#maxAgeMs });
    this.#bytes += answer.bytes;
    while (this.#entries.size > this.#maxEntries || this.#bytes > this.#maxBytes) {
      this.#drop(this.#entries.keys().next().value!);
    }
  }

  /**
   * The answer kept under `key`, else the one being made for it, else one `make` makes, kept
   * (under the guard of `set`) and shared with every request for it while it is being made.
   */
  async getOrMake(key: string, make: () => Promise<CachedAnswer>, generation = this.#generation): Promise<CachedAnswer> {
    const kept = this.get(key);
    if (kept) return kept;
    const pending = this.#making.get(key);
    if (pending) return pending;
    const made = make().then((answer) => {
      this.set(key, answer, generation);
      return answer;
    }).finally(() => {
      if (this.#making.get(key) === made) this.#making.delete(key);
    });
    this.#making.set(key, made);
    return made;
  }

  /** After every write. */
  clear(): void {
    this.#entries.clear();
    // A request after a write never waits for an answer read before it.
    this.#making.clear();
    this.#bytes = 0;
    this.#generation++;
  }

  /** Word of writes is lost (the database's listener went): nothing is served or kept until `resume`. */
  suspend(): void {
    this.#suspended = true;
    this.clear();
  }

  /** Word of writes is back; what was written meanwhile is unknown, so the cache starts empty. */
  resume(): void {
    this.#suspended = false;
    this.clear();
  }

  get size(): number {
    return this.#entries.size;
  }

  get bytes(): number {
    return this.#bytes;
  }

  #drop(key: string): void {
    const kept = this.#entries.get(key);
    if (kept) {
      this.#bytes -= kept.answer.bytes;
      this.#entries.delete(key);
    }
  }
}
