// Starts a real server on a throw-away database, for tests, browser journeys and benchmarks.
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, listeningOrigin, type RequestLogEntry } from './app.ts';
import { limitsOf, loadConfig, REPO_ROOT, securityOf, syncOf, type SyncLimits } from './config.ts';
import { ensureMedia, MEDIA_VERSION } from './media.ts';
import { openStore } from './store/open-store.ts';
import { SqliteEngine } from './store/sqlite.ts';
import { Store } from './store/store.ts';
import { insertBenchCars, seedDefault } from './store/seed.ts';
import type { EngineKind, Sql } from './store/sql.ts';
import { createTestDatabase, testPostgresUrl, type TestDatabase } from './test-postgres.ts';

export { insertCar, insertCategory, insertNews, insertYear } from './store/insert.ts';
export type { CarRow, NewArticle, YearRow } from './store/insert.ts';
export type { Sql } from './store/sql.ts';
export { ITEM_PICTURES, NEWS_PICTURES } from './media.ts';
export type { RequestLogEntry } from './app.ts';

// The day the test catalogues are seeded for, shared with the app's tests and the journeys,
// so that the catalogue a test reads is the same whatever the calendar says.
const { TEST_TODAY: testToday, TEST_YEAR } = createRequire(import.meta.url)(resolve(REPO_ROOT, 'scripts', 'test-today.cjs')) as {
  TEST_TODAY: string;
  TEST_YEAR: number;
};
export const TEST_TODAY = new Date(testToday);

/** An empty store in memory, ready at once, for a server a test builds by hand. */
export function memoryStore(): Store {
  const engine = SqliteEngine.open(':memory:', { busyMs: 100 });
  engine.migrateNow();
  return new Store(engine);
}
export { TEST_YEAR };

export interface StartServerOptions {
  /** Database file to use; it is emptied first. Default: a fresh file in a new temp folder. */
  dbFile?: string;
  /**
   * A PostgreSQL database to share with other servers, used as it is (seeded only if empty).
   * Without it and without `dbFile`, a run with QUINDLE_TEST_POSTGRES_URL set gives each server
   * a new database on that cluster; otherwise each gets a new SQLite file.
   */
  databaseUrl?: string;
  /** Empties the database first (default: true, except for a shared `databaseUrl`). */
  reset?: boolean;
  /** 'default' (the full catalogue), 'none' (empty tables), or a function that inserts its own rows. */
  seed?: 'default' | 'none' | ((db: Sql) => Promise<void>);
  /** The day the full catalogue is seeded for: its years run up to this one. Default TEST_TODAY. */
  today?: Date;
  /** Adds that many super cars "Bench car 1..N" to the latest year, after the seed. */
  extraCars?: number;
  port?: number;
  host?: string;
  webRoot?: string;
  /** The day the home page's copy is drawn for; default the seed's day. */
  calendar?: () => Date;
  /** The synced copies' limits, over those of the settings. */
  sync?: Partial<SyncLimits>;
  /** Records every request in `requests` (default true). */
  logRequests?: boolean;
}

export interface StartedServer {
  /** e.g. "http://127.0.0.1:41234", no trailing slash. */
  origin: string;
  /** origin + "/api/" */
  apiUrl: string;
  /** origin + "/" */
  siteUrl: string;
  requests: RequestLogEntry[];
  /** The engine it runs on. */
  engine: EngineKind;
  /** Statements straight on its database, to look inside. */
  sql: Sql;
  /** The PostgreSQL database it uses, if any. */
  databaseUrl?: string;
  close(): Promise<void>;
}

/** Generated pictures are identical for every test server, so they are made once per machine. */
const SHARED_MEDIA_DIR = join(tmpdir(), `velquin-quindle-media-v${MEDIA_VERSION}`);

export async function startServer(opts: StartServerOptions = {}): Promise<StartedServer> {
  const config = loadConfig();
  const cluster = opts.dbFile || opts.databaseUrl ? undefined : testPostgresUrl();
  const own: TestDatabase | undefined = cluster ? await createTestDatabase(cluster) : undefined;
  const databaseUrl = opts.databaseUrl ?? own?.url;
  const tempDir = opts.dbFile || databaseUrl ? undefined : await mkdtemp(join(tmpdir(), 'velquin-quindle-'));
  const dbFile = opts.dbFile ?? join(tempDir ?? tmpdir(), 'quindle.sqlite');
  const cleanUp = async () => {
    await own?.drop();
    if (tempDir) await rm(tempDir, { recursive: true, force: true });
  };
  ensureMedia(SHARED_MEDIA_DIR);

  const seed = opts.seed ?? 'default';
  const today = opts.today ?? TEST_TODAY;
  const extraCars = opts.extraCars ?? 0;
  // A shared database is seeded once, by whichever server finds it empty; a test's own is filled anew.
  const { store, sql } = await openStore({
    ...(databaseUrl ? { databaseUrl } : {}),
    dbFile,
    reset: opts.reset ?? !opts.databaseUrl,
    seed: async (tx) => {
      if (seed === 'default') await seedDefault(tx, today);
      else if (typeof seed === 'function') await seed(tx);
      await insertBenchCars(tx, extraCars);
    },
    busyMs: config.dbBusyMs,
  });

  const requests: RequestLogEntry[] = [];
  const app = buildServer({
    store,
    mediaDir: SHARED_MEDIA_DIR,
    webRoot: opts.webRoot ?? config.webRoot,
    publicUrl: '',
    security: securityOf(config),
    limits: limitsOf(config),
    sync: { ...syncOf(config), ...opts.sync },
    // The home copy shows the year the catalogue was seeded up to, as the tests' devices do.
    today: opts.calendar ?? (() => opts.today ?? TEST_TODAY),
    ...(opts.logRequests === false ? {} : { requestLog: requests }),
  });
  try {
    await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    await cleanUp();
    throw error;
  }
  const origin = listeningOrigin(app);
  return {
    origin,
    apiUrl: `${origin}/api/`,
    siteUrl: `${origin}/`,
    requests,
    engine: store.kind,
    sql,
    ...(databaseUrl ? { databaseUrl } : {}),
    async close() {
      await app.close();
      await cleanUp();
    },
  };
}
