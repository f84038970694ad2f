import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type StartedServer } from '../src/testing.ts';
import { apiDelete, apiGet, signIn } from './helpers.ts';

let server: StartedServer;
let token: string;

before(async () => {
  server = await startServer();
  token = await signIn(server);
});
after(() => server.close());

const DECIMAL = /^(0|[1-9]\d*)$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

function assertPictureUrl(value: unknown, kind: 'items' | 'news') {
  if (value === null) return;
  assert.equal(typeof value, 'string');
  assert.ok((value as string).startsWith(`${server.origin}/media/${kind}/`), String(value));
}

function assertCar(car: any) {
  assert.ok(Number.isInteger(car.id));
  for (const key of ['tahun', 'total_produksi', 'nomor_urut_produksi', 'nomor_urut_kategori', 'total_kategori', 'tahun_quindle_id', 'velquin_kategori_id']) {
    assert.match(car[key], DECIMAL, key);
  }
  for (const key of ['kategori', 'nama', 'di_lot', 'deskripsi']) assert.equal(typeof car[key], 'string', key);
  assert.ok(car.is_super_quindle === '0' || car.is_super_quindle === '1');
  assertPictureUrl(car.foto, 'items');
  assert.ok(Number(car.nomor_urut_produksi) <= Number(car.total_produksi));
  assert.ok(Number(car.nomor_urut_kategori) <= Number(car.total_kategori));
}

describe('items', () => {
  it('lists cars in the list envelope with the wire types, and fetches one by id', async () => {
    const { status, body } = await apiGet(server, token, 'item', { limit: '1000' });
    assert.equal(status, 200);
    assert.equal(body.data.limit, 1000);
    assert.equal(body.data.total, body.data.data.length);
    body.data.data.forEach(assertCar);
    assert.ok(body.data.data.some((c: any) => c.foto === null));
    assert.ok(body.data.data.some((c: any) => c.foto !== null));

    const first = body.data.data[0];
    const one = await apiGet(server, token, `item/id/${first.id}`);
    assert.equal(one.status, 200);
    assert.deepEqual(one.body.data, first);
  });

  it('answers 404 JSON for unknown or malformed ids', async () => {
    for (const id of ['999999', '0', 'abc', '1.5', '-1', '1e3', '9'.repeat(30)]) {
      const res = await apiGet(server, token, `item/id/${id}`);
      assert.equal(res.status, 404, id);
      assert.equal(typeof res.body.error, 'string');
    }
  });
});

describe('years', () => {
  it('lists years and one year with its cars', async () => {
    const list = await apiGet(server, token, 'tahun_quindle', { 'order[]': '{"tahun": "desc"}' });
    assert.equal(list.status, 200);
    const years = list.body.data.data;
    for (const y of years) {
      assert.deepEqual(Object.keys(y).sort(), ['id', 'tahun', 'total_produksi']);
      assert.ok(Number.isInteger(y.id));
      assert.match(y.tahun, DECIMAL);
      assert.match(y.total_produksi, DECIMAL);
    }
    const y2020 = years.find((y: any) => y.tahun === '2020');
    const one = await apiGet(server, token, `tahun_quindle/id/${y2020.id}`);
    assert.equal(one.status, 200);
    assert.deepEqual({ id: one.body.data.id, tahun: one.body.data.tahun, total_produksi: one.body.data.total_produksi }, y2020);
    assert.ok(one.body.data.item.length >= 15);
    for (const car of one.body.data.item) {
      assertCar(car);
      assert.equal(car.tahun_quindle_id, String(y2020.id));
    }
    assert.equal((await apiGet(server, token, 'tahun_quindle/id/424242')).status, 404);
  });

  it('finds years by the year pattern the maintainers\' list sends', async () => {
    const search = (text: string) => apiGet(server, token, 'tahun_quindle', {
      search: JSON.stringify({ tahun: ['like', `%${text}%`] }), 'order[]': '{"tahun": "desc"}',
    });
    const all = (await search('')).body.data.data.map((y: any) => y.tahun);
    assert.ok(all.length >= 8);
    assert.deepEqual(all, [...all].sort().reverse());
    assert.deepEqual((await search('2020')).body.data.data.map((y: any) => y.tahun), ['2020']);
    const nineteen = (await search('19')).body.data.data.map((y: any) => y.tahun);
    assert.deepEqual(nineteen, all.filter((y: string) => y.includes('19')));
    assert.deepEqual((await search('1999')).body.data.data, []);
  });
});

