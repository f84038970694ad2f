import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/open.ts';
import { insertCar, insertYear } from '../src/db/insert.ts';
import { seedDefault } from '../src/db/seed.ts';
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
    // The seeded catalogue plus 150 years of 60 cars each, so that the deletes take a while.
    const { db } = openDatabase(dbFile);
    seedDefault(db);
    db.transaction(() => {
      for (let y = 0; y < 150; y++) {
        const yearId = insertYear(db, { tahun: 1800 + y, total_produksi: 60 });
        for (let n = 1; n <= 60; n++) {
          insertCar(db, {
            tahun_quindle_id: yearId, kategori: 'Crash', nama: `Car ${y}-${n}`, nomor_urut_produksi: n,
            nomor_urut_kategori: n, total_kategori: 60, di_lot: 'Z', deskripsi: 'x'.repeat(200), foto: null, is_super_quindle: n % 2 === 0,
          });
        }
      }
    })();
    const yearIds = (db.prepare('SELECT id FROM tahun_quindle ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    db.close();

    const first = await startCli({ QUINDLE_DB_FILE: dbFile, QUINDLE_WEB_ROOT: folder });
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
    const second = await startCli({ QUINDLE_DB_FILE: dbFile, QUINDLE_WEB_ROOT: folder });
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

    const check = new BetterSqlite3(dbFile, { readonly: true });
    try {
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
      assert.deepEqual(check.pragma('foreign_key_check'), []);
      const orphans = check.prepare('SELECT COUNT(*) AS n FROM item WHERE tahun_quindle_id NOT IN (SELECT id FROM tahun_quindle)').get() as { n: number };
      assert.equal(orphans.n, 0, 'no car without its year');
      const left = new Set((check.prepare('SELECT id FROM tahun_quindle').all() as { id: number }[]).map((r) => r.id));
      assert.deepEqual(answered.filter((id) => left.has(id)), [], 'every delete answered 200 is applied');
      // A year that survived has all of its cars: nothing was half deleted.
      const partial = check.prepare(`SELECT t.id FROM tahun_quindle t WHERE t.tahun < 2000
        AND (SELECT COUNT(*) FROM item i WHERE i.tahun_quindle_id = t.id) <> 60`).all();
      assert.deepEqual(partial, []);
      assert.ok(left.size > 0);
    } finally {
      check.close();
    }
  });
});
