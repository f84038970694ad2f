// What the benchmarks share: the local Chromium, a seeded backend in a child
// process, a static file server, and the median.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { root } from '../scripts/web-build-stamp.mjs';

export { root };

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set QUINDLE_CHROMIUM");
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** The seeded backend serving the web build; resolves with its addresses and a stop(). */
export function startBackend(args = []) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'test-server.ts'), '--web-root', path.join(root, 'app', 'dist'), ...args],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
    readline.createInterface({ input: child.stdout }).once('line', (line) => {
      resolve({ ...JSON.parse(line), stop: () => child.kill('SIGTERM') });
    });
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf' };

/** Serves a folder on an ephemeral port, with index.html at "/". */
export async function serveFolder(folder) {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path.join(folder, name === '/' ? 'index.html' : name);
    if (!file.startsWith(folder) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
