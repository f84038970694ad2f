import { after, before, describe, it } from 'node:test';
import { insertCar, insertNews, insertYear, startServer, type StartedServer } from '../src/testing.ts';
import { signIn } from './helpers.ts';

// The API's answers byte for byte, against the ones recorded in wire-answers.test.ts.snapshot
// (`node --import tsx --test --test-update-snapshots test/wire-answers.test.ts` records them
// again). The app parses these bytes; a change of a member's name, type, order or escaping, or
// one member more or less, must be a decision, not a side effect of reworking the server. The
// same bytes come from SQLite and from PostgreSQL.

let server: StartedServer;
let token: string;

before(async () => {
  server = await startServer({
    async seed(db) {
      const older = await insertYear(db, { tahun: 2019, total_produksi: 3 });
      const newer = await insertYear(db, { tahun: 2020, total_produksi: 250 });
      await insertCar(db, {
        tahun_quindle_id: newer, kategori: 'Track Legends', nama: 'Défenseur "90" </script>', nomor_urut_produksi: 17,
        nomor_urut_kategori: 1, total_kategori: 4, di_lot: 'J', deskripsi: 'Two lines.\nThe second\tone, 🚗.', foto: 'car-01.png',
        is_super_quindle: true,
      });
      await insertCar(db, {
        tahun_quindle_id: newer, kategori: 'Street Beasts', nama: 'Plain', nomor_urut_produksi: 2,
        nomor_urut_kategori: 2, total_kategori: 2, di_lot: '', deskripsi: '', foto: null, is_super_quindle: false,
      });
      await insertCar(db, {
        tahun_quindle_id: older, kategori: 'Track Legends', nama: 'Old one', nomor_urut_produksi: 1,
        nomor_urut_kategori: 1, total_kategori: 1, di_lot: 'A', deskripsi: 'Old.', foto: 'car-02.png', is_super_quindle: false,
      });
      await insertNews(db, {
        tanggal: '2026-01-03T10:00:00', gambar_utama: 'news-01.png', judul: 'Launch & "more"', penulis: 'Ana', slug: 'launch',
        isi: 'First.\n\nSecond \\ paragraph.', sumber: 'Press', tags: ['new', 'Super Quindle'],
        links: [{ caption: 'Shop', url: 'https://shop.example/a?b=1&c=2', image_url: 'news-02.png' }, { caption: 'Bare', url: 'https://example.org/' }],
      });
      await insertNews(db, {
        tanggal: '2025-12-01T09:30:00', gambar_utama: null, judul: 'Hidden', penulis: 'Bo', slug: 'hidden', isi: '', sumber: 'Blog',
        is_active: false,
      });
    },
  });
  token = await signIn(server);
});
after(() => server.close());

// A path and its query values, form-encoded as the app sends them.
const REQUESTS: [path: string, query?: Record<string, string>][] = [
  ['item'],
  ['item', { filter: '{"is_super_quindle":["=",1]}' }],
  ['item', { search: '{"nama":["like","%o%"]}', order: '{"nama":"asc"}', limit: '2' }],
  ['item/id/1'],
  ['item/id/2'],
  ['tahun_quindle'],
  ['tahun_quindle/id/2'],
  ['tahun_quindle/id/1'],
  ['news'],
  ['news', { filter: '{"is_active":["=",1]}' }],
  ['news/id/1'],
  ['news/id/2'],
  ['item/id/9'],
  ['item/id/007'],
];

describe('the API on the wire', () => {
  it('answers the recorded bytes, whatever the port it listens on', async (t) => {
    const answers: string[] = [];
    for (const [path, query = {}] of REQUESTS) {
      const url = new URL(path, server.apiUrl);
      for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
      const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      const body = (await res.text()).replaceAll(server.origin, 'ORIGIN');
      answers.push(`GET ${url.pathname.replace('/api/', '')}${decodeURIComponent(url.search)}\n${res.status} ${res.headers.get('content-type')}\n${body}\n`);
    }
    // Stored as the text itself, one answer after another, so the file reads as the wire does.
    t.assert.snapshot(answers.join('\n'), { serializers: [(text) => `\n${String(text)}`] });
  });
});
