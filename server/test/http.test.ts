import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { ITEM_PICTURES, startServer, type StartedServer } from '../src/testing.ts';
import { signIn } from './helpers.ts';

let server: StartedServer;
let token: string;
before(async () => {
  server = await startServer({ seed: 'none' });
  token = await signIn(server);
});
after(() => server.close());

const JSON_TYPE = 'application/json; charset=utf-8';
const query = (name: string, value: string) => `${name}=${encodeURIComponent(value)}`;

describe('error answers', () => {
  it('are all {"error": text} with the right status, the framework\'s own included', async () => {
    const cases: [string, string, number, RequestInit?][] = [
      ['bad percent-encoding in the path', '/api/item/id/%E0%A4%A', 400],
      ['bad percent-encoding outside the API', '/%E0%A4%A', 400],
      ['a body over the size limit', '/api/auth/login', 413, { method: 'POST', headers: { 'content-type': JSON_TYPE }, body: `"${'x'.repeat(2_000_000)}"` }],
      ['a body that is not JSON', '/api/auth/login', 400, { method: 'POST', headers: { 'content-type': JSON_TYPE }, body: '{bad' }],
      ['a NUL in a search value', `/api/item?${query('search', '{"nama":["like","%a\\u0000%"]}')}`, 400],
      ['a NUL in a filter value', `/api/tahun_quindle?${query('filter', '{"tahun":["=","20\\u000021"]}')}`, 400],
      ['a raw NUL in a filter', `/api/item?${query('filter', '{"nama":["=","a\0"]}')}`, 400],
      ['an unknown API path', '/api/nothing', 404],
      ['a missing photo', '/media/items/none.png', 404],
      ['no token', '/api/news', 401, { headers: {} }],
    ];
    for (const [what, path, status, init] of cases) {
      const res = await fetch(server.origin + path, { headers: { authorization: `Bearer ${token}` }, ...init });
      assert.equal(res.status, status, what);
      assert.equal(res.headers.get('content-type'), JSON_TYPE, what);
      const body = (await res.json()) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['error'], what);
      assert.equal(typeof body.error, 'string', what);
    }
  });

  it('carry the security headers and the one shape even where no route runs: bad encodings and what Node\'s parser refuses', async () => {
    const port = Number(new URL(server.origin).port);
    const big = 'a'.repeat(20_000);
    const cases: [string, string, number][] = [
      ['a lone percent sign', 'GET /% HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['%zz', 'GET /%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['an invalid UTF-8 byte in an app address', 'GET /car/%ff HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['bad encoding in the API', 'GET /api/item/%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
      ['a bad header line', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
      ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${big}\r\n\r\n`, 431],
    ];
    for (const [what, request, status] of cases) {
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(request));
        socket.on('data', (chunk) => (text += chunk)).on('error', () => {}).on('close', () => resolve(text));
        setTimeout(() => socket.destroy(), 3000);
      });
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = new Map(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
      assert.match(statusLine ?? '', new RegExp(`^HTTP/1\\.1 ${status} `), `${what}: ${answer.slice(0, 200)}`);
      assert.equal(headers.get('content-type'), JSON_TYPE, what);
      assert.deepEqual(Object.keys(JSON.parse(body) as object), ['error'], what);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', what);
      assert.equal(headers.get('x-frame-options'), 'DENY', what);
      assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, what);
      assert.ok(headers.has('strict-transport-security'), what);
    }
  });

  it('answer a wrong method with 405 and the methods the path takes', async () => {
    const cases: [string, string, string][] = [
      ['POST', '/api/item', 'GET, HEAD'],
      ['DELETE', '/api/news', 'GET, HEAD'],
      ['PUT', '/api/tahun_quindle/3', 'DELETE'],
      ['GET', '/api/auth/login', 'POST'],
      ['POST', '/news/content/1', 'GET, HEAD'],
      ['POST', '/some/page/of/the/app', 'GET, HEAD'],
      ['PATCH', '/media/items/a.png', 'GET, HEAD'],
    ];
    for (const [method, path, allow] of cases) {
      const res = await fetch(server.origin + path, { method, headers: { authorization: `Bearer ${token}` } });
      assert.equal(res.status, 405, `${method} ${path}`);
      assert.equal(res.headers.get('allow'), allow, `${method} ${path}`);
      assert.equal(typeof ((await res.json()) as { error?: unknown }).error, 'string');
    }
  });
});

/** A Content-Security-Policy header as its directives, each with its sources. */
function directives(policy: string | null): Map<string, string[]> {
  return new Map((policy ?? '').split(';').map((d) => d.trim()).filter(Boolean).map((d) => {
    const [name = '', ...sources] = d.split(/\s+/);
    return [name, sources];
  }));
}

describe('security headers', () => {
  it('the web app: its own scripts, workers and manifest only, framed by nobody, no referrer sent', async () => {
    const app = await fetch(`${server.origin}/some/address`);
    const policy = directives(app.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('script-src'), ["'self'"], 'no inline or foreign script');
    assert.deepEqual(policy.get('worker-src'), ["'self'"]);
    assert.deepEqual(policy.get('manifest-src'), ["'self'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.equal(app.headers.get('x-frame-options'), 'DENY');
    assert.equal(app.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(app.headers.get('x-content-type-options'), 'nosniff');
  });

  it('an article page: only its one script, framed only by this origin', async () => {
    const article = await fetch(`${server.origin}/news/content/1`);
    assert.match(article.headers.get('content-type') ?? '', /^text\/html/);
    const policy = directives(article.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
    assert.equal(article.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.equal(article.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(article.headers.get('x-content-type-options'), 'nosniff');
    // The hash in the policy is that of the page's one inline script.
    const html = await article.text();
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
    const { createHash } = await import('node:crypto');
    assert.ok(policy.get('script-src')!.includes(`'sha256-${createHash('sha256').update(script).digest('base64')}'`));
  });

  it('photos: any site may show them (a shared link\'s preview), other answers stay with this origin', async () => {
    const photo = await fetch(`${server.origin}/media/items/${ITEM_PICTURES[0]!.file}`);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('cross-origin-resource-policy'), 'cross-origin');
    assert.equal(photo.headers.get('x-content-type-options'), 'nosniff');
    for (const path of ['/api/news', '/news/content/1', '/']) {
      assert.equal((await fetch(server.origin + path)).headers.get('cross-origin-resource-policy'), 'same-origin', path);
    }
  });

  it('every other answer too: the API, its errors and the photos', async () => {
    for (const [path, headers] of [['/api/news', { authorization: `Bearer ${token}` }], ['/api/news', {}], ['/api/nothing', {}], ['/media/items/none.png', {}]] as const) {
      const res = await fetch(server.origin + path, { headers });
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
    }
  });
});
