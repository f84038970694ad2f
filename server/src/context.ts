import type { AnswerCache } from './answer-cache.ts';
import type { Store } from './store/store.ts';

/** What the route modules share: the store, the list answers' cache and the origin used for absolute picture URLs. */
export interface ServerContext {
  store: Store;
  /** Cleared by every write to the database, by any instance. */
  answers: AnswerCache;
  /** Public origin without trailing slash, e.g. "http://127.0.0.1:8080". */
  origin(): string;
}
