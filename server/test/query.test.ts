import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type StartedServer, TEST_YEAR } from '../src/testing.ts';
import { apiGet, signIn } from './helpers.ts';

let server: StartedServer;
let token: string;

before(async () => {
  server = await startServer();
  token = await signIn(server);
});
after(() => server.close());

async function items(query: Record<string, string>) {
  return apiGet(server, token, 'item', query);
}

describe('filter language', () => {
  it('accepts the forms the app sends, with numbers matching decimal-string columns', async () => {
    const year = TEST_YEAR;
    const { status, body } = await items({ filter: `{"tahun": ["=",${year}], "is_super_quindle":["=",1]}` });
    assert.equal(status, 200);
    assert.ok(body.data.data.length >= 5);
    for (const car of body.data.data) {
      assert.equal(car.tahun, String(year));
      assert.equal(car.is_super_quindle, '1');
    }
    // The same filter written with strings gives the same cars.
    const asText = await items({ filter: `{"tahun": ["=","${year}"], "is_super_quindle":["=","1"]}` });
    assert.deepEqual(asText.body.data.data.map((c: any) => c.id), body.data.data.map((c: any) => c.id));
  });

  it('"like" is case-insensitive, "%" is the only wildcard, "_" and "\\" match literally', async () => {
    const upper = await items({ search: '{"nama":["like","%SKYLINE%"]}', limit: '1000' });
    assert.equal(upper.status, 200);
    assert.ok(upper.body.data.data.length > 0);
    assert.ok(upper.body.data.data.every((c: any) => /skyline/i.test(c.nama)));

    // "_" would match any one character in raw LIKE; no car name holds a literal "_".
    const underscore = await items({ search: '{"nama":["like","Nissan_Skyline%"]}' });
    assert.deepEqual([underscore.status, underscore.body.data.total], [200, 0]);
    const backslash = await items({ search: '{"nama":["like","%\\\\%"]}' });
    assert.deepEqual([backslash.status, backslash.body.data.total], [200, 0]);

    const all = await items({ search: '{"nama":["like","%%"]}', limit: '1000' });
    const none = await items({});
    assert.equal(all.body.data.total, none.body.data.total);
  });

  it('finds by a name\'s index exactly the cars a plain match finds, folding the case of ASCII letters alone', async () => {
    const all = (await items({ limit: '1000' })).body.data.data as { id: number; nama: string }[];
    const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
    /** What LIKE with "%" as the only wildcard means, with the case of ASCII letters ignored. */
    const matches = (pattern: string, name: string) => {
      const parts = fold(pattern).split('%').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      return new RegExp(`^${parts.join('[\\s\\S]*')}$`).test(fold(name));
    };
    const sample = all.find((car) => car.nama.length >= 6)!.nama;
    const patterns = [`%${sample.slice(1, 5).toUpperCase()}%`, `%${sample.slice(0, 3)}%${sample.slice(-2)}`, '%an%', '%xyz%',
      `${sample.slice(0, 4)}%`, `%${sample.slice(-3)}`, '%%%', '%É%', `%%${sample.slice(2, 6).toLowerCase()}%%`];
    for (const pattern of patterns) {
      const found = await items({ search: JSON.stringify({ nama: ['like', pattern] }), limit: '1000' });
      const expected = all.filter((car) => matches(pattern, car.nama)).map((car) => car.id).sort((a, b) => a - b);
      assert.deepEqual(found.body.data.data.map((car: { id: number }) => car.id).sort((a: number, b: number) => a - b), expected, pattern);
      assert.equal(found.body.data.total, expected.length, pattern);
    }
  });

  it('matches a year given in other words only as the year\'s own digits', async () => {
    for (const [value, found] of [[String(TEST_YEAR), true], [`0${TEST_YEAR}`, false], [`${TEST_YEAR}.0`, false], [` ${TEST_YEAR}`, false], ['x', false]] as const) {
      const { status, body } = await items({ filter: JSON.stringify({ tahun: ['=', value] }) });
      assert.equal(status, 200);
      assert.equal(body.data.total > 0, found, JSON.stringify(value));
    }
  });

  it('combines filter and search with AND, and orders by whitelisted columns', async () => {
    const { body } = await items({
      filter: '{"is_super_quindle":["=",0]}',
      search: '{"nama":["like","%a%"]}',
      'order[]': '{"nomor_urut_produksi":"desc"}',
    });
    const cars = body.data.data;
    assert.ok(cars.length > 1);
    assert.ok(cars.every((c: any) => c.is_super_quindle === '0' && /a/i.test(c.nama)));
    const numbers = cars.map((c: any) => Number(c.nomor_urut_produksi));
    assert.deepEqual(numbers, [...numbers].sort((a, b) => b - a), 'numeric order, not text order');
  });

  it('takes several order[] values in turn', async () => {
    const url = new URL('tahun_quindle', server.apiUrl);
    url.searchParams.append('order[]', '{"total_produksi":"asc"}');
    url.searchParams.append('order[]', '{"tahun":"desc"}');
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const years = ((await res.json()) as any).data.data.map((y: any) => [Number(y.total_produksi), Number(y.tahun)]);
    const sorted = [...years].sort((a, b) => a[0] - b[0] || b[1] - a[1]);
    assert.deepEqual(years, sorted);
  });

  it('limits: whole numbers only, capped at 1000', async () => {
    const two = await items({ limit: '2' });
    assert.deepEqual([two.body.data.data.length, two.body.data.limit], [2, 2]);
    assert.ok(two.body.data.total > 2, 'total counts every match, not the page');
    const zero = await items({ limit: '0' });
    assert.equal(zero.body.data.data.length, 0);
    const huge = await items({ limit: '5000' });
    assert.equal(huge.body.data.limit, 1000);
    for (const limit of ['-1', '1.5', 'abc', '1e3', '', ' 5', '10; DROP TABLE item']) {
      const res = await items({ limit });
      assert.equal(res.status, 400, `limit ${JSON.stringify(limit)}`);
      assert.equal(typeof res.body.error, 'string');
    }
  });

  it('caps a large catalogue at 1000 cars a page', async () => {
    const big = await startServer({ extraCars: 1000 });
    try {
      const res = await apiGet(big, await signIn(big), 'item', { limit: '1000' });
      assert.equal(res.body.data.data.length, 1000);
      assert.ok(res.body.data.total > 1000);
      const noLimit = await apiGet(big, await signIn(big), 'item');
      assert.equal(noLimit.body.data.data.length, 1000);
    } finally {
      await big.close();
    }
  });

  const rejected: [string, Record<string, string>][] = [
    ['not JSON', { filter: '{"tahun": ["=",2021' }],
    ['an array in place of the object', { filter: '[["tahun","=",2021]]' }],
    ['a bare string', { search: '"nama"' }],
    ['null', { filter: 'null' }],
    ['an unknown column', { filter: '{"harga":["=",1]}' }],
    ['a column of another resource', { filter: '{"judul":["=","x"]}' }],
    ['a prototype key', { filter: '{"__proto__":["=",1]}' }],
    ['SQL in a key', { filter: '{"nama) OR 1=1 --":["=","x"]}' }],
    ['SQL in an operator', { filter: '{"nama":["= 1 OR 1=1 --","x"]}' }],
    ['another operator', { filter: '{"tahun":[">",2000]}' }],
    ['upper-case LIKE', { search: '{"nama":["LIKE","%a%"]}' }],
    ['a condition that is not a pair', { filter: '{"tahun":["=",2021,1]}' }],
    ['a condition that is a string', { filter: '{"tahun":"2021"}' }],
    ['a nested value', { filter: '{"tahun":["=",[2021]]}' }],
    ['an object value', { filter: '{"tahun":["=",{"a":1}]}' }],
    ['a null value', { filter: '{"tahun":["=",null]}' }],
    ['a boolean value', { filter: '{"is_super_quindle":["=",true]}' }],
    ['an unknown order column', { order: '{"harga":"asc"}' }],
    ['SQL in an order key', { order: '{"id; DROP TABLE item":"asc"}' }],
    ['SQL in an order direction', { 'order[]': '{"tahun":"desc; DROP TABLE item"}' }],
    ['an order direction in capitals', { order: '{"tahun":"DESC"}' }],
    ['an order that is an array', { order: '["tahun"]' }],
  ];

  it('rejects malformed or unknown input with a JSON 400', async () => {
    for (const [label, query] of rejected) {
      const res = await items(query);
      assert.equal(res.status, 400, label);
      assert.equal(typeof res.body.error, 'string', label);
    }
    const twice = await fetch(`${server.apiUrl}item?filter=%7B%7D&filter=%7B%7D`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(twice.status, 400);
  });

  it('treats SQL in values as plain text, and the tables stay intact', async () => {
    const before = (await items({})).body.data.total;
    for (const value of ["%' OR '1'='1", "x'; DROP TABLE item; --", '%" OR 1=1 --', '1 OR 1=1']) {
      for (const op of ['=', 'like']) {
        const res = await items({ filter: JSON.stringify({ nama: [op, value] }) });
        assert.deepEqual([res.status, res.body.data.total], [200, 0], `${op} ${value}`);
      }
    }
    const years = await apiGet(server, token, 'tahun_quindle', { search: '{"tahun":["like","%\' OR 1=1 --"]}' });
    assert.deepEqual([years.status, years.body.data.total], [200, 0]);
    assert.equal((await items({})).body.data.total, before);
    const news = await apiGet(server, token, 'news');
    assert.ok(news.body.data.total >= 15);
  });

  it('uses each resource\'s own columns', async () => {
    const news = await apiGet(server, token, 'news', { filter: '{"judul":["like","%wave%"]}', order: '{"tanggal":"asc"}' });
    assert.equal(news.status, 200);
    const dates = news.body.data.data.map((n: any) => n.tanggal);
    assert.ok(dates.length > 1);
    assert.deepEqual(dates, [...dates].sort());
    const wrong = await apiGet(server, token, 'news', { filter: '{"nama":["=","x"]}' });
    assert.equal(wrong.status, 400);
    const years = await apiGet(server, token, 'tahun_quindle', { search: '{"tahun":["like","%201%"]}', 'order[]': '{"tahun": "desc"}' });
    assert.deepEqual(years.body.data.data.map((y: any) => y.tahun), ['2019', '2018', '2017', '2016']);
  });
});
