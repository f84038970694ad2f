import type { StorageRoom } from './collection-store';
import type { MarkRow, MarkRows, RowCommit } from './mark-rows';

// The marks in SQLite (expo-sqlite on phones): one row per car, each change one
// transaction. SQLite has no size of its own to speak of (its limit is far
// beyond a phone's disk): the disk's free space is the limit.

type Bind = string | number | null;

/** The part of expo-sqlite's database that the rows use (tests give better-sqlite3 the same shape). */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  getAllAsync<T>(source: string, ...params: Bind[]): Promise<T[]>;
  withExclusiveTransactionAsync(task: (txn: SqlTransaction) => Promise<void>): Promise<void>;
}

export interface SqlTransaction {
  runAsync(source: string, ...params: Bind[]): Promise<unknown>;
}

// Room to add a changed time and removals kept as such, when marks come to be
// shared between devices: columns and a table beside these.
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS marks (id INTEGER PRIMARY KEY, entry TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS kept_aside (id INTEGER PRIMARY KEY AUTOINCREMENT, found_at TEXT NOT NULL, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS facts (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

const MOVED = 'moved-from-one-text';
/** Rows a statement writes at once: two values each, well under SQLite's 999 bound values of old builds. */
const ROWS_A_STATEMENT = 400;

export async function sqliteMarkRows(
  db: SqlDatabase,
  freeDisk: () => number | null,
  now: () => Date = () => new Date(),
): Promise<MarkRows> {
  await db.execAsync(SCHEMA);
  return {
    async readAll() {
      const rows = await db.getAllAsync<MarkRow>('SELECT id, entry AS json FROM marks ORDER BY id');
      const moved = await db.getAllAsync<{ value: string }>('SELECT value FROM facts WHERE name = ?', MOVED);
      return { rows, moved: moved.length > 0 };
    },
    async commit({ put, remove, keepAside, moved }: RowCommit) {
      await db.withExclusiveTransactionAsync(async (txn) => {
        for (let at = 0; at < remove.length; at += ROWS_A_STATEMENT) {
          const ids = remove.slice(at, at + ROWS_A_STATEMENT);
          await txn.runAsync(`DELETE FROM marks WHERE id IN (${ids.map(() => '?').join(',')})`, ...ids);
        }
        for (let at = 0; at < put.length; at += ROWS_A_STATEMENT) {
          const rows = put.slice(at, at + ROWS_A_STATEMENT);
          await txn.runAsync(
            `INSERT OR REPLACE INTO marks (id, entry) VALUES ${rows.map(() => '(?, ?)').join(',')}`,
            ...rows.flatMap((row) => [row.id, row.json]),
          );
        }
        for (const text of keepAside) {
          await txn.runAsync('INSERT INTO kept_aside (found_at, text) VALUES (?, ?)', now().toISOString(), text);
        }
        if (moved) await txn.runAsync("INSERT OR REPLACE INTO facts (name, value) VALUES (?, '1')", MOVED);
      });
    },
    async room(): Promise<StorageRoom | null> {
      const available = freeDisk();
      if (available === null) return null;
      const [size] = await db.getAllAsync<{ bytes: number }>(
        'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
      );
      return { used: size?.bytes ?? 0, available };
    },
  };
}
