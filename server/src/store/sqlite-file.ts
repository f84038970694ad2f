import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

/** The database file cannot be used; the message is one line that says why and what to change. */
export class DatabaseFileError extends Error {}

const CHANGE = 'set QUINDLE_DB_FILE to another file';

function usable(path: string, mode: number): boolean {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

/** Refuses, before SQLite opens it, a file (or folder) this process may not read and write. */
function checkAccess(file: string): void {
  const folder = dirname(file);
  if (existsSync(file)) {
    if (!usable(file, constants.R_OK)) throw new DatabaseFileError(`cannot read the database file ${file} (permission denied); make it readable or ${CHANGE}`);
    if (!usable(file, constants.W_OK)) throw new DatabaseFileError(`the database file ${file} is read-only; make it writable or ${CHANGE}`);
  }
  // SQLite keeps its write-ahead log beside the file.
  if (!usable(folder, constants.W_OK | constants.X_OK)) {
    throw new DatabaseFileError(`the folder ${folder} of the database file is not writable; make it writable or ${CHANGE}`);
  }
}

function sqliteCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
}

/** What an SQLite error at opening means for the person starting the server. */
function explain(file: string, error: unknown): Error {
  const code = sqliteCode(error);
  if (code === 'SQLITE_NOTADB') return new DatabaseFileError(`${file} is not an SQLite database; ${CHANGE}`);
  if (code.startsWith('SQLITE_CORRUPT')) return new DatabaseFileError(`the database file ${file} is corrupt; restore it from a backup or ${CHANGE}`);
  if (code.startsWith('SQLITE_READONLY')) return new DatabaseFileError(`the database file ${file} is read-only; make it writable or ${CHANGE}`);
  if (code.startsWith('SQLITE_CANTOPEN')) return new DatabaseFileError(`cannot open the database file ${file}; ${CHANGE}`);
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Opens (creating if needed) the database file; `reset` deletes it first. An existing file is
 * checked with PRAGMA quick_check, so a damaged one stops the server at start rather than
 * failing requests later. The store brings its schema up to date (see store/sqlite.ts).
 */
export function openDatabase(file: string, options: { reset?: boolean } = {}): Database {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(file), { recursive: true });
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
    checkAccess(file);
  }
  let db: Database | undefined;
  try {
    db = new BetterSqlite3(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    if (!inMemory) {
      const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
      if (problems[0]?.quick_check !== 'ok') {
        throw new DatabaseFileError(`the database file ${file} is corrupt (${problems[0]?.quick_check ?? 'no answer'}); restore it from a backup or ${CHANGE}`);
      }
    }
    return db;
  } catch (error) {
    db?.close();
    throw error instanceof DatabaseFileError ? error : explain(file, error);
  }
}
