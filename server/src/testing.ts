// Starts a real server on a throw-away database, for tests, browser journeys and benchmarks.
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { buildServer, listeningOrigin, type RequestLogEntry } from './app.ts';
import { limitsOf, loadConfig, REPO_ROOT, securityOf } from './config.ts';
import { openDatabase } from './db/open.ts';
import { insertBenchCars, seedDefault } from './db/seed.ts';
import { ensureMedia, MEDIA_VERSION } from './media.ts';

export { insertCar, insertCategory, insertNews, insertYear } from './db/insert.ts';
export type { CarRow, NewArticle, YearRow } from './db/insert.ts';
export { ITEM_PICTURES, NEWS_PICTURES } from './media.ts';
export type { RequestLogEntry } from './app.ts';

// The day the test catalogues are seeded for, shared with the app's tests and the journeys,
// so that the catalogue a test reads is the same whatever the calendar says.
const { TEST_TODAY: testToday, TEST_YEAR } = createRequire(import.meta.url)(resolve(REPO_ROOT, 'scripts', 'test-today.cjs')) as {
  TEST_TODAY: string;
  TEST_YEAR: number;
};
export const TEST_TODAY = new Date(testToday);
export { TEST_YEAR };

export interface StartServerOptions {
  /** Database file to use; it is emptied first. Default: a fresh file in a new temp folder. */
  dbFile?: string;
  /** 'default' (the full catalogue), 'none' (empty tables), or a function that inserts its own rows. */
  seed?: 'default' | 'none' | ((db: Database) => void);
  /** The day the full catalogue is seeded for: its years run up to this one. Default TEST_TODAY. */
  today?: Date;
  /** Adds that many super cars "Bench car 1..N" to the latest year, after the seed. */
  extraCars?: number;
  port?: number;
  host?: string;
  webRoot?: string;
  /** The day the home page's copy is drawn for; default the seed's day. */
  calendar?: () => Date;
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
  close(): Promise<void>;
}

/** Generated pictures are identical for every test server, so they are made once per machine. */
const SHARED_MEDIA_DIR = join(tmpdir(), `velquin-quindle-media-v${MEDIA_VERSION}`);

export async function startServer(opts: StartServerOptions = {}): Promise<StartedServer> {
  const config = loadConfig();
  const tempDir = opts.dbFile ? undefined : await mkdtemp(join(tmpdir(), 'velquin-quindle-'));
  const dbFile = opts.dbFile ?? join(tempDir!, 'quindle.sqlite');
  const { db } = openDatabase(dbFile, { reset: true });
  ensureMedia(SHARED_MEDIA_DIR);

  const seed = opts.seed ?? 'default';
  if (seed === 'default') seedDefault(db, opts.today ?? TEST_TODAY);
  else if (typeof seed === 'function') seed(db);
  if (opts.extraCars) insertBenchCars(db, opts.extraCars);

  const requests: RequestLogEntry[] = [];
  const app = buildServer({
    db,
    mediaDir: SHARED_MEDIA_DIR,
    webRoot: opts.webRoot ?? config.webRoot,
    publicUrl: '',
    security: securityOf(config),
    limits: limitsOf(config),
    // The home copy shows the year the catalogue was seeded up to, as the tests' devices do.
    today: opts.calendar ?? (() => opts.today ?? TEST_TODAY),
    ...(opts.logRequests === false ? {} : { requestLog: requests }),
  });
  try {
    await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    if (tempDir) await rm(tempDir, { recursive: true, force: true });
    throw error;
  }
  const origin = listeningOrigin(app);
  return {
    origin,
    apiUrl: `${origin}/api/`,
    siteUrl: `${origin}/`,
    requests,
    async close() {
      await app.close();
      if (tempDir) await rm(tempDir, { recursive: true, force: true });
    },
  };
}
