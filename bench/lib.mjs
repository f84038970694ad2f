// What the benchmarks share: a current web build, a seeded backend of their
// own on a free port, Debian's Chromium at a phone's size, the blank app, bytes
// as sent, tables and the median.
import { chromium, devices } from '@playwright/test';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { buildWeb, expoWebExport, precompress } from '../scripts/build-web.mjs';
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

/**
 * The seeded test server on a free port, serving the web build (or the folder `webRoot`, such
 * as the blank app's build, with the very same headers); `extraArgs` such as ['--extra-cars', '1000'],
 * `env` the server's own settings.
 * @param {string[]} [extraArgs]
 * @param {string} [webRoot]
 * @param {Record<string, string>} [env]
 */
export function startBackend(extraArgs = [], webRoot = path.join(root, 'app', 'dist'), env = {}) {
  return spawnTestServer(['--web-root', webRoot, ...extraArgs], { env });
}

export const blankDir = path.join(root, 'bench', 'out', 'blank');

/** The blank Expo web app of bench/blank-app, built like the app (compressed files included). */
export function buildBlank() {
  const result = expoWebExport(path.join(root, 'bench', 'blank-app'), blankDir, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the blank app did not build');
  precompress(blankDir);
}

/** The bytes of the body the server at `origin` sends for `pathname` to a browser (which accepts brotli and gzip). */
export function bytesAsSent(origin, pathname) {
  return new Promise((resolve, reject) => {
    http.get(`${origin}${pathname}`, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length)).on('end', () => resolve(bytes)).on('error', reject);
    }).on('error', reject);
  });
}

/** The scripts a built page lists, as paths ("/_expo/static/js/web/index-….js"). */
export function pageScripts(buildDir) {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="(\/[^"]+\.js)"/g)].map((match) => match[1]);
}

/** Prints rows of cells as columns, the first row being the heads. */
export function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  for (const row of rows) console.log(row.map((cell, column) => String(cell).padEnd(widths[column])).join('  '));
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
