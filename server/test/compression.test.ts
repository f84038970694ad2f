import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { AnswerCache, CachedAnswer } from '../src/answer-cache.ts';
import { startServer, type StartedServer } from '../src/testing.ts';
import { signIn } from './helpers.ts';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose answer is read byte for byte: fetch would decompress it and hide the encoding. */
function raw(origin: string, path: string, headers: OutgoingHttpHeaders = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c)).on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

const BROWSER = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

describe('the web build on the wire', () => {
  let root: string;
  let server: StartedServer;
  const page = `<!DOCTYPE html><title>app</title>${'<!-- padding -->'.repeat(40)}`;
  const bundle = `console.log(${JSON.stringify('a bundle '.repeat(400))});`;
  const uncompressedText = 'body { color: red }'.repeat(100);
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'velquin-wire-'));
    await mkdir(join(root, '_expo', 'static', 'js'), { recursive: true });
    await mkdir(join(root, 'assets', 'src'), { recursive: true });
    // As the build writes them: each text file with its .br and .gz beside it.
    for (const [name, text] of [['index.html', page], ['_expo/static/js/entry-abc123.js', bundle]] as const) {
      await writeFile(join(root, name), text);
      await writeFile(join(root, `${name}.br`), brotliCompressSync(text));
      await writeFile(join(root, `${name}.gz`), gzipSync(text));
    }
    await writeFile(join(root, 'plain.css'), uncompressedText);
    await writeFile(join(root, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    await writeFile(join(root, 'assets', 'src', 'logo.0123abcd.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await startServer({ webRoot: root, seed: 'none' });
  });
  after(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it('sends the file compressed beside each text file, by what the browser accepts, and never compresses one itself', async () => {
    const cases: [string, OutgoingHttpHeaders, string | undefined, (body: Buffer) => Buffer][] = [
      ['/', BROWSER, 'br', brotliDecompressSync],
      ['/', { 'Accept-Encoding': 'gzip' }, 'gzip', gunzipSync],
      ['/', {}, undefined, (body) => body],
      ['/_expo/static/js/entry-abc123.js', BROWSER, 'br', brotliDecompressSync],
      ['/_expo/static/js/entry-abc123.js', { 'Accept-Encoding': 'gzip' }, 'gzip', gunzipSync],
    ];
    for (const [path, headers, encoding, decode] of cases) {
      const res = await raw(server.origin, path, headers);
      const label = `${path} ${JSON.stringify(headers)}`;
      assert.equal(res.status, 200, `${label} ${res.body.toString()}`);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      assert.equal(decode(res.body).toString(), path === '/' ? page : bundle, label);
    }
    // A file the build left uncompressed leaves as it is, even to a browser that accepts brotli.
    const plain = await raw(server.origin, '/plain.css', BROWSER);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), uncompressedText);
  });

  it('keeps hashed files for a year and revalidates the page with its ETag', async () => {
    for (const path of ['/_expo/static/js/entry-abc123.js', '/assets/src/logo.0123abcd.png']) {
      const res = await raw(server.origin, path, BROWSER);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', path);
    }
    for (const path of ['/', '/car-detail/3', '/robots.txt']) {
      const res = await raw(server.origin, path, BROWSER);
      assert.equal(res.headers['cache-control'], 'no-cache', path);
      const etag = String(res.headers.etag);
      assert.ok(etag.length > 2, path);
      const again = await raw(server.origin, path, { ...BROWSER, 'If-None-Match': etag });
      assert.equal(again.status, 304, path);
      assert.equal(again.body.length, 0, path);
    }
  });

  it('answers Range requests, and real files at /robots.txt and for a missing hashed file a 404', async () => {
    const part = await raw(server.origin, '/_expo/static/js/entry-abc123.js', { Range: 'bytes=0-11' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 0-11/${Buffer.byteLength(bundle)}`);
    assert.equal(part.body.toString(), bundle.slice(0, 12));

    const robots = await raw(server.origin, '/robots.txt');
    assert.match(String(robots.headers['content-type']), /^text\/plain/);
    assert.equal(robots.body.toString(), 'User-agent: *\nAllow: /\n');
    for (const path of ['/_expo/static/js/gone-000.js', '/assets/src/gone.png']) {
      assert.equal((await raw(server.origin, path)).status, 404, path);
    }
  });

  it('reaches the compressed copies only by content negotiation: their own names are not found', async () => {
    for (const path of ['/index.html.br', '/index.html.gz', '/_expo/static/js/entry-abc123.js.br', '/_expo/static/js/entry-abc123.js.GZ', '/index.html%2Ebr', '/nothing.gz']) {
      for (const headers of [BROWSER, {}]) {
        const res = await raw(server.origin, path, headers);
        assert.equal(res.status, 404, `${path} ${JSON.stringify(headers)}`);
        assert.deepEqual(Object.keys(JSON.parse(res.body.toString()) as object), ['error'], path);
      }
    }
  });
});

describe('JSON answers on the wire', () => {
  let server: StartedServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server);
  });
  after(() => server.close());

  it('compress a list answer for a browser, the same bytes each time, and leave it plain for a client that asks none', async () => {
    const path = '/api/item?limit=100';
    const auth = { Authorization: `Bearer ${token}` };
    const plain = await raw(server.origin, path, auth);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024);
    const first = await raw(server.origin, path, { ...auth, ...BROWSER });
    const second = await raw(server.origin, path, { ...auth, ...BROWSER });
    assert.equal(first.headers['content-encoding'], 'br');
    assert.match(String(first.headers.vary), /accept-encoding/i);
    assert.ok(first.body.length < plain.body.length / 3, `${first.body.length} of ${plain.body.length}`);
    assert.deepEqual(brotliDecompressSync(first.body), plain.body);
    assert.deepEqual(second.body, first.body);
    const gzip = await raw(server.origin, path, { ...auth, 'Accept-Encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.deepEqual(gunzipSync(gzip.body), plain.body);
  });

  it('compress answers made per request above the threshold, and not the small ones', async () => {
    const news = JSON.parse((await raw(server.origin, '/api/news', { Authorization: `Bearer ${token}` })).body.toString());
    const id = news.data.data[0].id;
    const record = await raw(server.origin, `/api/news/id/${id}`, { Authorization: `Bearer ${token}`, ...BROWSER });
    assert.equal(record.status, 200);
    assert.equal(record.headers['content-encoding'], 'br');
    const article = await raw(server.origin, `/news/content/${id}`, BROWSER);
    assert.equal(article.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(article.body).toString(), /^<!DOCTYPE html>/);

    const refused = await raw(server.origin, '/api/item', BROWSER);
    assert.equal(refused.status, 401);
    assert.equal(refused.headers['content-encoding'], undefined);
  });

  // What the journeys' engines send (read off their requests on loopback), and what they get:
  // brotli, else gzip, never zstd, alike for answers made per request, cached ones and the build.
  const ENGINES: [string, string, 'br' | 'gzip' | undefined][] = [
    ['Chromium', 'gzip, deflate, br, zstd', 'br'],
    ['Firefox', 'gzip, deflate, br, zstd', 'br'],
    ['WebKitGTK', 'gzip, deflate', 'gzip'],
    ['a client that takes zstd alone', 'zstd', undefined],
    ['a client that prefers zstd', 'zstd;q=1, br;q=0.5', 'br'],
  ];
  const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };
  for (const [client, accepted, expected] of ENGINES) {
    it(`give ${client} (${accepted}) ${expected ?? 'plain answers'} on every kind of answer`, async () => {
      const news = JSON.parse((await raw(server.origin, '/api/news', { Authorization: `Bearer ${token}` })).body.toString());
      const paths: [string, OutgoingHttpHeaders][] = [
        [`/api/news/id/${news.data.data[0].id}`, { Authorization: `Bearer ${token}` }],
        [`/news/content/${news.data.data[0].id}`, {}],
        ['/api/item?limit=100', { Authorization: `Bearer ${token}` }],
      ];
      for (const [path, headers] of paths) {
        const plain = await raw(server.origin, path, headers);
        const answer = await raw(server.origin, path, { ...headers, 'Accept-Encoding': accepted });
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers['content-encoding'], expected, path);
        assert.deepEqual(DECODE[expected ?? 'none'](answer.body), plain.body, path);
      }
    });
  }

  it('revalidate an article page with its ETag', async () => {
    const news = JSON.parse((await raw(server.origin, '/api/news', { Authorization: `Bearer ${token}` })).body.toString());
    const path = `/news/content/${news.data.data[0].id}`;
    const first = await raw(server.origin, path);
    assert.equal(first.headers['cache-control'], 'no-cache');
    const again = await raw(server.origin, path, { 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 304);
  });
});

describe('the answer cache', () => {
  it('holds the compressed forms with each answer and counts them in its bound', () => {
    const big = new CachedAnswer(Buffer.from(JSON.stringify({ data: Array.from({ length: 200 }, (_, i) => ({ id: i, nama: 'Quindle' })) })));
    const small = new CachedAnswer(Buffer.from('{"data":[]}'));
    assert.ok(big.bytes > big.identity.length, 'compressed forms are kept');
    assert.equal(small.bytes, small.identity.length, 'a small answer has none');

    const cache = new AnswerCache({ maxBytes: big.bytes + small.bytes });
    cache.set('big', big);
    cache.set('small', small);
    assert.equal(cache.bytes, big.bytes + small.bytes);
    cache.set('small again', small);
    assert.equal(cache.get('big'), undefined, 'the least recently used went to stay within the bound');
    assert.equal(cache.bytes, small.bytes * 2);
  });
});
