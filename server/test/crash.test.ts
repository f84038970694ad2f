import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import { insertCar, insertYear } from '../src/store/insert.ts';
import { openStore } from '../src/store/open-store.ts';
import { seedDefault } from '../src/store/seed.ts';
import { createTestDatabase, testPostgresUrl } from '../src/test-postgres.ts';
import { startCli } from './helpers.ts';

const config = loadConfig();
const folder = mkdtempSync(join(tmpdir(), 'quindle-crash-'));
after(() => rmSync(folder, { recursive: true, force: true }));

async function maintainerToken(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: config.maintainerUsername, password: config.maintainerPassword }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('a server killed during a burst of deletes', () => {
  it('restarts on an intact database, with every answered delete applied and no car without its year', async () => {
    const dbFile = join(folder, 'quindle.sqlite');
    const cluster = testPostgresUrl();
    const shared = cluster ? await createTestDatabase(cluster) : undefined;
    after(() => shared?.drop());
    const where: Record<string, string> = shared ? { QUINDLE_DATABASE_URL: shared.url } : { QUINDLE_DB_FILE: dbFile };
    // The seeded catalogue plus 150 years of 60 cars each, so that the deletes take a while.
    const fixture = await openStore({ dbFile, ...(shared ? { databaseUrl: shared.url } : {}), seed: async (db) => {
      await seedDefault(db);
      for (let y = 0; y < 150; y++) {
        const yearId = await insertYear(db, { tahun: 1800 + y, total_produksi: 60 });
        for (let n = 1; n <= 60; n++) {
          await insertCar(db, {
            tahun_quindle_id: yearId, kategori: 'Crash', nama: `Car ${y}-${n}`, nomor_urut_produksi: n,
            nomor_urut_kategori: n, total_kategori: 60, di_lot: 'Z', deskripsi: 'x'.repeat(200), foto: null, is_super_quindle: n % 2 === 0,
          });
        }
      }
    } });
    const yearIds = (await fixture.sql.all<{ id: number }>('SELECT id FROM tahun_quindle ORDER BY id')).map((r) => r.id);
    await fixture.store.close();

    const first = await startCli({ ...where, QUINDLE_WEB_ROOT: folder });
    const token = await maintainerToken(first.origin);
    const answered: number[] = [];
    let failed = 0;
    let killed = false;
    // Eight deletes in flight at a time; the server is killed once ten have been answered.
    const queue = [...yearIds];
    await Promise.all(Array.from({ length: 8 }, async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        try {
          const res = await fetch(`${first.origin}/api/tahun_quindle/${id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
          await res.arrayBuffer();
          if (res.status === 200) answered.push(id);
          else assert.fail(`delete ${id} answered ${res.status}`);
          if (answered.length >= 10 && !killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        } catch (error) {
          if (!killed) throw error;
          failed++;
        }
      }
    }));
    assert.equal(await first.exited, 'SIGKILL');
    assert.ok(answered.length >= 10 && answered.length < yearIds.length, `answered ${answered.length}`);
    assert.ok(failed > 0, 'some deletes were cut off by the kill');

    // The server starts again on the same file (its quick check passes) and serves the survivors.
    const second = await startCli({ ...where, QUINDLE_WEB_ROOT: folder });
    try {
      const readToken = await maintainerToken(second.origin);
      for (const id of answered.slice(0, 5)) {
        const res = await fetch(`${second.origin}/api/tahun_quindle/id/${id}`, { headers: { Authorization: `Bearer ${readToken}` } });
        assert.equal(res.status, 404, `year ${id} stays deleted`);
      }
    } finally {
      second.child.kill('SIGTERM');
      await second.exited;
    }

    if (!shared) {
      const check = new BetterSqlite3(dbFile, { readonly: true });
      try {
        assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
        assert.deepEqual(check.pragma('foreign_key_check'), []);
      } finally {
        check.close();
      }
    }
    const { store, sql } = await openStore({ dbFile, ...(shared ? { databaseUrl: shared.url } : {}) });
    try {
      const orphans = await sql.get<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM item WHERE tahun_quindle_id NOT IN (SELECT id FROM tahun_quindle)');
      assert.equal(orphans!.n, 0, 'no car without its year');
      const left = new Set((await sql.all<{ id: number }>('SELECT id FROM tahun_quindle')).map((r) => r.id));
      assert.deepEqual(answered.filter((id) => left.has(id)), [], 'every delete answered 200 is applied');
      // A year that survived has all of its cars: nothing was half deleted.
      const partial = await sql.all(`SELECT t.id FROM tahun_quindle t WHERE t.tahun < 2000
        AND (SELECT COUNT(*) FROM item i WHERE i.tahun_quindle_id = t.id) <> 60`);
      assert.deepEqual(partial, []);
      assert.ok(left.size > 0);
    } finally {
      await store.close();
    }
  });
});
