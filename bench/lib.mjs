// What the benchmarks share: a current web build, a seeded backend of their
// own on a free port, Debian's Chromium at a phone's size, a static file
// server and the median.
import { chromium, devices } from '@playwright/test';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { root, webBuildIsCurrent } from '../scripts/web-build-stamp.mjs';

const { spawnTestServer } = createRequire(import.meta.url)('../scripts/test-server.cjs');

export { root };

export function ensureWebBuild() {
  if (!webBuildIsCurrent()) buildWeb();
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set QUINDLE_CHROMIUM");
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** Chromium with one phone-sized (Pixel 7) context. */
export async function launchPhone(options = {}) {
  const browser = await launchChromium();
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  return { browser, context };
}

/** The seeded test server serving the web build on a free port; `extraArgs` such as ['--extra-cars', '1000']. */
export function startBackend(extraArgs = []) {
  return spawnTestServer(['--web-root', path.join(root, 'app', 'dist'), ...extraArgs]);
}

/** @type {Record<string, string>} */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf' };

/** Serves a folder on an ephemeral port, with index.html at "/". */
export async function serveFolder(folder) {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(folder, name === '/' ? 'index.html' : name);
    if (!file.startsWith(folder) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A quick flick to the next slide across `box`, as a finger swipes (a slow drag springs back). */
export async function flickNext(page, box) {
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.3);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width * (0.75 - 0.06 * step), box.y + box.height * 0.3);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
}
