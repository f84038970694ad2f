// Past one machine: one instance of the server against two and four on one PostgreSQL database,
// behind one address (Node's cluster), for the year list, a year's cars, the 1,000-car search, a
// car by id and cold searches with unique terms; a cached read's p50/p99 while 20 and 50
// connections send unique searches, on SQLite and on PostgreSQL, at the seeded size and at
// about 50,000 cars; the cold search's p50 at that size; and how long after a delete through one
// instance every instance stops serving the deleted year. The PostgreSQL cluster is the
// benchmark's own, in a temporary folder. Prints figures beside goals; never fails on a time.
// Run: npx node bench/server-instances.mjs [seconds per run, default 5]
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { freePortSync } from '../scripts/free-port.mjs';
import { printTable } from './lib.mjs';
import { postgresBinaries, startCluster } from '../server/src/postgres-cluster.ts';
import { openStore } from '../server/src/store/open-store.ts';
import { insertBenchCars, seedDefault } from '../server/src/store/seed.ts';
import { createTestDatabase } from '../server/src/test-postgres.ts';
import { TEST_TODAY } from '../server/src/testing.ts';

const seconds = Number(process.argv[2] ?? 5);
const LARGE = 50_000;
const loadThreads = Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 3)));
const { spawnReadyChild } = createRequire(import.meta.url)('../scripts/test-server.cjs');
const { readSettings } = createRequire(import.meta.url)('../scripts/settings.cjs');
const settings = readSettings();

