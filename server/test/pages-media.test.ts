import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { insertNews, startServer, type StartedServer } from '../src/testing.ts';
import { apiGet, signIn } from './helpers.ts';

/** Sends the path exactly as written (fetch would normalise "..", which is what we want to probe). */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (c) => (body += c)).on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject).end();
  });
}

describe('article pages', () => {
  let server: StartedServer;
  let hostile: number;
  let plain: number;
  before(async () => {
    server = await startServer({
      async seed(db) {
        plain = await insertNews(db, {
          tanggal: '2026-01-02T10:00:00', gambar_utama: null, judul: 'Short one', penulis: 'A', slug: 'short-one',
          isi: 'Tiny.', sumber: 'S',
        });
        hostile = await insertNews(db, {
          tanggal: '2026-01-03T10:00:00', gambar_utama: null, judul: '<script>alert("t")</script> & more',
          penulis: 'A', slug: 'hostile', sumber: 'S',
          isi: `First <b>bold</b> & "quoted".\n\n<img src=x onerror=alert(1)>\n\n[Read the short one](/news/content/${plain})\n\n[evil](javascript:alert(1))`,
        });
      },
    });
  });
  after(() => server.close());

  it('serves the body as escaped HTML with the viewport, the height message and article links', async () => {
    const res = await fetch(`${server.siteUrl}news/content/${hostile}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const html = await res.text();
    assert.ok(html.includes('<meta name="viewport" content="width=device-width, initial-scale=1">'));
    assert.ok(html.includes('&#60;script&#62;alert(&#34;t&#34;)&#60;/script&#62; &#38; more'));
    assert.ok(html.includes('&#60;img src=x onerror=alert(1)&#62;'));
    assert.ok(!html.includes('<script>alert') && !html.includes('<img') && !html.includes('<b>'));
    assert.ok(html.includes(`<a href="${plain}">Read the short one</a>`));
    assert.ok(!html.includes('href="javascript'), 'only links to other articles become links');
    assert.match(html, /window\.extends && window\.extends\.postMessage/);

    // The relative link resolves to the other article's page.
    const linked = await fetch(new URL(String(plain), `${server.siteUrl}news/content/${hostile}`));
    assert.equal(linked.status, 200);
    assert.match(await linked.text(), /<h1>Short one<\/h1>/);
  });

  it('answers an HTML 404 for unknown articles', async () => {
    for (const id of ['999', 'abc', '0']) {
      const res = await fetch(`${server.siteUrl}news/content/${id}`);
      assert.equal(res.status, 404);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    }
  });
});

describe('photos', () => {
  let server: StartedServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('serves real PNGs with long-lived validators and answers 304 to If-None-Match', async () => {
    const token = await signIn(server);
    const cars = (await apiGet(server, token, 'item')).body.data.data;
    const url = cars.find((c: any) => c.foto).foto as string;
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const body = Buffer.from(await res.arrayBuffer());
    assert.equal(Number(res.headers.get('content-length')), body.length);
    assert.deepEqual([...body.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.ok(body.readUInt32BE(16) >= 240 && body.readUInt32BE(20) >= 160);
    const etag = res.headers.get('etag')!;
    assert.match(etag, /^"[^"]+"$/, 'a strong validator');
    assert.ok(res.headers.get('last-modified'));

    const again = await fetch(url, { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal((await again.arrayBuffer()).byteLength, 0);
    const changed = await fetch(url, { headers: { 'If-None-Match': '"other"' } });
    assert.equal(changed.status, 200);

    const news = (await apiGet(server, token, 'news')).body.data.data;
    const picture = await fetch(news.find((n: any) => n.gambar_utama).gambar_utama);
    assert.equal(picture.status, 200);
  });

  it('makes pictures both smaller than a phone and about three phone widths wide', async () => {
    const token = await signIn(server);
    const cars = (await apiGet(server, token, 'item')).body.data.data;
    const widths = new Set<number>();
    for (const url of new Set<string>(cars.map((c: any) => c.foto).filter(Boolean))) {
      widths.add(Buffer.from(await (await fetch(url)).arrayBuffer()).readUInt32BE(16));
    }
    assert.ok([...widths].some((w) => w < 360));
    assert.ok([...widths].some((w) => w >= 1100));
    assert.ok([...widths].some((w) => w > 400 && w < 1000));
  });

  it('makes a photo in the widths a srcset asks for, never enlarged, and refuses any other width', async () => {
    const token = await signIn(server);
    const cars = (await apiGet(server, token, 'item')).body.data.data;
    const widthOf = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer()).readUInt32BE(16);
    const photos = await Promise.all([...new Set<string>(cars.map((c: any) => c.foto).filter(Boolean))]
      .map(async (url) => ({ url, width: await widthOf(url) })));
    const wide = photos.find((p) => p.width >= 1100)!;
    const narrow = photos.find((p) => p.width < 320)!;
    for (const [photo, asked, expected] of [[wide, 480, 480], [wide, 960, 960], [narrow, 640, narrow.width]] as const) {
      const res = await fetch(`${photo.url}?w=${asked}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/webp');
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.equal(meta.width, expected, `${photo.url} at ${asked}`);
    }
    for (const w of ['481', '0', '-1', '480.0', '../../etc/passwd', '']) {
      const res = await fetch(`${wide.url}?w=${encodeURIComponent(w)}`);
      assert.equal(res.status, 400, w);
    }
  });

  it('refuses names outside the media folder', async () => {
    for (const path of [
      '/media/items/..%2F..%2F..%2Fetc%2Fpasswd', '/media/items/../../etc/passwd', '/media/..%2Fquindle.sqlite',
      '/media/items/car-99.png', '/media/items/CAR-01.PNG', '/media/other/car-01.png', '/media/items/car-01.png%00.txt',
    ]) {
      const res = await rawGet(server.origin, path);
      // A path with ".." segments never reaches the media route; the web build's files refuse it.
      assert.equal(res.status, path.includes('/../') ? 403 : 404, path);
      assert.ok(!res.body.includes('root:'), path);
    }
  });
});

