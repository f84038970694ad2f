import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { copyDateText } from '../src/home-copy.ts';
import { insertCar, insertNews, insertYear, startServer, type StartedServer } from '../src/testing.ts';
import { apiDelete, signIn } from './helpers.ts';

const INDEX = `<!DOCTYPE html>
<html lang="en-US">
  <head><meta charset="utf-8" /><title>Velquin Quindle Data</title></head>
  <body>
    <!-- home-copy -->
    <noscript> You need to enable JavaScript to run this app. </noscript>
    <div id="root"></div>
  </body>
</html>
`;

const HOSTILE = '<img src=x onerror=alert(1)> & "Co"';

/** The addresses of the copy's links, in page order. */
const links = (html: string) => [...html.matchAll(/<a [^>]*href="([^"]*)"/g)].map((match) => match[1]!);
const copyOf = async (server: StartedServer, path = '/') => (await fetch(`${server.origin}${path}`)).text();

describe('the home page the server fills', () => {
  let root: string;
  let server: StartedServer;
  let day = new Date('2021-06-15T12:00:00');
  const ids = { years: [] as number[], cars: [] as number[], news: [] as number[] };

  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'velquin-home-copy-'));
    await writeFile(join(root, 'index.html'), INDEX);
    server = await startServer({
      webRoot: root,
      calendar: () => day,
      async seed(db) {
        for (const tahun of [2020, 2021, 2022]) ids.years.push(await insertYear(db, { tahun, total_produksi: 100 }));
        const car = (year: number, nama: string, super_: boolean, di_lot: string) =>
          insertCar(db, {
            tahun_quindle_id: year, kategori: 'Sedan', nomor_urut_kategori: 1, total_kategori: 5, di_lot,
            is_super_quindle: super_, nama, nomor_urut_produksi: ids.cars.length + 1, deskripsi: 'Red.', foto: 'car-01.png',
          });
        ids.cars.push(await car(ids.years[1]!, HOSTILE, true, 'A'));
        ids.cars.push(await car(ids.years[1]!, 'Regular', false, 'B'));
        ids.cars.push(await car(ids.years[2]!, 'Next year', true, 'C'));
        const article = (tanggal: string, judul: string, gambar_utama: string | null) =>
          insertNews(db, { tanggal, gambar_utama, judul, penulis: 'A', slug: judul.toLowerCase(), isi: 'Text.', sumber: 'S', tags: ['Guide'] });
        ids.news.push(await article('2021-05-01T10:00:00', 'Older', 'news-02.png'));
        ids.news.push(await article('2021-06-01T10:00:00', 'Newest', 'news-01.png'));
      },
    });
  });
  after(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it('draws the current catalogue as links and a search form that need no script', async () => {
    const res = await fetch(`${server.origin}/`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const html = await res.text();
    const [newer, older] = [ids.news[1]!, ids.news[0]!];
    assert.deepEqual(links(html), [
      '/collection',
      '/year/1/2022', '/year/1/2021', '/year/1/2020',
      '/year/0/2022', '/year/0/2021', '/year/0/2020',
      '/news', `/news/${newer}`, `/news/${older}`,
      // This year's super cars only.
      `/car/${ids.cars[0]}`,
    ]);
    assert.match(html, /<form class="hc-search" role="search" action="\/search" method="get">/);
    assert.match(html, /<input type="search" name="q" [^>]*aria-label="Search"/);
    assert.match(html, />Super Quindle 2021<\/h2>/);
    assert.match(html, />June 01, 2021</);
    // The first card's picture alone, at the widths the app asks for, first; the others wait for the app.
    const pictures = [...html.matchAll(/<img [^>]*>/g)].map((match) => match[0]);
    assert.equal(pictures.length, 1);
    assert.match(pictures[0]!, /srcset="[^"]*\/media\/news\/news-01\.png\?w=320 320w, [^"]*\?w=1280 1280w"/);
    assert.match(pictures[0]!, /fetchpriority="high"/);
    // Values from the database are escaped.
    assert.ok(!html.includes(HOSTILE));
    assert.ok(html.includes('aria-label="Open &#60;img src=x onerror=alert(1)&#62; &#38; &#34;Co&#34;"'));
    assert.match(html, /<span class="hc-lot">A<\/span>/);
    // The note for browsers without scripts goes: the copy works without them. The app stays.
    assert.ok(!html.includes('<noscript>'));
    assert.ok(html.includes('<div id="root"></div>'));
  });

  it('is revalidated by its ETag, and only the home address has it', async () => {
    const first = await fetch(`${server.origin}/`);
    const etag = first.headers.get('etag');
    assert.ok(etag);
    const again = await fetch(`${server.origin}/`, { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    for (const path of ['/news', '/search?q=x', '/collection']) {
      const html = await copyOf(server, path);
      assert.ok(!html.includes('id="home-copy"'), path);
      assert.ok(html.includes('<noscript>'), path);
    }
  });

  it('leaves a page without a place for it as it is (another app served from the folder)', async () => {
    const other = INDEX.replace('<!-- home-copy -->\n', '');
    await writeFile(join(root, 'index.html'), other);
    try {
      assert.equal(await copyOf(server, '/'), other);
    } finally {
      await writeFile(join(root, 'index.html'), INDEX);
    }
  });

  it('follows a maintainer\'s delete and a new day at once', async () => {
    const before = await copyOf(server, '/');
    const maintainer = await signIn(server, 'maintainer');
    assert.equal((await apiDelete(server, maintainer, `tahun_quindle/${ids.years[0]}`)).status, 200);
    const afterDelete = await copyOf(server, '/');
    assert.notEqual(afterDelete, before);
    assert.ok(!links(afterDelete).includes('/year/1/2020'));
    assert.ok(links(afterDelete).includes('/year/1/2021'));

    day = new Date('2022-01-01T00:30:00');
    const nextYear = await copyOf(server, '/');
    assert.match(nextYear, />Super Quindle 2022<\/h2>/);
    assert.ok(links(nextYear).includes(`/car/${ids.cars[2]}`));
    assert.ok(!links(nextYear).includes(`/car/${ids.cars[0]}`));
  });
});

describe('the copy\'s dates', () => {
  it('writes them as the news cards do, the day as written, and leaves out what is no date', () => {
    const cases: [unknown, string | null][] = [
      ['2021-03-05T23:30:00Z', 'March 05, 2021'],
      ['2024-02-29', 'February 29, 2024'],
      ['2023-02-29', null],
      ['2021-13-01', null],
      ['yesterday', null],
      [null, null],
    ];
    for (const [tanggal, expected] of cases) assert.equal(copyDateText(tanggal), expected, String(tanggal));
  });
});
