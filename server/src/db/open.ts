import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './schema.ts';

export interface OpenedDatabase {
  db: Database;
  /** True when the file had no schema yet, so it wants a seed. */
  created: boolean;
}

/** Opens (creating if needed) the database file; `reset` deletes it first. */
export function openDatabase(file: string, options: { reset?: boolean } = {}): OpenedDatabase {
  mkdirSync(dirname(file), { recursive: true });
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const created = migrate(db);
  return { db, created };
}
