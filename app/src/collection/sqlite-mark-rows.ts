import type { Tombstone } from './change-stamps';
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

// A mark's stamp (when it changed, on which device) is in its entry, as the
// synced copy lists it; a removal is a row of `removed`. Tables made by the
// app's earlier versions are taken as they are: their entries have no stamp.
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS marks (id INTEGER PRIMARY KEY, entry TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS removed (id INTEGER PRIMARY KEY, changed_at INTEGER NOT NULL, device TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS kept_aside (id INTEGER PRIMARY KEY AUTOINCREMENT, found_at TEXT NOT NULL, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS facts (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

const MOVED = 'moved-from-one-text';
const DEVICE = 'device';
/** Rows a statement writes at once: three values at most each, well under SQLite's 999 bound values of old builds. */
const ROWS_A_STATEMENT = 300;

export async function sqliteMarkRows(
  db: SqlDatabase,
  freeDisk: () => number | null,
  now: () => Date = () => new Date(),
): Promise<MarkRows> {
  await db.execAsync(SCHEMA);
  return {
    async readAll() {
      const rows = await db.getAllAsync<MarkRow>('SELECT id, entry AS json FROM marks ORDER BY id');
      const tombstones = await db.getAllAsync<Tombstone>('SELECT id, changed_at AS changedAt, device FROM removed ORDER BY id');
      const facts = await db.getAllAsync<{ name: string; value: string }>('SELECT name, value FROM facts WHERE name IN (?, ?)', MOVED, DEVICE);
      const fact = (name: string) => facts.find((row) => row.name === name)?.value ?? null;
      return { rows, tombstones, moved: fact(MOVED) !== null, device: fact(DEVICE) };
    },
    async commit({ put, remove, bury = [], keepAside, moved, device }: RowCommit) {
      await db.withExclusiveTransactionAsync(async (txn) => {
        const dropped = [...remove, ...bury.map(({ id }) => id)];
        for (let at = 0; at < dropped.length; at += ROWS_A_STATEMENT) {
          const ids = dropped.slice(at, at + ROWS_A_STATEMENT);
          await txn.runAsync(`DELETE FROM marks WHERE id IN (${ids.map(() => '?').join(',')})`, ...ids);
        }
        for (let at = 0; at < put.length; at += ROWS_A_STATEMENT) {
          const rows = put.slice(at, at + ROWS_A_STATEMENT);
          const ids = rows.map((row) => row.id);
          await txn.runAsync(`DELETE FROM removed WHERE id IN (${ids.map(() => '?').join(',')})`, ...ids);
          await txn.runAsync(
            `INSERT OR REPLACE INTO marks (id, entry) VALUES ${rows.map(() => '(?, ?)').join(',')}`,
            ...rows.flatMap((row) => [row.id, row.json]),
          );
        }
        for (let at = 0; at < bury.length; at += ROWS_A_STATEMENT) {
          const rows = bury.slice(at, at + ROWS_A_STATEMENT);
          await txn.runAsync(
            `INSERT OR REPLACE INTO removed (id, changed_at, device) VALUES ${rows.map(() => '(?, ?, ?)').join(',')}`,
            ...rows.flatMap((row) => [row.id, row.changedAt, row.device]),
          );
        }
        for (const text of keepAside) {
          await txn.runAsync('INSERT INTO kept_aside (found_at, text) VALUES (?, ?)', now().toISOString(), text);
        }
        if (moved) await txn.runAsync("INSERT OR REPLACE INTO facts (name, value) VALUES (?, '1')", MOVED);
        if (device !== undefined) await txn.runAsync('INSERT OR REPLACE INTO facts (name, value) VALUES (?, ?)', DEVICE, device);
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
