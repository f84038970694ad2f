import type { Database, Statement } from 'better-sqlite3';
import { openDatabase } from './sqlite-file.ts';
import { writeWhenFree } from './write.ts';
import { SCHEMA_VERSION, STEPS, TABLES } from './schema-sql.ts';
import type { Engine, Sql, SqlValue, WriteOptions } from './sql.ts';

/** How often another process's commit to the same file is looked for. */
const WATCH_MS = 200;

/** Statements of one connection, prepared once each and kept (the shapes are few). */
class Statements implements Sql {
  readonly #db: Database;
  readonly #kept = new Map<string, Statement>();

  constructor(db: Database) {
    this.#db = db;
  }

  statement(sql: string): Statement {
    let statement = this.#kept.get(sql);
    if (!statement) {
      if (this.#kept.size > 500) this.#kept.clear();
      statement = this.#db.prepare(sql);
      this.#kept.set(sql, statement);
    }
    return statement;
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.statement(sql).all(...params) as Row[];
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return this.statement(sql).get(...params) as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.statement(sql).run(...params).changes;
  }
}

/** The embedded engine: one better-sqlite3 connection to a file (or to memory, in tests). */
export class SqliteEngine extends Statements implements Engine {
  readonly kind = 'sqlite' as const;
  readonly db: Database;
  readonly #busyMs: number;
  readonly #listeners: ((event: { lost: boolean }) => void)[] = [];
  readonly #watch: NodeJS.Timeout;
  #dataVersion: number;

  constructor(db: Database, busyMs: number) {
    super(db);
    this.db = db;
    this.#busyMs = busyMs;
    // Never block the event loop waiting for a lock: writes retry on it (see writeWhenFree).
    db.pragma('busy_timeout = 0');
    // data_version moves when another connection commits; this process's own writes say so themselves.
    this.#dataVersion = this.#readDataVersion();
    this.#watch = setInterval(() => {
      const seen = this.#readDataVersion();
      if (seen !== this.#dataVersion) {
        this.#dataVersion = seen;
        this.#changed();
      }
    }, WATCH_MS).unref();
  }

  static open(file: string, options: { reset?: boolean; busyMs: number }): SqliteEngine {
    return new SqliteEngine(openDatabase(file, options), options.busyMs);
  }

  async write<T>(change: (tx: Sql) => Promise<T>, options: WriteOptions = {}): Promise<T> {
    const begin = this.statement('BEGIN IMMEDIATE');
    await writeWhenFree(() => begin.run(), this.#busyMs);
    let result: T;
    try {
      result = await change(this);
      this.statement('COMMIT').run();
    } catch (error) {
      if (this.db.inTransaction) this.statement('ROLLBACK').run();
      throw error;
    }
    this.#dataVersion = this.#readDataVersion();
    if (!options.quiet) this.#changed();
    return result;
  }

  /**
   * Brings the schema up to date; a new database is seeded in the transaction that creates its
   * tables, so a start that fails half-way (a full disk) leaves no empty catalogue that the next
   * start would keep, and of several processes starting at once only the first seeds.
   */
  async migrate(seed?: (tx: Sql) => Promise<void>): Promise<boolean> {
    const version = this.#beginMigration();
    try {
      if (version === 0) await seed?.(this);
      this.db.exec('COMMIT');
      return version === 0;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** `migrate` without a seed, at once (an empty database for tests that build a server by hand). */
  migrateNow(): void {
    this.#beginMigration();
    this.db.exec('COMMIT');
  }

  /** Takes the write lock and brings the schema up to date in that transaction; answers the version found. */
  #beginMigration(): number {
    // At start a short synchronous wait for another starting process is fine.
    this.db.pragma('busy_timeout = 5000');
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } finally {
      this.db.pragma('busy_timeout = 0');
    }
    try {
      const version = this.db.pragma('user_version', { simple: true }) as number;
      if (version > SCHEMA_VERSION) throw new Error(`database schema ${version} is newer than this server (${SCHEMA_VERSION})`);
      for (let step = version; step < SCHEMA_VERSION; step++) this.db.exec(STEPS[step]!('sqlite'));
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      return version;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** Drops every table, for a start with --reset on a file kept in place. */
  drop(): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${table}`);
      this.db.pragma('user_version = 0');
    })();
  }

  onChange(listener: (event: { lost: boolean }) => void): void {
    this.#listeners.push(listener);
  }

  async close(): Promise<void> {
    clearInterval(this.#watch);
    this.db.close();
  }

  #readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  #changed(): void {
    for (const listener of this.#listeners) listener({ lost: false });
  }
}
