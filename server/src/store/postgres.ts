import pg from 'pg';
import { DatabaseBusyError } from './write.ts';
import { SCHEMA_VERSION, STEPS, TABLES } from './schema-sql.ts';
import type { Engine, Sql, SqlValue, WriteOptions } from './sql.ts';

/** The channel every instance listens on; a write says so on it inside its own transaction. */
const CHANNEL = 'quindle_changes';
/** Taken by the instance that creates the schema, so that of many starting at once one seeds. */
const MIGRATION_LOCK = 7_301_950_101;
/** A request waits this long for a connection before it is answered 503; a database away costs no more. */
const CONNECT_MS = 2000;
/** Pause before listening again after the listener's connection was lost. */
const RELISTEN_MS = 500;

/** Named statements, prepared once per connection, keyed by the SQL written with `?`. */
const named = new Map<string, { name: string; text: string }>();

/** `?` → `$1`, `$2`…; a `?` inside a quoted literal stays (there are none in our SQL, but still). */
/** Statements kept prepared at most; past this, new shapes run unnamed (a name is never reused for other SQL). */
const MAX_NAMED = 500;

function numbered(sql: string): { name?: string; text: string } {
  const statement = named.get(sql);
  if (statement) return statement;
  let n = 0;
  const text = sql.replace(/'(?:[^']|'')*'|\?/g, (match) => (match === '?' ? `$${++n}` : match));
  if (named.size >= MAX_NAMED) return { text };
  const kept = { name: `q${named.size + 1}`, text };
  named.set(sql, kept);
  return kept;
}

/** Errors that mean the database cannot be reached now (down, restarting, refusing), not a fault of ours. */
export function isUnreachable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', '57P01', '57P02', '57P03', '08000', '08003', '08006', '08001', '08004'].includes(code)) return true;
  const message = error instanceof Error ? error.message : '';
  return /timeout exceeded when trying to connect|Connection terminated/i.test(message);
}

/** The database of QUINDLE_DATABASE_URL cannot be used at start; the message says why, without the password. */
export class DatabaseAddressError extends Error {}

/** The reason of a failure to connect, with the address's password (if it appears at all) blotted out. */
function reasonOf(error: unknown, url: string): string {
  const message = (error instanceof Error ? error.message : String(error)).split('\n', 1)[0]!;
  let password = '';
  try {
    password = decodeURIComponent(new URL(url).password);
  } catch {
    // An address that does not parse has no password to hide beyond its own text.
  }
  return password ? message.split(password).join('***') : message;
}

class Queries implements Sql {
  readonly #client: pg.Pool | pg.PoolClient;

  constructor(client: pg.Pool | pg.PoolClient) {
    this.#client = client;
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    try {
      return (await this.#client.query({ ...numbered(sql), values: [...params] })).rows as Row[];
    } catch (error) {
      throw isUnreachable(error) ? new DatabaseBusyError() : error;
    }
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return (await this.all<Row>(sql, params))[0];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    try {
      return (await this.#client.query({ ...numbered(sql), values: [...params] })).rowCount ?? 0;
    } catch (error) {
      throw isUnreachable(error) ? new DatabaseBusyError() : error;
    }
  }
}

/** The shared engine: a pool of connections to one PostgreSQL database, and one that listens. */
export class PostgresEngine extends Queries implements Engine {
  readonly kind = 'postgres' as const;
  readonly #pool: pg.Pool;
  readonly #url: string;
  readonly #listeners: ((event: { lost: boolean }) => void)[] = [];
  #listener: pg.Client | undefined;
  #closed = false;
  #relisten: NodeJS.Timeout | undefined;

  private constructor(url: string, pool: pg.Pool) {
    super(pool);
    this.#url = url;
    this.#pool = pool;
  }

  static async open(url: string, options: { poolSize?: number } = {}): Promise<PostgresEngine> {
    const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, connectionTimeoutMillis: CONNECT_MS, idleTimeoutMillis: 30_000 });
    // An idle connection the database drops (a restart) is let go; the next request opens another.
    pool.on('error', () => {});
    const engine = new PostgresEngine(url, pool);
    try {
      await pool.query('SELECT 1');
      await engine.#listen();
    } catch (error) {
      await engine.close().catch(() => {});
      throw new DatabaseAddressError(`cannot use the PostgreSQL database of QUINDLE_DATABASE_URL (${reasonOf(error, url)}); start it, or set QUINDLE_DATABASE_URL to one this server may use`);
    }
    return engine;
  }

  async write<T>(change: (tx: Sql) => Promise<T>, options: WriteOptions = {}): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.#pool.connect();
    } catch (error) {
      throw isUnreachable(error) ? new DatabaseBusyError() : error;
    }
    let broken = false;
    try {
      await client.query('BEGIN');
      const tx = new Queries(client);
      const result = await change(tx);
      // Heard by every instance once, and only if, the change is committed.
      if (!options.quiet) await client.query('SELECT pg_notify($1, $2)', [CHANNEL, String(process.pid)]);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true;
      }
      throw isUnreachable(error) ? new DatabaseBusyError() : error;
    } finally {
      client.release(broken);
    }
  }

  /** Brings the schema up to date under a lock, so of several instances starting at once one creates and seeds. */
  async migrate(seed?: (tx: Sql) => Promise<void>): Promise<boolean> {
    const client = await this.#pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const found = (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows[0];
      const version = found?.version ?? 0;
      if (version > SCHEMA_VERSION) throw new Error(`database schema ${version} is newer than this server (${SCHEMA_VERSION})`);
      for (let step = version; step < SCHEMA_VERSION; step++) await client.query(STEPS[step]!('postgres'));
      await client.query('DELETE FROM schema_version');
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [SCHEMA_VERSION]);
      if (version === 0) await seed?.(new Queries(client));
      await client.query('COMMIT');
      return version === 0;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  /** Drops every table, for a start with --reset. */
  async drop(): Promise<void> {
    await this.#pool.query(`DROP TABLE IF EXISTS ${[...TABLES, 'schema_version'].join(', ')} CASCADE`);
  }

  costly<T>(read: () => Promise<T>): Promise<T> {
    return read();
  }

  onChange(listener: (event: { lost: boolean }) => void): void {
    this.#listeners.push(listener);
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#relisten);
    const listener = this.#listener;
    this.#listener = undefined;
    await listener?.end().catch(() => {});
    await this.#pool.end();
  }

  #emit(lost: boolean): void {
    for (const listener of this.#listeners) listener({ lost });
  }

  /** One connection kept for LISTEN; when it goes, the caches hear they are blind until it is back. */
  async #listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.#url, connectionTimeoutMillis: CONNECT_MS, keepAlive: true });
    const lost = () => {
      if (this.#listener !== client) return;
      this.#listener = undefined;
      client.end().catch(() => {});
      this.#emit(true);
      this.#scheduleListen();
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', () => this.#emit(false));
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.#listener = client;
  }

  #scheduleListen(): void {
    if (this.#closed) return;
    this.#relisten = setTimeout(() => {
      this.#listen().then(
        // Writes made while nobody listened were not heard: everything kept is dropped once more.
        () => this.#emit(false),
        () => this.#scheduleListen(),
      );
    }, RELISTEN_MS);
    this.#relisten.unref();
  }
}
