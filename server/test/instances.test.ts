// Several instances of the server on one database, as behind a load balancer: on one SQLite
// file, and on one PostgreSQL database when this run has a cluster.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { loadConfig } from '../src/config.ts';
import { startCluster } from '../src/postgres-cluster.ts';
import { openStore } from '../src/store/open-store.ts';
import { NEWS } from '../src/store/seed-data.ts';
import { FIRST_YEAR } from '../src/store/seed.ts';
import { createTestDatabase, testPostgresUrl } from '../src/test-postgres.ts';
import { startServer, TEST_YEAR, type StartedServer } from '../src/testing.ts';
import { apiDelete, apiGet, signIn } from './helpers.ts';

const config = loadConfig();

interface Shared {
  name: string;
  /** Starts `count` instances at once on one new, empty database. */
  start(count: number): Promise<StartedServer[]>;
  /** One more instance on that database (after a restart, say). */
  another(): Promise<StartedServer>;
}

/** One database per case, shared by the instances the case starts. */
async function sharedDatabase(engine: 'sqlite' | 'postgres'): Promise<Shared & { drop(): Promise<void> }> {
  const started: StartedServer[] = [];
  let where: { dbFile: string } | { databaseUrl: string };
  let drop: () => Promise<void>;
  if (engine === 'postgres') {
    const database = await createTestDatabase(testPostgresUrl()!);
    where = { databaseUrl: database.url };
    drop = () => database.drop();
  } else {
    const folder = await mkdtemp(join(tmpdir(), 'quindle-instances-'));
    where = { dbFile: join(folder, 'quindle.sqlite') };
    drop = () => rm(folder, { recursive: true, force: true });
  }
  const another = async () => {
    const server = await startServer({ ...where, reset: false, logRequests: false });
    started.push(server);
    return server;
  };
  return {
    name: engine,
    another,
    start: (count) => Promise.all(Array.from({ length: count }, another)),
    async drop() {
      await Promise.all(started.map((server) => server.close().catch(() => {})));
      await drop();
    },
  };
}

/** A sign-in from one loopback address of many (127.0.0.x), so that each instance sees a different client. */
function signInFrom(server: StartedServer, from: string, username: string, password: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ username, password });
    const req = request(`${server.apiUrl}auth/login`, {
      method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
    }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const yearsOf = async (server: StartedServer, token: string) =>
  (await apiGet(server, token, 'tahun_quindle')).body.data.data.map((year: { id: number }) => year.id) as number[];

/** Polls until `done` holds, for at most `ms`; answers whether it did. */
async function eventually(done: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const deadline = Date.now() + ms; Date.now() < deadline; await sleep(50)) {
    if (await done()) return true;
  }
  return done();
}

const engines = testPostgresUrl() ? ['sqlite', 'postgres'] as const : ['sqlite'] as const;

