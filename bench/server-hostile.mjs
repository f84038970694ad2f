// The backend against hostile clients: half-sent bodies, many 1 MB bodies, deeply nested JSON
// sign-ins beside ordinary requests, a database locked by another process, a stop while a
// request hangs, and one address holding 500 connections (idle after one request, silent, or
// silent and reconnecting at once) while a normal client tries from another address and from
// the same one. Runs the server program (server/src/index.ts) of this checkout, or of the
// checkout named as the argument (to compare with an older one), on a throw-away database.
// Prints figures; never fails on a time. Run: npx node bench/server-hostile.mjs [checkout]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { Worker } from 'node:worker_threads';

import { root as thisCheckout } from './lib.mjs';

const checkout = path.resolve(process.argv[2] ?? thisCheckout);
const require = createRequire(path.join(thisCheckout, 'server', 'package.json'));
const BetterSqlite3 = require('better-sqlite3');
const { readSettings } = require(path.join(thisCheckout, 'scripts', 'settings.cjs'));
const settings = readSettings();
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quindle-hostile-'));
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server program on a database of its own; resolves once it listens. */
async function startServer(name, env = {}) {
  const dbFile = path.join(folder, `${name}.sqlite`);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(checkout, 'server', 'src', 'index.ts')], {
    cwd: checkout,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', QUINDLE_DB_FILE: dbFile, QUINDLE_WEB_ROOT: folder, ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  const origin = await new Promise((resolve, reject) => {
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /is running at (http:\/\/\S+?)\/?$/.exec(line);
      if (found) resolve(found[1]);
    });
    exited.then((code) => reject(new Error(`the server exited (${code}) before it listened`)));
  });
  const port = Number(new URL(origin).port);
  const stop = async () => {
    child.kill('SIGKILL');
    await exited;
  };
  return { child, origin, port, dbFile, exited, stop };
}

function rssMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+)/.exec(status);
  if (!match) throw new Error(`no VmRSS line for process ${pid}`);
  return Number(match[1]) / 1024;
}

/** A raw socket that sends `head` (and `body`, if given) and then stays silent. */
function silentClient(port, head, body) {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.on('data', () => {});
  socket.write(head);
  if (body) socket.write(body);
  const closed = new Promise((resolve) => socket.on('close', resolve));
  return { socket, closed, isOpen: () => !socket.destroyed && socket.readyState !== 'closed' };
}

