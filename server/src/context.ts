import type { Database } from 'better-sqlite3';
import type { AnswerCache } from './answer-cache.ts';

/** What the route modules share: the database, the list answers' cache and the origin used for absolute picture URLs. */
export interface ServerContext {
  db: Database;
  /** Cleared by every write to the database. */
  answers: AnswerCache;
  /** Public origin without trailing slash, e.g. "http://127.0.0.1:8080". */
  origin(): string;
  /** Runs a change (an immediate transaction) once the write lock is free, or fails with `DatabaseBusyError` after the bound. */
  write<T>(change: () => T): Promise<T>;
}