for (const engine of engines) {
  describe(`several instances on one ${engine} database`, () => {
    const databases: { drop(): Promise<void> }[] = [];
    after(() => Promise.all(databases.map((database) => database.drop())));
    const fresh = async () => {
      const database = await sharedDatabase(engine);
      databases.push(database);
      return database;
    };

    it('seed an empty database once when they start at the same time', async () => {
      const servers = await (await fresh()).start(4);
      const token = await signIn(servers[0]!);
      for (const server of servers) {
        const years = await apiGet(server, token, 'tahun_quindle');
        const news = await apiGet(server, token, 'news');
        assert.deepEqual([years.body.data.total, news.body.data.total], [TEST_YEAR - FIRST_YEAR + 1, NEWS.length]);
      }
      const counted = await servers[0]!.sql.get<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM tahun_quindle');
      assert.equal(counted!.n, TEST_YEAR - FIRST_YEAR + 1);
    });

    it('all stop serving a year deleted through any one of them', async () => {
      const servers = await (await fresh()).start(3);
      const reader = await signIn(servers[0]!);
      const maintainer = await signIn(servers[0]!, 'maintainer');
      for (const round of [0, 1, 2]) {
        // Every instance has the list in its cache, and in the form a client keeps with its ETag.
        for (const server of servers) await yearsOf(server, reader);
        const [victim] = await yearsOf(servers[0]!, reader);
        const through = servers[round]!;
        assert.equal((await apiDelete(through, maintainer, `tahun_quindle/${victim}`)).status, 200);
        for (const server of servers) {
          const gone = await eventually(async () => !(await yearsOf(server, reader)).includes(victim!), 3000);
          assert.ok(gone, `year ${victim}, deleted through instance ${round}, is still listed by another`);
          assert.equal((await apiGet(server, reader, `tahun_quindle/id/${victim}`)).status, 404);
        }
      }
    });

    it('count failed sign-ins together, and keep the trusted addresses over a restart', async () => {
      const database = await fresh();
      const servers = await database.start(4);
      const name = config.maintainerUsername;
      // The maintainer signs in from one address; then strangers guess from others, on every instance.
      assert.equal(await signInFrom(servers[0]!, '127.0.0.2', name, config.maintainerPassword), 200);
      const answers: number[] = [];
      for (let i = 0; i < 40; i++) answers.push(await signInFrom(servers[i % 4]!, `127.0.1.${i + 1}`, name, 'wrong guess'));
      const checked = answers.filter((status) => status === 401).length;
      // One instance alone lets through the free failures and the one that starts the first wait.
      assert.equal(checked, config.loginMaxFailures + 1, `statuses: ${answers.join(' ')}`);
      assert.ok(answers.slice(checked).every((status) => status === 429));

      // Every instance restarts: the account still waits for strangers, not for the maintainer's own address.
      await Promise.all(servers.map((server) => server.close()));
      const restarted = await database.another();
      assert.equal(await signInFrom(restarted, '127.0.2.1', name, config.maintainerPassword), 429);
      assert.equal(await signInFrom(restarted, '127.0.0.2', name, config.maintainerPassword), 200);
    });
  });
}

describe('an instance whose PostgreSQL database goes away and comes back', { skip: testPostgresUrl() ? false : 'no PostgreSQL in this run' }, () => {
  it('answers at once meanwhile, and serves again without a restart, having heard of writes made meanwhile', async () => {
    // A cluster of its own, since it is stopped half-way.
    const cluster = startCluster();
    const servers: StartedServer[] = [];
    const closers: (() => Promise<void>)[] = [];
    try {
      const database = await createTestDatabase(cluster.url);
      servers.push(await startServer({ databaseUrl: database.url, reset: false, logRequests: false }));
      servers.push(await startServer({ databaseUrl: database.url, reset: false, logRequests: false }));
      const [a, b] = servers as [StartedServer, StartedServer];
      const reader = await signIn(a);
      const before = await yearsOf(b, reader);
      // What an instance's answer cache hears: that word of writes is lost, then back.
      const watcher = await openStore({ databaseUrl: database.url, dbFile: join(tmpdir(), 'unused.sqlite') });
      const heard: boolean[] = [];
      watcher.store.onChange(({ lost }) => heard.push(lost));
      closers.push(() => watcher.store.close());

      cluster.pause();
      const started = Date.now();
      const statuses = await Promise.all([
        apiGet(b, reader, 'tahun_quindle'),
        apiGet(b, reader, 'item', { filter: '{"tahun":["=",2020]}' }),
        apiGet(b, reader, 'item/id/1'),
      ]).then((answers) => answers.map((answer) => answer.status));
      const tookMs = Date.now() - started;
      for (const status of statuses) assert.ok(status === 200 || status === 503, `answered ${status}`);
      assert.ok(tookMs < 5000, `answered after ${tookMs} ms`);
      cluster.resume();

      // Both serve again; a delete through one is seen by the other, whose listener came back.
      const back = await eventually(async () => (await apiGet(b, reader, 'tahun_quindle')).status === 200, 15_000);
      assert.ok(back, 'reads are served again after the database came back');
      assert.ok(await eventually(async () => heard.at(-1) === false, 10_000), `heard: ${heard.join(' ')}`);
      assert.equal(heard[0], true, 'the loss was heard first');
      const maintainer = await signIn(a, 'maintainer');
      const victim = before[0]!;
      assert.ok(await eventually(async () => (await apiDelete(a, maintainer, `tahun_quindle/${victim}`)).status === 200, 10_000));
      assert.ok(await eventually(async () => !(await yearsOf(b, reader)).includes(victim), 5000), 'the other instance heard of the delete');
    } finally {
      await Promise.all([...servers.map((server) => server.close()), ...closers.map((close) => close())].map((closing) => closing.catch(() => {})));
      cluster.stop();
    }
  });
});
