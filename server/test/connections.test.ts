import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { limitsOf, loadConfig, securityOf, type ConnectionLimits } from '../src/config.ts';
import { openDatabase } from '../src/db/open.ts';
import { startCli } from './helpers.ts';

const config = loadConfig();
const folder = mkdtempSync(join(tmpdir(), 'quindle-connections-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** A listening server on an empty in-memory database with these limits. */
async function serverWith(limits: Partial<ConnectionLimits>) {
  const app = buildServer({ db: openDatabase(':memory:').db, mediaDir: '/nonexistent', webRoot: '/nonexistent', security: securityOf(config), limits: { ...limitsOf(config), ...limits } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as { port: number }).port };
}

/** A raw connection that records what it receives and when it closes. */
function rawSocket(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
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
