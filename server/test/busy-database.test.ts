import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, listeningOrigin } from '../src/app.ts';
import { limitsOf, loadConfig, securityOf, syncOf } from '../src/config.ts';
import { openStore } from '../src/store/open-store.ts';
import { seedDefault } from '../src/store/seed.ts';
import { apiDelete, apiGet, signIn } from './helpers.ts';

const config = loadConfig();
const folder = mkdtempSync(join(tmpdir(), 'quindle-busy-'));
const dbFile = join(folder, 'quindle.sqlite');
const BOUND_MS = 1500;

let app: FastifyInstance;
let server: { apiUrl: string };
let maintainer: string;
let service: string;
// Another program's connection to the same file, which takes the write lock and keeps it.
let other: BetterSqlite3.Database;

before(async () => {
  const { store } = await openStore({ dbFile, seed: (tx) => seedDefault(tx), busyMs: BOUND_MS });
  app = buildServer({ store, mediaDir: folder, webRoot: folder, security: securityOf(config), limits: { ...limitsOf(config), dbBusyMs: BOUND_MS }, sync: syncOf(config) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  server = { apiUrl: `${listeningOrigin(app)}/api/` };
  maintainer = await signIn(server, 'maintainer');
  service = await signIn(server);
  other = new BetterSqlite3(dbFile);
});
after(async () => {
  other.close();
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a database locked by another process', () => {
  it('answers a delete with 503 and Retry-After once the bound has passed, serving reads meanwhile', async () => {
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      const deleting = apiDelete(server, maintainer, 'tahun_quindle/1').then((res) => ({ res, at: Date.now() - started }));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const read = await apiGet(server, service, 'tahun_quindle');
      const readAt = Date.now() - started;
      const { res, at } = await deleting;
      assert.equal(read.status, 200);
      assert.ok(readAt < at, `the read (${readAt} ms) was answered while the delete waited (${at} ms)`);
      assert.equal(res.status, 503);
      assert.equal(res.headers.get('retry-after'), '1');
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(Object.keys((await res.json()) as object), ['error']);
      assert.ok(at >= BOUND_MS - 50 && at < BOUND_MS + 2000, `answered after ${at} ms`);
    } finally {
      other.exec('ROLLBACK');
    }
    assert.equal((await apiGet(server, service, 'tahun_quindle/id/1')).status, 200, 'nothing was deleted');
  });

  it('applies the delete when the lock is let go within the bound', async () => {
    other.exec('BEGIN IMMEDIATE');
    setTimeout(() => other.exec('ROLLBACK'), 300);
    const res = await apiDelete(server, maintainer, 'tahun_quindle/1');
    assert.equal(res.status, 200);
    assert.equal((await apiGet(server, service, 'tahun_quindle/id/1')).status, 404);
  });
});
