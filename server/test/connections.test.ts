import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { memoryStore } from '../src/testing.ts';
import { buildServer } from '../src/app.ts';
import { limitsOf, loadConfig, securityOf, syncOf, type ConnectionLimits, type SecuritySettings } from '../src/config.ts';
import { startCli } from './helpers.ts';

const config = loadConfig();
const folder = mkdtempSync(join(tmpdir(), 'quindle-connections-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** A listening server on an empty in-memory database with these limits. */
async function serverWith(limits: Partial<ConnectionLimits>, security: Partial<SecuritySettings> = {}) {
  const app = buildServer({
    store: memoryStore(), mediaDir: '/nonexistent', webRoot: '/nonexistent',
    security: { ...securityOf(config), ...security }, limits: { ...limitsOf(config), ...limits }, sync: syncOf(config),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Closing waits for connections in use: the test's own raw ones are ended first.
  const stop = async () => {
    for (const socket of sockets) socket.destroy();
    await app.close();
  };
  return { app, port: (app.server.address() as { port: number }).port, stop };
}

const sockets = new Set<Socket>();

/** A raw connection (from a loopback address of its own, if given) that records what it receives and when it closes. */
function rawSocket(port: number, from?: string) {
  const socket: Socket = connect({ port, host: '127.0.0.1', ...(from ? { localAddress: from } : {}) });
  sockets.add(socket);
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  const opened = Date.now();
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - opened)));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected, received: () => received };
}

const within = <T>(ms: number, promise: Promise<T>) => Promise.race([
  promise,
  new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms)),
]);

/** One GET on a connection of its own from a loopback address: its status, or the error that ended it. */
function getFrom(port: number, from: string, path = '/api/news', headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string } | Error>((resolve) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, localAddress: from, agent: false, headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk)).on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', resolve).setTimeout(3000, () => req.destroy(new Error('no answer in 3 s'))).end();
  });
}

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

const HALF_SIGN_IN = 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username":';

