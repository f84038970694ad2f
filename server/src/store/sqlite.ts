import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { openDatabase } from './sqlite-file.ts';
import { writeWhenFree } from './write.ts';
import { SCHEMA_VERSION, STEPS } from './schema-sql.ts';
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

/** How long a starting server waits for another that is creating or seeding the schema. */
const MIGRATION_WAIT_MS = 30_000;

function writerFor(file: string, reader: Database): Database {
  if (file === ':memory:') return reader;
  const writer = new BetterSqlite3(file);
  writer.pragma('foreign_keys = ON');
  return writer;
}

/**
 * The embedded engine: a file (or memory, in tests) with one connection for reads and one for
 * writes. A write's change awaits its statements, and other requests' code may run in between,
 * so it has a connection of its own: reads never see a change before it is committed. Writes of
 * this process take turns; another process's lock is waited for on the event loop.
 */
export class SqliteEngine extends Statements implements Engine {
  readonly kind = 'sqlite' as const;
  readonly db: Database;
  readonly #writer: Database;
  readonly #writes: Statements;
  readonly #busyMs: number;
  readonly #listeners: ((event: { lost: boolean }) => void)[] = [];
  readonly #watch: NodeJS.Timeout;
  #dataVersion: number;
  /** The end of the last write this process queued. */
  #turn: Promise<unknown> = Promise.resolve();
  /** The end of the last costly read queued. */
  #costly: Promise<unknown> = Promise.resolve();

  constructor(file: string, db: Database, busyMs: number) {
    super(db);
    this.db = db;
    this.#writer = writerFor(file, db);
    this.#writes = this.#writer === db ? this : new Statements(this.#writer);
    this.#busyMs = busyMs;
    // Never block the event loop waiting for a lock: writes retry on it (see writeWhenFree).
    db.pragma('busy_timeout = 0');
    this.#writer.pragma('busy_timeout = 0');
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
    return new SqliteEngine(file, openDatabase(file, options), options.busyMs);
  }

  write<T>(change: (tx: Sql) => Promise<T>, options: WriteOptions = {}): Promise<T> {
    return this.#inTurn(async () => {
      const result = await this.#transaction(change, this.#busyMs);
      this.#dataVersion = this.#readDataVersion();
      if (!options.quiet) this.#changed();
      return result;
    });
  }

  /**
   * Brings the schema up to date; a new database is seeded in the transaction that creates its
   * tables, so a start that fails half-way (a full disk) leaves no empty catalogue that the next
   * start would keep, and of several processes starting at once only the first seeds.
   */
  migrate(seed?: (tx: Sql) => Promise<void>): Promise<boolean> {
    return this.#inTurn(() => this.#transaction(async (tx) => {
      const version = this.#upgrade();
      if (version === 0) await seed?.(tx);
      return version === 0;
    }, MIGRATION_WAIT_MS));
  }

  /** `migrate` without a seed, at once (an empty database for tests that build a server by hand). */
  migrateNow(): void {
    this.#writer.exec('BEGIN IMMEDIATE');
    try {
      this.#upgrade();
      this.#writer.exec('COMMIT');
    } catch (error) {
      this.#writer.exec('ROLLBACK');
      throw error;
    }
  }

  costly<T>(read: () => Promise<T>): Promise<T> {
    const next = () => new Promise<void>((resolve) => setImmediate(resolve)).then(read);
    const done = this.#costly.then(next, next);
    this.#costly = done.catch(() => {});
    return done;
  }

  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.#turn.then(work, work);
    this.#turn = done.catch(() => {});
    return done;
  }

  async #transaction<T>(change: (tx: Sql) => Promise<T>, waitMs: number): Promise<T> {
    const begin = this.#writes.statement('BEGIN IMMEDIATE');
    await writeWhenFree(() => begin.run(), waitMs);
    try {
      const result = await change(this.#writes);
      this.#writes.statement('COMMIT').run();
      return result;
    } catch (error) {
      if (this.#writer.inTransaction) this.#writes.statement('ROLLBACK').run();
      throw error;
    }
  }

  /** Creates or upgrades the tables, in the writer's open transaction; answers the version found. */
  #upgrade(): number {
    const version = this.#writer.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) throw new Error(`database schema ${version} is newer than this server (${SCHEMA_VERSION})`);
    for (let step = version; step < SCHEMA_VERSION; step++) this.#writer.exec(STEPS[step]!('sqlite'));
    this.#writer.pragma(`user_version = ${SCHEMA_VERSION}`);
    return version;
  }

  onChange(listener: (event: { lost: boolean }) => void): void {
    this.#listeners.push(listener);
  }

  async close(): Promise<void> {
    clearInterval(this.#watch);
    await this.#turn;
    if (this.#writer !== this.db) this.#writer.close();
    this.db.close();
  }

  #readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  #changed(): void {
    for (const listener of this.#listeners) listener({ lost: false });
  }
}
