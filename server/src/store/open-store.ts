import { PostgresEngine } from './postgres.ts';
import type { Sql } from './sql.ts';
import { SqliteEngine } from './sqlite.ts';
import { Store } from './store.ts';

export interface StoreSettings {
  /** A postgres:// address; when set the SQLite file is neither opened nor created. */
  databaseUrl?: string;
  /** The SQLite file otherwise (":memory:" in tests). */
  dbFile: string;
  /** Drops every table first (a start with --reset). */
  reset?: boolean;
  /** Fills a database that had no tables yet, in the transaction that creates them. */
  seed?: (tx: Sql) => Promise<void>;
  /** How long a write waits for SQLite's lock before it answers 503. */
  busyMs?: number;
}

export interface OpenedStore {
  store: Store;
  /** True when the database had no schema yet (and was seeded when a seed was given). */
  created: boolean;
  /** Statements straight on the database, for tests and benchmarks that look inside. */
  sql: Sql;
  /** Runs `change` in one write transaction (fixtures of tests and benchmarks). */
  write<T>(change: (tx: Sql) => Promise<T>): Promise<T>;
}

/** Whether a setting names a PostgreSQL database. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Opens the database the settings name, brings its schema up to date and seeds a new one. */
export async function openStore(settings: StoreSettings): Promise<OpenedStore> {
  const busyMs = settings.busyMs ?? 100;
  if (settings.databaseUrl) {
    const engine = await PostgresEngine.open(settings.databaseUrl);
    try {
      if (settings.reset) await engine.drop();
      const created = await engine.migrate(settings.seed);
      return { store: new Store(engine), created, sql: engine, write: (change) => engine.write(change) };
    } catch (error) {
      await engine.close();
      throw error;
    }
  }
  const engine = SqliteEngine.open(settings.dbFile, { reset: settings.reset ?? false, busyMs });
  try {
    const created = await engine.migrate(settings.seed);
    return { store: new Store(engine), created, sql: engine, write: (change) => engine.write(change) };
  } catch (error) {
    await engine.close();
    throw error;
  }
}