describe('connections', () => {
  it('are closed when the headers, or the body, arrive too slowly, and when idle', async () => {
    const { app, port } = await serverWith({ headersTimeoutMs: 500, requestTimeoutMs: 1000, keepAliveMs: 500 });
    try {
      const halfHeaders = rawSocket(port);
      halfHeaders.socket.write('GET /api/news HTTP/1.1\r\nHost: x\r\n');
      const halfBody = rawSocket(port);
      halfBody.socket.write(HALF_SIGN_IN);
      const idle = rawSocket(port);
      idle.socket.write('GET /api/news HTTP/1.1\r\nHost: x\r\n\r\n');
      for (const [what, connection] of [['half-sent headers', halfHeaders], ['half-sent body', halfBody], ['idle keep-alive', idle]] as const) {
        const ms = await within(4000, connection.closed);
        assert.ok(ms >= 400, `${what} closed after ${ms} ms`);
      }
      assert.match(halfBody.received(), /^HTTP\/1\.1 408 /);
      // Node's parser writes the timeout, in the API's shape and with the headers of every answer.
      assert.match(halfBody.received(), /\r\nx-frame-options: DENY\r\n[\s\S]*\r\n\r\n\{"error":"[^"]+"\}$/i);
      assert.match(idle.received(), /^HTTP\/1\.1 401 /, 'the idle connection had its answer first');
    } finally {
      await app.close();
    }
  });

  it('beyond the cap are closed as they arrive, and the cap frees as connections end', async () => {
    const { app, port } = await serverWith({ maxConnections: 3 });
    try {
      const held = [rawSocket(port), rawSocket(port), rawSocket(port)];
      await Promise.all(held.map((c) => c.connected));
      // Let the server accept them before the next one knocks.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const extra = rawSocket(port);
      extra.socket.write('GET /api/news HTTP/1.1\r\nHost: x\r\n\r\n');
      await within(2000, extra.closed);
      assert.equal(extra.received(), '', 'no answer beyond the cap');

      held[0]!.socket.destroy();
      await held[0]!.closed;
      await new Promise((resolve) => setTimeout(resolve, 100));
      const next = await fetch(`http://127.0.0.1:${port}/api/news`);
      assert.equal(next.status, 401, 'a freed place is taken by the next client');
      for (const c of held) c.socket.destroy();
    } finally {
      await app.close();
    }
  });

  it('of one client address are capped: beyond its share it is told to wait, and every other address is served', async () => {
    const { stop, port } = await serverWith({ maxConnections: 40, maxConnectionsPerClient: 5 });
    try {
      // A hog at 127.0.0.1: connections that never send a thing, twice its share.
      const silent = Array.from({ length: 10 }, () => rawSocket(port, '127.0.0.1'));
      await settle();
      const refused = silent.filter((c) => c.received() !== '');
      assert.equal(refused.length, 5, 'the connections beyond its share are answered at once');
      for (const c of refused) {
        assert.match(c.received(), /^HTTP\/1\.1 429 [\s\S]*\r\nretry-after: 5\r\n/i);
        assert.match(c.received(), /\r\nx-frame-options: DENY\r\n[\s\S]*\r\n\r\n\{"error":"too many connections[^"]*"\}$/i);
        await within(2000, c.closed);
      }
      for (let i = 0; i < 5; i++) {
        const other = await getFrom(port, '127.0.0.2');
        assert.ok(!(other instanceof Error) && other.status === 401, `another address is served: ${String(other)}`);
      }
      const same = await getFrom(port, '127.0.0.1');
      assert.ok(!(same instanceof Error), `the hog's own address is answered, not reset: ${String(same)}`);
      assert.equal(same.status, 429);
      assert.equal(same.headers['retry-after'], '5');
      assert.equal(same.headers['content-security-policy'] !== undefined, true);
      // Its share frees as its connections end.
      silent[0]!.socket.destroy();
      await silent[0]!.closed;
      await settle(50);
      const after = await getFrom(port, '127.0.0.1');
      assert.ok(!(after instanceof Error) && after.status === 401, 'a freed place of its own is taken');
      for (const c of silent) c.socket.destroy();
    } finally {
      await stop();
    }
  });

  it('of one client address flooding new connections, which never close their end, leave every other address served', async () => {
    const { stop, port } = await serverWith({ maxConnections: 40, maxConnectionsPerClient: 5 });
    const flood: Socket[] = [];
    // A new connection every millisecond from 127.0.0.1, each kept half open after the refusal.
    const opening = setInterval(() => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1', allowHalfOpen: true });
      socket.on('error', () => {}).on('data', () => {});
      flood.push(socket);
    }, 1);
    try {
      await settle(300);
      const outcomes: string[] = [];
      for (let i = 0; i < 10; i++) {
        const res = await getFrom(port, '127.0.0.2');
        outcomes.push(res instanceof Error ? res.message : String(res.status));
        await settle(50);
      }
      assert.deepEqual(outcomes, Array(10).fill('401'), `another address, ${flood.length} connections into the flood`);
    } finally {
      clearInterval(opening);
      for (const socket of flood) socket.destroy();
      await stop();
    }
  });

  it('make room by closing idle keep-alive connections first: the client\'s own, and the oldest when the server is full', async () => {
    const { stop, port } = await serverWith({ maxConnections: 8, maxConnectionsPerClient: 3 });
    try {
      // A client whose connections each made one request and now idle, up to its share.
      const idle = [rawSocket(port, '127.0.0.3'), rawSocket(port, '127.0.0.3'), rawSocket(port, '127.0.0.3')];
      for (const c of idle) {
        c.socket.write('GET /api/news HTTP/1.1\r\nHost: x\r\n\r\n');
        await settle(50);
      }
      // Its next connection is served: its own oldest idle one makes way.
      const next = await getFrom(port, '127.0.0.3');
      assert.ok(!(next instanceof Error) && next.status === 401, String(next));
      await within(1000, idle[0]!.closed);
      assert.ok(!idle[1]!.socket.destroyed && !idle[2]!.socket.destroyed, 'only the oldest idle one is closed');

      // Full: 2 idle (127.0.0.3) and 6 silent that have not asked yet (from three addresses).
      const silent = ['127.0.0.4', '127.0.0.5', '127.0.0.6'].flatMap((from) => [rawSocket(port, from), rawSocket(port, from)]);
      await settle();
      await within(1000, idle[1]!.closed);
      const newcomer = await getFrom(port, '127.0.0.7');
      assert.ok(!(newcomer instanceof Error) && newcomer.status === 401, `a newcomer finds a place: ${String(newcomer)}`);
      await within(1000, idle[2]!.closed);
      assert.ok(silent.every((c) => !c.socket.destroyed && c.received() === ''), 'connections yet to send their request are kept');
      for (const c of [...idle, ...silent]) c.socket.destroy();
    } finally {
      await stop();
    }
  });

  it('through a trusted proxy: the proxy is never capped, each forwarded client is, by its requests in flight and IPv6 by /64', async () => {
    const { stop, port } = await serverWith({ maxConnections: 40, maxConnectionsPerClient: 2 }, { trustedProxies: ['127.0.0.9'] });
    try {
      // The proxy holds more connections than any client may.
      const proxy = Array.from({ length: 6 }, () => rawSocket(port, '127.0.0.9'));
      await settle();
      assert.ok(proxy.every((c) => c.received() === '' && !c.socket.destroyed), 'no proxy connection refused');
      // Two sign-ins in flight (half sent) from clients of one /64, through the proxy.
      const forwarded = (client: string) => HALF_SIGN_IN.replace('Host: x\r\n', `Host: x\r\nX-Forwarded-For: ${client}\r\n`);
      proxy[0]!.socket.write(forwarded('2001:db8:1:2::10'));
      proxy[1]!.socket.write(forwarded('2001:db8:1:2:ffff::1'));
      await settle();
      const third = await getFrom(port, '127.0.0.9', '/api/news', { 'X-Forwarded-For': '2001:db8:1:2::99' });
      assert.ok(!(third instanceof Error) && third.status === 429, `the same /64 waits: ${String(third)}`);
      assert.equal((third as { headers: Record<string, unknown> }).headers['retry-after'], '5');
      for (const client of ['2001:db8:1:3::10', '198.51.100.7']) {
        const other = await getFrom(port, '127.0.0.9', '/api/news', { 'X-Forwarded-For': client });
        assert.ok(!(other instanceof Error) && other.status === 401, `${client} is served: ${String(other)}`);
      }
      for (let i = 0; i < 4; i++) {
        const own = await getFrom(port, '127.0.0.9');
        assert.ok(!(own instanceof Error) && own.status === 401, 'the proxy\'s own requests are never capped');
      }
      // An answer ends its count.
      proxy[0]!.socket.destroy();
      await settle();
      const later = await getFrom(port, '127.0.0.9', '/api/news', { 'X-Forwarded-For': '2001:db8:1:2::99' });
      assert.ok(!(later instanceof Error) && later.status === 401, String(later));
      for (const c of proxy) c.socket.destroy();
    } finally {
      await stop();
    }
  });

  it('read no body larger than a sign-in needs: a deep 1 MB JSON body is refused before it is parsed', async () => {
    const { app, port } = await serverWith({});
    try {
      const nested = `${'['.repeat(500_000)}${']'.repeat(500_000)}`;
      const res = await fetch(`http://127.0.0.1:${port}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: nested });
      assert.equal(res.status, 413);
      assert.equal(typeof ((await res.json()) as { error?: unknown }).error, 'string');
      const signIn = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
        method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'x'.repeat(200), password: 'y'.repeat(200) }),
      });
      assert.equal(signIn.status, 401, 'a sign-in of 400 characters is still read');
    } finally {
      await app.close();
    }
  });
});

describe('stopping', () => {
  it('on SIGTERM finishes the answer in flight, and exits within the bound when one never completes', async () => {
    const server = await startCli({ QUINDLE_DB_FILE: join(folder, 'stop.sqlite'), QUINDLE_WEB_ROOT: folder, QUINDLE_STOP_SECONDS: '1.5' });
    const port = Number(new URL(server.origin).port);
    const finishing = rawSocket(port);
    const stuck = rawSocket(port);
    finishing.socket.write(HALF_SIGN_IN);
    stuck.socket.write(HALF_SIGN_IN);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const stopped = Date.now();
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The rest of the body, after the signal: the request is still answered.
    finishing.socket.write(`${JSON.stringify('someone').padEnd(100 - '{"username":'.length - 1)}}`);
    await within(3000, finishing.closed.catch(() => 0).then(() => undefined)).catch(() => {});
    const code = await within(5000, server.exited);
    const took = Date.now() - stopped;
    assert.match(finishing.received(), /^HTTP\/1\.1 400 /, 'the answer in flight was sent');
    assert.equal(code, 1, 'cut short by the bound');
    assert.ok(took >= 1400 && took < 4000, `stopped after ${took} ms`);
    stuck.socket.destroy();
  });
});