if (!postgresBinaries()) {
  console.log("No PostgreSQL here: install Debian's postgresql. This benchmark needs it.");
  process.exit(0);
}
const cluster = startCluster();
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quindle-instances-bench-'));
process.on('exit', () => {
  cluster.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A database of either engine filled with the seeded catalogue and `extraCars` more cars. */
async function database(engine, extraCars) {
  const where = engine === 'postgres'
    ? { databaseUrl: (await createTestDatabase(cluster.url)).url }
    : { dbFile: path.join(folder, `${engine}-${extraCars}.sqlite`) };
  const started = performance.now();
  const { store, sql } = await openStore({ ...where, dbFile: where.dbFile ?? path.join(folder, 'unused.sqlite'), seed: async (tx) => {
    await seedDefault(tx, TEST_TODAY);
    await insertBenchCars(tx, extraCars);
  } });
  if (engine === 'postgres') await sql.run('ANALYZE');
  await store.close();
  console.log(`  ${engine} with ${extraCars} extra cars filled in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return where.databaseUrl ? { QUINDLE_DATABASE_URL: where.databaseUrl } : { QUINDLE_DB_FILE: where.dbFile };
}

/** `count` instances on the database `where` names, behind one address. */
function instances(count, where) {
  return spawnReadyChild([path.join('bench', 'support', 'instances.mjs'), String(count)], {
    env: {
      ...where, HOST: '127.0.0.1', PORT: String(freePortSync()), QUINDLE_WEB_ROOT: folder,
      QUINDLE_MEDIA_DIR: path.join(folder, 'media'),
      // Every connection of the load comes from this machine, which plays many clients.
      QUINDLE_MAX_CONNECTIONS_PER_CLIENT: '2000', QUINDLE_MAX_CONNECTIONS: '2000',
      // Several sign-ins at once of one account from one address are the benchmark's own.
      QUINDLE_LOGIN_MAX_FAILURES: '1000',
    },
  });
}

async function signIn(origin, account = 'service') {
  const [username, password] = account === 'service'
    ? [settings.QUINDLE_SERVICE_USERNAME, settings.QUINDLE_SERVICE_PASSWORD]
    : [settings.QUINDLE_MAINTAINER_USERNAME, settings.QUINDLE_MAINTAINER_PASSWORD];
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify({ username, password }),
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return (await response.json()).access_token;
}

const form = (pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
const paths = {
  'year list': `/api/tahun_quindle?${form([['order[]', '{"tahun": "desc"}']])}`,
  "a year's cars": `/api/item?${form([['filter', `{"tahun": ["=",${TEST_TODAY.getFullYear()}], "is_super_quindle":["=",1]}`], ['limit', '1000']])}`,
  '1,000-car search': `/api/item?${form([['search', JSON.stringify({ nama: ['like', '%Bench car%'] })], ['limit', '1000']])}`,
  'a car by id': '/api/item/id/7',
};
let unique = 0;
/**
 * A search no one has made before: a new cache key, a query of its own. At 50,000 cars it finds
 * one ("Bench car N", spread over the whole range); repeated after 50,000, it differs in case.
 */
const uniqueSearch = () => {
  const n = unique++;
  const term = `%car ${1 + ((n * 7919) % LARGE)}`;
  return `/api/item?${form([['search', JSON.stringify({ nama: ['like', Math.floor(n / LARGE) % 2 ? term.toUpperCase() : term] })], ['limit', '1000']])}`;
};

function load(origin, token, options) {
  return autocannon({ url: origin, headers: { Authorization: `Bearer ${token}` }, duration: seconds, ...options });
}
const cached = (origin, token, pathname, connections) => load(origin, token, { url: origin + pathname, connections, workers: loadThreads });
const cold = (origin, token, connections, duration = seconds) => load(origin, token, {
  connections, duration, requests: [{ setupRequest: (request) => ({ ...request, path: uniqueSearch() }) }],
});

const fmt = (n, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

console.log('Filling the databases:');
const pgLarge = await database('postgres', LARGE);
const pgSeeded = await database('postgres', 0);
const sqliteLarge = await database('sqlite', LARGE);
const sqliteSeeded = await database('sqlite', 0);

// 1. Throughput: one, two and four instances on one PostgreSQL database of ~50,000 cars.
const throughput = {};
for (const count of [1, 2, 4]) {
  const server = await instances(count, pgLarge);
  const token = await signIn(server.origin);
  for (const [name, pathname] of Object.entries(paths)) {
    await cached(server.origin, token, pathname, 10);
    throughput[name] ??= {};
    throughput[name][count] = (await cached(server.origin, token, pathname, 100 * count)).requests.average;
  }
  throughput['cold unique searches'] ??= {};
  // Its first seconds are slower (the instances' code and the database's plans warm up).
  await cold(server.origin, token, 50, 2);
  throughput['cold unique searches'][count] = (await cold(server.origin, token, 50)).requests.average;
  await server.stop();
}

// 2. A cached read while unique searches flood one instance; 3. a cold search on its own.
const underFlood = [];
const coldAlone = [];
for (const [engine, size, where] of [['SQLite', 'seeded', sqliteSeeded], ['SQLite', `${LARGE / 1000}k cars`, sqliteLarge],
  ['PostgreSQL', 'seeded', pgSeeded], ['PostgreSQL', `${LARGE / 1000}k cars`, pgLarge]]) {
  const server = await instances(1, where);
  const token = await signIn(server.origin);
  await cached(server.origin, token, paths['year list'], 2);
  for (const connections of [20, 50]) {
    const [read, flood] = await Promise.all([
      load(server.origin, token, { url: server.origin + paths['year list'], connections: 2 }),
      cold(server.origin, token, connections),
    ]);
    underFlood.push([engine, size, connections, read.latency.p50, read.latency.p99, flood.requests.average, flood.non2xx]);
  }
  // One at a time, timed here to a hundredth of a millisecond.
  const times = [];
  for (let i = 0; i < 400; i++) {
    const started = performance.now();
    const response = await fetch(server.origin + uniqueSearch(), { headers: { Authorization: `Bearer ${token}` } });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`a search answered ${response.status}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  coldAlone.push([engine, size, fmt(times[200], 2), fmt(times[396], 2)]);
  await server.stop();
}

// 4. After a delete through one of four instances, how long until no instance lists the year.
const coherence = [];
{
  const server = await instances(4, pgSeeded);
  const reader = await signIn(server.origin);
  const maintainer = await signIn(server.origin, 'maintainer');
  const list = async () => (await (await fetch(server.origin + paths['year list'], { headers: { Authorization: `Bearer ${reader}` } })).json()).data.data.map((y) => y.id);
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < 40; i++) await list();
    const [victim] = await list();
    const deleted = await fetch(`${server.origin}/api/tahun_quindle/${victim}`, { method: 'DELETE', headers: { Authorization: `Bearer ${maintainer}` } });
    const at = performance.now();
    if (deleted.status !== 200) throw new Error(`the delete answered ${deleted.status}`);
    // The round robin spreads reads in a row over every instance; they go on until 40 in a row
    // (ten at each) no longer list it, and past a second after the delete.
    let last = 0;
    let servedAfterASecond = 0;
    let readsAfterASecond = 0;
    for (let streak = 0; streak < 40 || performance.now() - at < 1100;) {
      const served = (await list()).includes(victim);
      const t = performance.now() - at;
      if (t >= 1000) {
        readsAfterASecond++;
        if (served) servedAfterASecond++;
      }
      if (served) {
        streak = 0;
        last = t;
      } else streak++;
    }
    coherence.push({ last, servedAfterASecond, readsAfterASecond });
  }
  await server.stop();
}

console.log(`\nautocannon, ${seconds} s a run; cached reads from ${loadThreads} threads with 100 connections per instance, cold unique searches with 50.`);
console.log('Throughput on one PostgreSQL database of about 50,000 cars, requests a second:');
const rows = [['', '1 instance', '2 instances', '4 instances', '2 / 1 (goal ≥ 1.6)', '4 / 1 (goal ≥ 3)']];
for (const [name, by] of Object.entries(throughput)) {
  rows.push([name, fmt(by[1]), fmt(by[2]), fmt(by[4]), `${fmt(by[2] / by[1], 2)}×`, `${fmt(by[4] / by[1], 2)}×`]);
}
printTable(rows);
console.log('\nA cached read (the year list, 2 connections) on one instance while connections send unique searches (goal: p99 < 20 ms at 50):');
printTable([['engine', 'size', 'searching', 'read p50 ms', 'read p99 ms', 'searches/s', 'non-2xx'], ...underFlood]);
console.log('\nA cold search with a unique term, one at a time (goal at 50k cars: p50 ≤ 10 ms):');
printTable([['engine', 'size', 'p50 ms', 'p99 ms'], ...coldAlone]);
console.log('\nAfter a delete through one of four instances on PostgreSQL (goal: none serves it 1 s later):');
for (const [i, { last, servedAfterASecond, readsAfterASecond }] of coherence.entries()) {
  console.log(`  delete ${i + 1}: last served ${fmt(last, 1)} ms after the delete's answer; served by ${servedAfterASecond} of ${readsAfterASecond} reads from 1 s on`);
}
