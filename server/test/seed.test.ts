import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { EMPTY_YEAR, FIRST_YEAR, insertBenchCars, seedDefault } from '../src/store/seed.ts';
import { SqliteEngine } from '../src/store/sqlite.ts';

async function seeded(now: Date, benchCars = 0): Promise<Database> {
  const engine = SqliteEngine.open(':memory:', { busyMs: 100 });
  await engine.migrate(async (tx) => {
    await seedDefault(tx, now);
    await insertBenchCars(tx, benchCars);
  });
  return engine.db;
}

function dump(db: Database): unknown[] {
  return ['tahun_quindle', 'velquin_kategori', 'item', 'news', 'tag', 'news_tag', 'news_link']
    .map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
}

describe('default seed', () => {
  const now = new Date('2027-03-15T12:00:00Z');
  let db: Database;
  before(async () => {
    db = await seeded(now);
  });

  it('has every year to the current one, one empty year, and enough cars of both series', () => {
    const years = db.prepare(`SELECT t.tahun, t.total_produksi,
        SUM(i.is_super_quindle = 0) AS regular, SUM(i.is_super_quindle = 1) AS super
      FROM tahun_quindle t LEFT JOIN item i ON i.tahun_quindle_id = t.id GROUP BY t.id ORDER BY t.tahun`).all() as any[];
    assert.deepEqual(years.map((y) => y.tahun), Array.from({ length: 2027 - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i));
    for (const y of years) {
      if (y.tahun === EMPTY_YEAR) assert.equal(y.regular, null, 'the empty year has no cars');
      else assert.ok(y.regular >= 10 && y.super >= 5, String(y.tahun));
    }
  });

  it('numbers cars consistently within the year and the category', () => {
    const cars = db.prepare(`SELECT i.*, t.total_produksi FROM item i JOIN tahun_quindle t ON t.id = i.tahun_quindle_id`).all() as any[];
    for (const car of cars) {
      assert.ok(car.nomor_urut_produksi >= 1 && car.nomor_urut_produksi <= car.total_produksi, car.nama);
      assert.ok(car.nomor_urut_kategori >= 1 && car.nomor_urut_kategori <= car.total_kategori, car.nama);
    }
    const groups = db.prepare(`SELECT tahun_quindle_id, velquin_kategori_id, COUNT(*) AS n, MAX(total_kategori) AS total,
        MIN(total_kategori) AS low, COUNT(DISTINCT nomor_urut_kategori) AS distinct_numbers
      FROM item GROUP BY tahun_quindle_id, velquin_kategori_id`).all() as any[];
    for (const g of groups) assert.deepEqual([g.total, g.low, g.distinct_numbers], [g.n, g.n, g.n]);
    const duplicates = db.prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM item GROUP BY tahun_quindle_id, nomor_urut_produksi HAVING COUNT(*) > 1)`).get() as any;
    assert.equal(duplicates.n, 0);
    assert.ok(cars.some((c) => c.foto === null) && cars.some((c) => c.foto !== null));
    const long = cars.filter((c) => c.deskripsi.length > 4000);
    assert.equal(long.length, 1);
  });

  it('has at least 15 articles with distinct past dates, some without tags, links or picture', () => {
    const news = db.prepare(`SELECT n.*, (SELECT COUNT(*) FROM news_tag WHERE news_id = n.id) AS tags,
        (SELECT COUNT(*) FROM news_link WHERE news_id = n.id) AS links FROM news n`).all() as any[];
    assert.ok(news.length >= 15);
    assert.equal(new Set(news.map((n) => n.tanggal)).size, news.length);
    assert.ok(news.every((n) => Date.parse(`${n.tanggal}Z`) < now.getTime()));
    assert.ok(news.every((n) => n.tags <= 3 && n.links <= 3));
    for (const key of ['tags', 'links']) assert.ok(news.some((n) => n[key] === 0) && news.some((n) => n[key] > 0), key);
    assert.ok(news.some((n) => n.gambar_utama === null));
    assert.ok(news.some((n) => /\]\(\/news\/content\/\d+\)/.test(n.isi)), 'an article links to another');
  });

  it('at midnight on 1 January (local time) adds the new year and keeps every earlier year\'s cars', async () => {
    const lastMinute = await seeded(new Date(2026, 11, 31, 23, 59));
    const newYear = await seeded(new Date(2027, 0, 1, 0, 0));
    const years = (d: Database) => (d.prepare('SELECT tahun FROM tahun_quindle ORDER BY tahun').all() as { tahun: number }[]).map((y) => y.tahun);
    assert.equal(years(lastMinute).at(-1), 2026);
    assert.equal(years(newYear).at(-1), 2027);
    // What a collector keeps of a car; the one long description goes to the current year's cars.
    const cars = (d: Database) => d.prepare(`SELECT t.tahun, i.nama, i.foto, i.nomor_urut_produksi, i.is_super_quindle
      FROM item i JOIN tahun_quindle t ON t.id = i.tahun_quindle_id WHERE t.tahun <= 2026 ORDER BY i.id`).all();
    assert.deepEqual(cars(newYear), cars(lastMinute));
  });

  it('is the same on every run for the same date', async () => {
    assert.deepEqual(dump(await seeded(now)), dump(db));
  });

  it('adds bench cars to the latest year within its production', async () => {
    const bench = await seeded(now, 1000);
    const row = bench.prepare(`SELECT COUNT(*) AS n, MAX(i.nomor_urut_produksi) AS top, t.total_produksi, t.tahun
      FROM item i JOIN tahun_quindle t ON t.id = i.tahun_quindle_id WHERE i.nama LIKE 'Bench car %' AND i.is_super_quindle = 1`).get() as any;
    assert.deepEqual([row.n, row.tahun], [1000, 2027]);
    assert.ok(row.top <= row.total_produksi);
  });
});
