import type { Database } from 'better-sqlite3';

/** What the route modules share: the database and the origin used for absolute picture URLs. */
export interface ServerContext {
  db: Database;
  /** Public origin without trailing slash, e.g. "http://127.0.0.1:8080". */
  origin(): string;
}