const signInHead = (length) => `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

async function signIn(origin, username, password) {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }),
  });
  return (await res.json()).access_token;
}

async function timed(action) {
  const started = performance.now();
  const result = await action();
  return { result, ms: performance.now() - started };
}

const lines = [];
const report = (text) => {
  lines.push(text);
  console.log(text);
};
report(`Checkout: ${checkout}`);

// 1. Half-sent bodies: 200 connections send half a sign-in and go silent.
{
  const server = await startServer('half');
  const clients = Array.from({ length: 200 }, () => silentClient(server.port, signInHead(100), '{"username":'));
  const started = Date.now();
  let open = clients.length;
  while (open > 0 && Date.now() - started < 90_000) {
    await sleep(500);
    open = clients.filter((c) => c.isOpen()).length;
  }
  report(`200 half-sent bodies: ${open === 0 ? `all closed after ${((Date.now() - started) / 1000).toFixed(1)} s` : `${open} still open after 90 s`}`);
  for (const c of clients) c.socket.destroy();
  await server.stop();
}

// 2. Memory: 300 connections each send all but the last byte of a 1 MB sign-in body.
{
  const server = await startServer('memory');
  await sleep(500);
  const before = rssMb(server.child.pid);
  const body = Buffer.alloc(1_000_000, 0x20);
  const clients = Array.from({ length: 300 }, () => silentClient(server.port, signInHead(body.length + 1), body));
  await sleep(5000);
  const open = clients.filter((c) => c.isOpen()).length;
  report(`300 connections holding 1 MB bodies: server ${before.toFixed(0)} MB -> ${rssMb(server.child.pid).toFixed(0)} MB, ${open} still open`);
  for (const c of clients) c.socket.destroy();
  await server.stop();
}

// 3. Deeply nested 1 MB JSON sign-ins from four clients, beside ordinary reads.
{
  const server = await startServer('nested');
  const token = await signIn(server.origin, settings.QUINDLE_SERVICE_USERNAME, settings.QUINDLE_SERVICE_PASSWORD);
  const read = () => timed(async () => (await fetch(`${server.origin}/api/news`, { headers: { Authorization: `Bearer ${token}` } })).arrayBuffer());
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const quiet = [];
  for (let i = 0; i < 40; i++) quiet.push((await read()).ms);
  // The four clients run in a thread of their own, so that they do not slow this one's reads.
  const attackers = new Worker(`
    const { workerData } = require('node:worker_threads');
    const nested = '['.repeat(500000) + ']'.repeat(500000);
    const one = async () => {
      for (;;) {
        await fetch(workerData + '/api/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: nested })
          .then((res) => res.arrayBuffer()).catch(() => {});
      }
    };
    for (let i = 0; i < 4; i++) one();
  `, { eval: true, workerData: server.origin });
  await sleep(1000);
  const loud = [];
  for (let i = 0; i < 40; i++) loud.push((await read()).ms);
  await attackers.terminate();
  report(`A read beside four clients sending 1 MB nested JSON sign-ins: median ${median(quiet).toFixed(1)} ms alone, ${median(loud).toFixed(1)} ms beside them`);
  await server.stop();
}

// 4. A database locked by another process: a delete, and a read sent just after it.
{
  const server = await startServer('locked');
  const maintainer = await signIn(server.origin, settings.QUINDLE_MAINTAINER_USERNAME, settings.QUINDLE_MAINTAINER_PASSWORD);
  const other = new BetterSqlite3(server.dbFile);
  other.exec('BEGIN IMMEDIATE');
  const auth = { Authorization: `Bearer ${maintainer}` };
  const deleting = timed(async () => (await fetch(`${server.origin}/api/tahun_quindle/1`, { method: 'DELETE', headers: auth })).status);
  await sleep(20);
  const reading = timed(async () => (await fetch(`${server.origin}/api/tahun_quindle`, { headers: auth })).status);
  const [deleted, read] = await Promise.all([deleting, reading]);
  other.exec('ROLLBACK');
  other.close();
  report(`Database locked by another process: the delete answered ${deleted.result} after ${deleted.ms.toFixed(0)} ms, a read sent meanwhile ${read.result} after ${read.ms.toFixed(0)} ms`);
  await server.stop();
}

// 5. SIGTERM while one request hangs half-sent.
{
  const server = await startServer('stop');
  const hanging = silentClient(server.port, signInHead(100), '{"username":');
  await sleep(200);
  const started = Date.now();
  server.child.kill('SIGTERM');
  const code = await Promise.race([server.exited, sleep(40_000).then(() => 'still running')]);
  report(`SIGTERM with a request hanging: ${code === 'still running' ? 'still running after 40 s' : `exited (${code}) after ${((Date.now() - started) / 1000).toFixed(1)} s`}`);
  hanging.socket.destroy();
  await server.stop();
}

// 6. A connection hog: 500 sockets from 127.0.0.1, in a thread of their own, while a normal client
// opens a fresh connection every 500 ms from another loopback address (127.0.0.2) and from the
// hog's own, and sends one request.
{
  const HOG_SOCKETS = 500;
  const TRIES = 20;
  const hogModes = [
    ['idle after one request', 'idle'],
    ['sending nothing', 'silent'],
    ['sending nothing, reconnecting 5 ms after each close', 'reconnect'],
  ];
  /** One request on a connection of its own: 'served', 'told to wait' (429/503), 'refused' (closed or reset) or 'no answer'. */
  const tryOnce = (port, from) => new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path: '/api/news', localAddress: from, agent: false }, (res) => {
      res.resume();
      const status = res.statusCode ?? 0;
      resolve(status === 429 || status === 503 ? 'told to wait' : status < 500 ? 'served' : `status ${status}`);
    });
    req.on('error', () => resolve('refused'));
    req.setTimeout(3000, () => {
      req.destroy();
      resolve('no answer');
    });
    req.end();
  });
  const summary = (outcomes) => {
    const counts = {};
    for (const outcome of outcomes) counts[outcome] = (counts[outcome] ?? 0) + 1;
    return Object.entries(counts).map(([outcome, n]) => `${outcome} ${n}`).join(', ');
  };
  for (const [label, mode] of hogModes) {
    const server = await startServer(`hog-${mode}`);
    const hog = new Worker(`
      const net = require('node:net');
      const { port, mode, count } = require('node:worker_threads').workerData;
      const open = () => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
        socket.on('error', () => {});
        socket.on('data', () => {});
        if (mode === 'idle') socket.write('GET /robots.txt HTTP/1.1\\r\\nHost: x\\r\\n\\r\\n');
        if (mode === 'reconnect') socket.on('close', () => setTimeout(open, 5));
      };
      for (let i = 0; i < count; i++) open();
    `, { eval: true, workerData: { port: server.port, mode, count: HOG_SOCKETS } });
    await sleep(1000);
    const other = [];
    const same = [];
    for (let i = 0; i < TRIES; i++) {
      const [fromOther, fromSame] = await Promise.all([tryOnce(server.port, '127.0.0.2'), tryOnce(server.port, '127.0.0.1'), sleep(500)]);
      other.push(fromOther);
      same.push(fromSame);
    }
    await hog.terminate();
    const served = other.filter((o) => o === 'served').length;
    report(`${HOG_SOCKETS} sockets from one address ${label}: another address served on ${served} of ${TRIES} tries (${summary(other)}); the same address: ${summary(same)}`);
    await server.stop();
  }
}

fs.rmSync(folder, { recursive: true, force: true });