describe('web build', () => {
  let root: string;
  let outside: string;
  let server: StartedServer;
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'velquin-web-'));
    outside = `${root}-secret.txt`;
    await writeFile(outside, 'SECRET');
    await mkdir(join(root, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    await writeFile(join(root, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
    await writeFile(join(root, 'favicon.ico'), 'ico');
    server = await startServer({ webRoot: root, seed: 'none' });
  });
  after(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
    await rm(outside, { force: true });
  });

  it('serves index.html uncached, hashed bundles for a year, and the app for client routes', async () => {
    const index = await fetch(server.siteUrl);
    assert.equal(index.status, 200);
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    assert.equal(await index.text(), '<!DOCTYPE html><title>app</title>');

    const bundle = await fetch(`${server.origin}/_expo/static/js/entry-abc123.js`);
    assert.equal(bundle.status, 200);
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');

    const route = await fetch(`${server.origin}/news-page/3`);
    assert.equal(route.status, 200);
    assert.equal(route.headers.get('cache-control'), 'no-cache');
    assert.equal(await route.text(), '<!DOCTYPE html><title>app</title>');

    const missingBundle = await fetch(`${server.origin}/_expo/static/js/gone-000.js`);
    assert.equal(missingBundle.status, 404);
  });

  it('never serves files outside the build folder', async () => {
    const name = outside.split('/').pop()!;
    for (const path of [`/../${name}`, `/%2e%2e/${name}`, `/..%2F${name}`, `/_expo/..%2F..%2F${name}`, '/%2e%2e/%2e%2e/%2e%2e/etc/passwd']) {
      const res = await rawGet(server.origin, path);
      assert.ok(!res.body.includes('SECRET') && !res.body.includes('root:'), path);
    }
  });

  it('says how to build the app when there is no build', async () => {
    const bare = await startServer({ webRoot: join(root, 'missing'), seed: 'none' });
    try {
      const res = await fetch(bare.siteUrl);
      assert.equal(res.status, 200);
      assert.match(await res.text(), /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});
