import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { limitsOf, loadConfig, securityOf, syncOf, type SecuritySettings } from '../src/config.ts';
import { startServer, type StartedServer, memoryStore } from '../src/testing.ts';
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
  it('answers a bearer token for the service account and for the maintainer, in the same shape', async () => {
    for (const [username, password] of [
      [config.serviceUsername, config.servicePassword],
      [config.maintainerUsername, config.maintainerPassword],
    ] as const) {
      const res = await login(server.apiUrl, credentials(username, password));
      assert.equal(res.status, 200);
      const body = (await res.json()) as any;
      assert.deepEqual(Object.keys(body), ['access_token', 'token_type', 'expires_in']);
      assert.equal(body.token_type, 'bearer');
      assert.equal(body.expires_in, config.tokenHours * 3600);
      assert.match(body.access_token, /^[A-Za-z0-9._-]+$/);
    }
  });

  it('answers 401 for wrong credentials and 400 for malformed bodies, as JSON', async () => {
    const cases: [number, string, string?][] = [
      [401, credentials(config.serviceUsername, 'wrong')],
      [401, credentials('someone', config.servicePassword)],
      [401, credentials(config.serviceUsername, `${config.servicePassword}x`)],
      [401, credentials(config.serviceUsername, config.maintainerPassword)],
      [401, credentials(config.maintainerUsername, config.servicePassword)],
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
  const routes: [string, string][] = [
    ['GET', 'item'], ['GET', 'item/id/1'], ['GET', 'tahun_quindle'], ['GET', 'tahun_quindle/id/1'],
    ['DELETE', 'tahun_quindle/1'], ['GET', 'news'], ['GET', 'news/id/1'],
  ];

  it('refuses every route without a live token, with a JSON 401, and deletes nothing', async () => {
    const headers: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer' },
      { Authorization: 'Bearer not-a-token' },
      { Authorization: `Bearer ${'A'.repeat(43)}` },
      { Authorization: `Bearer 99999999999.${Buffer.from(config.maintainerUsername).toString('base64url')}.${'A'.repeat(43)}` },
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


/** A server on an empty in-memory database with its own clock and sign-in settings. */
function memoryServer(clock: { now: number }, changes: Partial<SecuritySettings> = {}) {
  const security: SecuritySettings = {
    ...securityOf(config),
    tokenHours: 1,
    throttle: { freeFailures: 3, maxDelayMs: 60_000, forgetMs: 600_000, trustMs: 86_400_000 },
    ...changes,
  };
  const app = buildServer({
    store: memoryStore(), mediaDir: '/nonexistent', webRoot: '/nonexistent', security, limits: limitsOf(config), sync: syncOf(config), now: () => clock.now,
  });
  const post = (username: string, password: string, headers: Record<string, string> = {}, remoteAddress = '10.0.0.1') => app.inject({
    method: 'POST', url: '/api/auth/login', remoteAddress,
    headers: { 'content-type': JSON_TYPE, ...headers }, payload: credentials(username, password),
  });
  const read = (token: string) => app.inject({ url: '/api/news', headers: { authorization: `Bearer ${token}` } });
  return { app, post, read };
}

const service = [config.serviceUsername, config.servicePassword] as const;
const maintainer = [config.maintainerUsername, config.maintainerPassword] as const;

describe('signed tokens', () => {
  it('live until their expiry, survive a restart, and die when the secret changes', async () => {
    const clock = { now: Date.parse('2026-01-01T00:00:00Z') };
    const first = memoryServer(clock);
    const restarted = memoryServer(clock);
    const rotated = memoryServer(clock, { tokenSecret: 'another-secret-of-enough-length' });
    try {
      const token = (await first.post(...service)).json().access_token as string;
      assert.equal((await first.read(token)).statusCode, 200);
      assert.equal((await restarted.read(token)).statusCode, 200, 'a restart keeps the app signed in');
      assert.equal((await rotated.read(token)).statusCode, 401, 'a new secret signs everyone out');
      clock.now += 3_600_000 - 1000;
      assert.equal((await first.read(token)).statusCode, 200);
      clock.now += 1000;
      assert.equal((await first.read(token)).statusCode, 401);
    } finally {
      await Promise.all([first.app.close(), restarted.app.close(), rotated.app.close()]);
    }
  });

  it('die when their account\'s password changes, and only that account\'s', async () => {
    const clock = { now: Date.now() };
    const before = memoryServer(clock);
    const changed = memoryServer(clock, {
      accounts: securityOf(config).accounts.map((a) => (a.role === 'write' ? { ...a, password: 'a-new-maintainer-password' } : a)),
    });
    try {
      const maintainerToken = (await before.post(...maintainer)).json().access_token as string;
      const serviceToken = (await before.post(...service)).json().access_token as string;
      assert.equal((await before.read(maintainerToken)).statusCode, 200);
      assert.equal((await changed.read(maintainerToken)).statusCode, 401, 'the old password\'s token is refused');
      const del = await changed.app.inject({ method: 'DELETE', url: '/api/tahun_quindle/1', headers: { authorization: `Bearer ${maintainerToken}` } });
      assert.equal(del.statusCode, 401);
      assert.equal((await changed.read(serviceToken)).statusCode, 200, 'other accounts stay signed in');
      const fresh = (await changed.post(config.maintainerUsername, 'a-new-maintainer-password')).json().access_token as string;
      assert.equal((await changed.read(fresh)).statusCode, 200);
    } finally {
      await Promise.all([before.app.close(), changed.app.close()]);
    }
  });

  it('cannot be altered: a service token edited to name the maintainer, or to live longer, is refused', async () => {
    const clock = { now: Date.now() };
    const { app, post, read } = memoryServer(clock);
    try {
      const token = (await post(...service)).json().access_token as string;
      const [expiry, , signature] = token.split('.');
      const asMaintainer = `${expiry}.${Buffer.from(config.maintainerUsername).toString('base64url')}.${signature}`;
      const longer = `${Number(expiry) + 86_400}.${token.split('.')[1]}.${signature}`;
      for (const forged of [asMaintainer, longer]) {
        assert.equal((await read(forged)).statusCode, 401, forged);
        const del = await app.inject({ method: 'DELETE', url: '/api/tahun_quindle/1', headers: { authorization: `Bearer ${forged}` } });
        assert.equal(del.statusCode, 401);
      }
    } finally {
      await app.close();
    }
  });
});

describe('failed sign-ins', () => {
  const [maintainerName] = maintainer;

  it('make the guessing address wait longer each time, and a guess during a wait says nothing', async () => {
    const clock = { now: Date.now() };
    const { app, post } = memoryServer(clock);
    try {
      for (let i = 0; i < 3; i++) assert.equal((await post('nobody', 'guess')).statusCode, 401);
      // The fourth failure starts the waits: 1 s, then 2 s, then 4 s.
      assert.equal((await post('nobody', 'guess')).statusCode, 401);
      for (const seconds of [1, 2, 4]) {
        const wrong = await post('someone else', 'guess');
        const right = await post(...maintainer);
        assert.equal(wrong.statusCode, 429);
        assert.equal(right.statusCode, 429, 'the right password is refused alike during the address\'s own wait');
        assert.deepEqual(right.json(), wrong.json());
        assert.equal(right.headers['retry-after'], String(seconds));
        clock.now += seconds * 1000;
        assert.equal((await post('nobody', 'guess')).statusCode, 401);
      }
      // Another address is not held up by this one.
      assert.equal((await post(...maintainer, {}, '10.0.0.2')).statusCode, 200);
      // The count is forgotten after a quiet spell.
      clock.now += 8000 + 600_000;
      assert.equal((await post(...maintainer)).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  it('never hold up the service account, whose password every copy of the app carries', async () => {
    const clock = { now: Date.now() };
    const { app, post } = memoryServer(clock);
    try {
      // Someone behind the same NAT fails on purpose, at the service account and at the maintainer.
      for (let i = 0; i < 10; i++) {
        await post(config.serviceUsername, 'guess');
        await post(maintainerName, 'guess');
      }
      assert.equal((await post(maintainerName, 'guess')).statusCode, 429, 'the address waits for its maintainer guesses');
      assert.equal((await post(...service)).statusCode, 200, 'yet the app signs in from it');
      assert.equal((await post(config.serviceUsername, 'wrong')).statusCode, 401);
    } finally {
      await app.close();
    }
  });

  it('let the maintainer in from where they signed in before while strangers hammer the account from many addresses', async () => {
    const clock = { now: Date.now() };
    const { app, post } = memoryServer(clock);
    try {
      const home = '203.0.113.50';
      assert.equal((await post(...maintainer, {}, home)).statusCode, 200);
      // An attack from 300 addresses, each guessing once a second for ten minutes.
      let checked = 0;
      for (let second = 0; second < 600; second++) {
        for (let i = 0; i < 5; i++) {
          const from = `198.51.${(second * 5 + i) % 250}.${Math.floor((second * 5 + i) / 250) + 1}`;
          if ((await post(maintainerName, `guess ${second}-${i}`, {}, from)).statusCode === 401) checked++;
        }
        if (second % 60 === 30) {
          const res = await post(...maintainer, {}, home);
          assert.equal(res.statusCode, 200, `the maintainer signs in at second ${second} of the attack`);
        }
        clock.now += 1000;
      }
      // 3 free failures, then waits of 1, 2, 4, 8, 16, 32, 60, 60... s: a handful of guesses were checked.
      assert.ok(checked <= 3 + 16, `checked ${checked} guesses`);
      assert.equal((await post(...maintainer, {}, '192.0.2.1')).statusCode, 429,
        'an address the maintainer never signed in from waits with the account');
    } finally {
      await app.close();
    }
  });

  it('survive a flood: counts under a wait are never evicted, and IPv6 counts by /64', async () => {
    const clock = { now: Date.now() };
    const { app, post } = memoryServer(clock, { throttle: { freeFailures: 3, maxDelayMs: 60_000, forgetMs: 600_000, trustMs: 86_400_000, maxKeys: 50 } });
    try {
      for (let i = 1; i <= 4; i++) await post(maintainerName, 'guess', {}, `10.1.0.${i}`);
      for (let i = 0; i < 4; i++) await post('nobody', 'guess', {}, '10.2.0.1');
      // 400 failures from 200 fresh addresses, at names of no account: far more than the throttle keeps.
      for (let i = 0; i < 400; i++) await post(`name ${i}`, 'guess', {}, `10.3.${i % 200}.1`);
      assert.equal((await post(maintainerName, 'guess', {}, '10.4.0.1')).statusCode, 429, 'the account still waits');
      assert.equal((await post('nobody', 'guess', {}, '10.2.0.1')).statusCode, 429, 'the address still waits');

      // One host, many addresses of one /64: one count. Another /64 is not held up.
      clock.now += 60_000 + 600_000;
      for (let i = 1; i <= 4; i++) assert.equal((await post(`v6 ${i}`, 'guess', {}, `2001:db8:0:1::${i}`)).statusCode, 401);
      assert.equal((await post('v6 5', 'guess', {}, '2001:db8:0:1:ffff::9')).statusCode, 429);
      assert.equal((await post('v6 6', 'guess', {}, '2001:db8:0:2::1')).statusCode, 401);
    } finally {
      await app.close();
    }
  });

  it('take the client from X-Forwarded-For only when the proxy is trusted', async () => {
    const clock = { now: Date.now() };
    const proxy = '10.9.9.9';
    const guessFrom = async (server: ReturnType<typeof memoryServer>, client: string) => {
      for (let i = 0; i < 4; i++) await server.post('nobody', 'guess', { 'x-forwarded-for': client }, proxy);
    };
    const untrusted = memoryServer(clock);
    const trusted = memoryServer(clock, { trustedProxies: [proxy] });
    try {
      await guessFrom(untrusted, '203.0.113.7');
      // Without a trusted proxy the header is ignored: the guesses counted against the proxy itself.
      assert.equal((await untrusted.post(...maintainer, { 'x-forwarded-for': '203.0.113.8' }, proxy)).statusCode, 429);

      await guessFrom(trusted, '203.0.113.7');
      assert.equal((await trusted.post(...maintainer, { 'x-forwarded-for': '203.0.113.7' }, proxy)).statusCode, 429);
      assert.equal((await trusted.post(...maintainer, { 'x-forwarded-for': '203.0.113.8' }, proxy)).statusCode, 200,
        'behind the proxy, one guesser slows only itself');
      // A client cannot pose as another by sending the header itself.
      assert.equal((await trusted.post(...maintainer, { 'x-forwarded-for': '203.0.113.7' }, '198.51.100.1')).statusCode, 200);
    } finally {
      await Promise.all([untrusted.app.close(), trusted.app.close()]);
    }
  });
});
