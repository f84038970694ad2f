// The web build's JavaScript size (gzipped) and the time from opening the page
// to the home content, each beside the same figure for a blank Expo web app
// built from the same installed packages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { distDir } from '../scripts/web-build-stamp.mjs';

import { ensureWebBuild, launchChromium, median, root, serveFolder, startBackend } from './lib.mjs';

const RUNS = 5;
const blankDir = path.join(root, 'bench', 'out', 'blank');

function buildBlank() {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', blankDir],
    {
      cwd: path.join(root, 'bench', 'blank-app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) throw new Error('the blank app did not build');
}

const gzipped = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** All the build's JavaScript, and the part the page loads before anything is shown. */
function gzippedJs(buildDir) {
  let total = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) total += gzipped(full);
    }
  };
  walk(path.join(buildDir, '_expo'));
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*src="\/([^"]+\.js)"/g)]
    .map((match) => gzipped(path.join(buildDir, match[1])))
    .reduce((sum, size) => sum + size, 0);
  return { total, first };
}

/** Milliseconds from navigation start until `selector` is in the page, median of RUNS cold loads. */
async function timeToContent(browser, url, selector) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
    const page = await context.newPage();
    await page.addInitScript((wanted) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(wanted)) {
          window.__contentAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url);
    await page.waitForSelector(selector);
    times.push(await page.evaluate(() => window.__contentAt));
    await context.close();
  }
  return median(times);
}

const ratio = (a, b) => (a / b).toFixed(2);

ensureWebBuild();
buildBlank();

const appBytes = gzippedJs(distDir);
const blankBytes = gzippedJs(blankDir);

const backend = await startBackend();
const blank = await serveFolder(blankDir);
const browser = await launchChromium();
try {
  const appMs = await timeToContent(browser, `${backend.origin}/`, 'input[placeholder="Search"]');
  const blankMs = await timeToContent(browser, `${blank.origin}/`, 'div[dir="auto"]');
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
  console.log('Web build, JavaScript gzipped:        all of it   loaded before the first screen');
  console.log(`  app                               ${kb(appBytes.total)}   ${kb(appBytes.first)}`);
  console.log(`  blank                             ${kb(blankBytes.total)}   ${kb(blankBytes.first)}`);
  console.log(`  ratio                             ${ratio(appBytes.total, blankBytes.total).padStart(9)}   ${ratio(appBytes.first, blankBytes.first).padStart(9)}`);
  console.log('  (goal for the finished app: at most 350 KB)');
  console.log(`Opening the page to the home content, median of ${RUNS} cold loads:`);
  console.log(`  app   ${appMs.toFixed(0)} ms (signed in, search field drawn)`);
  console.log(`  blank ${blankMs.toFixed(0)} ms (its text drawn)`);
  console.log(`  ratio ${ratio(appMs, blankMs)}  (goal: at most 1.5)`);
} finally {
  await browser.close();
  blank.close();
  await backend.stop();
}