describe('deleting a year record', () => {
  const count = async (sql: string, ...params: (string | number)[]) => (await server.sql.get<{ n: number }>(sql, params))!.n;
  const yearId = async (year: number) =>
    (await apiGet(server, token, 'tahun_quindle', { filter: `{"tahun":["=",${year}]}` })).body.data.data[0]?.id as number | undefined;

  it('is refused with 403 for the service account, and nothing is deleted', async () => {
    const id = (await yearId(2019))!;
    const before = { years: await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM tahun_quindle'), cars: await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM item') };
    const res = await apiDelete(server, token, `tahun_quindle/${id}`);
    assert.equal(res.status, 403);
    assert.equal(typeof ((await res.json()) as any).error, 'string');
    assert.deepEqual({ years: await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM tahun_quindle'), cars: await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM item') }, before);
  });

  it('deletes the year with all its cars for a maintainer: 200, then 404', async () => {
    const maintainer = await signIn(server, 'maintainer');
    const id = (await yearId(2021))!;
    const carsOf2021 = async () => (await apiGet(server, token, 'item', { filter: '{"tahun":["=",2021]}' })).body.data.total as number;
    assert.ok((await carsOf2021()) > 0);
    const cars = await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM item WHERE tahun_quindle_id = ?', id);
    const otherCars = await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM item') - cars;
    assert.ok(cars > 0);

    const first = await apiDelete(server, maintainer, `tahun_quindle/${id}`);
    assert.equal(first.status, 200);
    assert.ok(((await first.json()) as any).data);
    assert.equal(await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM item WHERE tahun_quindle_id = ?', id), 0, 'no orphaned cars');
    assert.equal(await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM item'), otherCars, 'other years keep their cars');
    assert.equal((await apiGet(server, token, `tahun_quindle/id/${id}`)).status, 404);
    // The same list queries as before the delete: their remembered answers went with it.
    assert.equal(await yearId(2021), undefined);
    assert.equal(await carsOf2021(), 0);

    const second = await apiDelete(server, maintainer, `tahun_quindle/${id}`);
    assert.equal(second.status, 404);
    assert.equal(typeof ((await second.json()) as any).error, 'string');
  });

  it('answers 404 for unknown ids and 400 for ids that are not whole numbers', async () => {
    const maintainer = await signIn(server, 'maintainer');
    const years = await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM tahun_quindle');
    const cases: [string, number][] = [
      ['424242', 404], ['0', 404], ['9'.repeat(30), 404],
      ['abc', 400], ['1.5', 400], ['-1', 400], ['1e3', 400], ['%201', 400],
    ];
    for (const [id, status] of cases) {
      const res = await apiDelete(server, maintainer, `tahun_quindle/${id}`);
      assert.equal(res.status, status, id);
      assert.equal(typeof ((await res.json()) as any).error, 'string');
    }
    assert.equal(await count('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM tahun_quindle'), years);
  });
});

describe('record ids', () => {
  // Past an INTEGER's range PostgreSQL refuses the comparison: such an id must name nothing
  // (404, or no rows) on both engines, never fail as the server's own error.
  const NAMING_NOTHING = ['2147483648', '99999999999', '999999999999999', '9007199254740993', '007', '0'];

  it('names no record beyond the largest id a key holds, or written otherwise than in plain digits', async () => {
    const maintainer = await signIn(server, 'maintainer');
    for (const id of ['2147483647', ...NAMING_NOTHING]) {
      for (const path of ['item/id/', 'news/id/', 'tahun_quindle/id/']) {
        assert.equal((await apiGet(server, token, `${path}${id}`)).status, 404, `${path}${id}`);
      }
      assert.equal((await fetch(`${server.origin}/news/content/${id}`)).status, 404, `news/content/${id}`);
      assert.equal((await apiDelete(server, maintainer, `tahun_quindle/${id}`)).status, 404, `delete ${id}`);
    }
  });

  it('finds no record for a filter on a number beyond an INTEGER\'s range', async () => {
    for (const value of [2147483648, -2147483649, 99999999999, '99999999999']) {
      for (const column of ['id', 'tahun', 'total_produksi']) {
        const res = await apiGet(server, token, 'item', { filter: JSON.stringify({ [column]: ['=', value] }) });
        assert.equal(res.status, 200, `${column} = ${value}`);
        assert.deepEqual(res.body.data.data, []);
      }
    }
    const largest = await apiGet(server, token, 'tahun_quindle', { filter: '{"total_produksi": ["=", 2147483647]}' });
    assert.equal(largest.status, 200);
  });
});

describe('news', () => {
  it('lists the newest articles with tags and link buttons, and fetches one by id', async () => {
    const { status, body } = await apiGet(server, token, 'news', { order: '{"tanggal": "desc"}', limit: '10' });
    assert.equal(status, 200);
    const news = body.data.data;
    assert.equal(news.length, 10);
    assert.ok(body.data.total >= 15);
    const dates = news.map((n: any) => n.tanggal);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.equal(new Set(dates).size, dates.length);
    for (const n of news) {
      assert.ok(Number.isInteger(n.id));
      assert.match(n.tanggal, ISO_DATE_TIME);
      assertPictureUrl(n.gambar_utama, 'news');
      for (const key of ['judul', 'penulis', 'slug', 'isi', 'sumber']) assert.equal(typeof n[key], 'string', key);
      assert.ok(Array.isArray(n.tags) && n.tags.length <= 3);
      for (const tag of n.tags) assert.ok(Number.isInteger(tag.id) && typeof tag.tag === 'string');
      assert.ok(Array.isArray(n.news_link) && n.news_link.length <= 3);
      for (const link of n.news_link) {
        assert.ok(Number.isInteger(link.id) && typeof link.caption === 'string');
        assert.match(link.url, /^https?:\/\//);
        assertPictureUrl(link.image_url, 'news');
      }
    }
    const one = await apiGet(server, token, `news/id/${news[3].id}`);
    assert.deepEqual(one.body.data, news[3]);
    assert.equal((await apiGet(server, token, 'news/id/777')).status, 404);
  });

  it('answers 404 JSON for unknown API paths', async () => {
    const res = await apiGet(server, token, 'nothing/here');
    assert.equal(res.status, 404);
    assert.equal(typeof res.body.error, 'string');
  });
});
