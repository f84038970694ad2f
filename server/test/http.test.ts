import assert from 'node:assert/strict';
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
