import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/open.ts';
import { startServer, type StartedServer } from '../src/testing.ts';
import { signIn } from './helpers.ts';

const config = loadConfig();
const JSON_TYPE = 'application/json; charset=utf-8';

function login(apiUrl: string, body: string, contentType = JSON_TYPE) {
  return fetch(`${apiUrl}auth/login`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

const credentials = (username: string, password: string) => JSON.stringify({ username, password });

let server: StartedServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('sign-in', () => {
  it('answers a bearer token for the service account, many times in a row', async () => {
    const tokens = new Set<string>();
    for (let i = 0; i < 25; i++) {
      const res = await login(server.apiUrl, credentials(config.serviceUsername, config.servicePassword));
      assert.equal(res.status, 200);
      const body = (await res.json()) as any;
      assert.equal(body.token_type, 'bearer');
      assert.equal(body.expires_in, config.tokenHours * 3600);
      assert.match(body.access_token, /^[A-Za-z0-9_-]{43}$/);
      tokens.add(body.access_token);
    }
    assert.equal(tokens.size, 25);
  });

  it('answers 401 for wrong credentials and 400 for malformed bodies, as JSON', async () => {
    const cases: Array<[number, string, string?]> = [
      [401, credentials(config.serviceUsername, 'wrong')],
      [401, credentials('someone', config.servicePassword)],
      [401, credentials(config.serviceUsername, `${config.servicePassword}x`)],
      [400, '{"username": "quindlapp"'],
      [400, ''],
      [400, '[]'],
      [400, '"text"'],
      [400, JSON.stringify({ username: config.serviceUsername })],
      [400, JSON.stringify({ username: 1, password: 2 })],
      [400, credentials(config.serviceUsername, config.servicePassword), 'text/plain'],
    ];
    for (const [status, body, type] of cases) {
      const res = await login(server.apiUrl, body, type);
      assert.equal(res.status, status, body);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(typeof ((await res.json()) as any).error, 'string');
    }
  });
});

describe('bearer check', () => {
  const routes: Array<[string, string]> = [
    ['GET', 'item'], ['GET', 'item/id/1'], ['GET', 'tahun_quindle'], ['GET', 'tahun_quindle/id/1'],
    ['DELETE', 'tahun_quindle/1'], ['GET', 'news'], ['GET', 'news/id/1'],
  ];

  it('refuses every route without a live token, with a JSON 401, and deletes nothing', async () => {
    const headers: Array<Record<string, string>> = [
      {},
      { Authorization: 'Bearer' },
      { Authorization: 'Bearer not-a-token' },
      { Authorization: `Bearer ${'A'.repeat(43)}` },
      { Authorization: `Basic ${Buffer.from(`${config.serviceUsername}:${config.servicePassword}`).toString('base64')}` },
    ];
    for (const [method, path] of routes) {
      for (const header of headers) {
        const res = await fetch(`${server.apiUrl}${path}`, { method, headers: header });
        assert.equal(res.status, 401, `${method} ${path} ${JSON.stringify(header)}`);
        assert.equal(typeof ((await res.json()) as any).error, 'string');
      }
    }
    const token = await signIn(server);
    const year = await fetch(`${server.apiUrl}tahun_quindle/id/1`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(year.status, 200);
  });
});

describe('tokens expire and failed sign-ins are limited', () => {
  it('expires tokens, locks an address out after repeated failures, and lets it back after the window', async () => {
    let now = Date.parse('2026-01-01T00:00:00Z');
    const app = buildServer({
      db: openDatabase(':memory:').db,
      mediaDir: '/nonexistent',
      webRoot: '/nonexistent',
      serviceUsername: 'svc',
      servicePassword: 'secret',
      tokenHours: 1,
      loginMaxFailures: 3,
      loginWindowMs: 60_000,
      now: () => now,
    });
    try {
      const post = (password: string) => app.inject({
        method: 'POST', url: '/api/auth/login', headers: { 'content-type': JSON_TYPE }, payload: credentials('svc', password),
      });
      const token = (await post('secret')).json().access_token as string;
      const read = () => app.inject({ url: '/api/news', headers: { authorization: `Bearer ${token}` } });
      assert.equal((await read()).statusCode, 200);
      now += 3_600_000 - 1;
      assert.equal((await read()).statusCode, 200);
      now += 1;
      assert.equal((await read()).statusCode, 401);

      for (let i = 0; i < 3; i++) assert.equal((await post('guess')).statusCode, 401);
      const locked = await post('secret');
      assert.equal(locked.statusCode, 429, 'locked out even with the right password');
      assert.equal(typeof locked.json().error, 'string');
      assert.ok(Number(locked.headers['retry-after']) > 0);
      now += 60_000;
      assert.equal((await post('secret')).statusCode, 200);
      // A success clears the count: two more failures do not lock.
      for (let i = 0; i < 2; i++) assert.equal((await post('guess')).statusCode, 401);
      assert.equal((await post('secret')).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});
