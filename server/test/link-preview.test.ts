import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { insertCar, insertNews, insertYear, startServer, type StartedServer } from '../src/testing.ts';

const INDEX = `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <title>Velquin Quindle Data</title>
    <meta name="description" content="The app's own line">
  </head>
  <body><div id="root"></div></body>
</html>
`;

/** The content of each `<meta>` of that name or property, in page order. */
function metaContents(html: string, name: string): string[] {
  const tag = new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)">`, 'g');
  return [...html.matchAll(tag)].map((match) => match[1]!);
}

const HOSTILE = '<script>alert("x")</script> & \'Co\'';

describe('link previews in the page of a record\'s address', () => {
  let root: string;
  let server: StartedServer;
  let car: number;
  let bareCar: number;
  let article: number;

  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'velquin-preview-'));
    await writeFile(join(root, 'index.html'), INDEX);
    server = await startServer({
      webRoot: root,
      async seed(db) {
        const year = await insertYear(db, { tahun: 2021, total_produksi: 250 });
        const base = {
          tahun_quindle_id: year, kategori: 'Sedan', nomor_urut_kategori: 3, total_kategori: 10, di_lot: 'A',
          is_super_quindle: true,
        };
        car = await insertCar(db, { ...base, nama: HOSTILE, nomor_urut_produksi: 5, deskripsi: `Red. ${'Very long text. '.repeat(40)}`, foto: 'car-01.png' });
        bareCar = await insertCar(db, { ...base, nama: 'Plain', nomor_urut_produksi: 6, deskripsi: 'Short.', foto: null });
        article = await insertNews(db, {
          tanggal: '2026-01-03T10:00:00', gambar_utama: null, judul: HOSTILE, penulis: 'A', slug: 'hostile', sumber: 'S',
          isi: 'See [the other one](/news/content/1) "now".\n\nSecond paragraph.',
        });
      },
    });
  });
  after(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it('names a car by its record, escaped, with its photo as a large card', async () => {
    const res = await fetch(`${server.origin}/car/${car}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const html = await res.text();
    const escaped = '&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;Co&#39;';
    assert.ok(!html.includes('<script>alert'));
    assert.deepEqual(html.match(/<title>[^<]*<\/title>/g), [`<title>${escaped} · Velquin Quindle Data</title>`]);
    assert.deepEqual(metaContents(html, 'og:title'), [escaped]);
    assert.deepEqual(metaContents(html, 'twitter:title'), [escaped]);
    // One description, the record's, in place of the page's own; cut to a line a chat shows.
    const [description, ...others] = metaContents(html, 'description');
    assert.deepEqual(others, []);
    assert.match(description!, /^Super Quindle 2021, Sedan 3\/10, car 5 of 250\. Red\. Very long/);
    assert.ok(description!.length <= 200 && description!.endsWith('…'), description);
    assert.deepEqual(metaContents(html, 'og:image'), [`${server.origin}/media/items/car-01.png`]);
    assert.deepEqual(metaContents(html, 'twitter:card'), ['summary_large_image']);
    assert.deepEqual(metaContents(html, 'og:url'), [`${server.origin}/car/${car}`]);
    // The rest of the page is the app as built.
    assert.ok(html.includes('<div id="root"></div>'));
  });

  it('gives a car without a photo the app\'s icon as a small card', async () => {
    const html = await (await fetch(`${server.origin}/car/${bareCar}`)).text();
    assert.deepEqual(metaContents(html, 'og:image'), [`${server.origin}/icons/icon-512.png`]);
    assert.deepEqual(metaContents(html, 'twitter:card'), ['summary']);
  });

  it('describes an article by its text, without the markup of its links', async () => {
    const html = await (await fetch(`${server.origin}/news/${article}`)).text();
    assert.deepEqual(metaContents(html, 'og:type'), ['article']);
    assert.deepEqual(metaContents(html, 'og:description'), ['See the other one &#34;now&#34;. Second paragraph.']);
  });

  it('sums up a year of a series and shows its first photo', async () => {
    const html = await (await fetch(`${server.origin}/year/1/2021`)).text();
    assert.deepEqual(metaContents(html, 'og:title'), ['Super Quindle 2021']);
    assert.match(metaContents(html, 'og:description')[0]!, /^2 cars of the Super Quindle series issued in 2021/);
    assert.deepEqual(metaContents(html, 'og:image'), [`${server.origin}/media/items/car-01.png`]);
  });

  it('leaves the page as built for addresses that name no record', async () => {
    for (const path of ['/', '/car/999999', '/car/abc', `/car/${car}/photo`, '/news/0', '/year/0/2021', '/year/2/2021', '/search?q=x']) {
      const res = await fetch(`${server.origin}${path}`);
      assert.equal(res.status, 200, path);
      assert.equal(await res.text(), INDEX, path);
    }
  });
});
