// The web build's figures beside those of a blank Expo web app built from the
// same installed packages: the JavaScript (gzipped), all of it and the part the
// page loads before its first screen; the time from opening the page to the home
// content; and the time from a first tap on a year tile to the first car drawn.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expoWebExport } from '../scripts/build-web.mjs';
import { distDir } from '../scripts/web-build-stamp.mjs';

import { ensureWebBuild, launchChromium, median, root, serveFolder, startBackend } from './lib.mjs';

const RUNS = 9;
const blankDir = path.join(root, 'bench', 'out', 'blank');

function buildBlank() {
  const result = expoWebExport(path.join(root, 'bench', 'blank-app'), blankDir, { stdio: ['ignore', 'ignore', 'inherit'] });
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

/** Milliseconds from navigation start until `selector` is in the page, in one cold load. */
async function timeToContent(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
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
    return await page.evaluate(() => window.__contentAt);
  } finally {
    await context.close();
  }
}

/**
 * In a cold page: the home content drawn, `lookMs` for the user to look (a
 * second, as a user does before a first tap; none for a tap the moment the
 * tile appears, when the navigator may still be on its way), then a tap on a year tile; milliseconds from
 * the tap to the first car drawn on the year's carousel, and to the first
 * frame in which the centred slide's photo has loaded (the frame that paints it).
 */
async function firstTapToCar(browser, origin, lookMs) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      // The centred slide is the one drawn at full size (the carousel gives it the top layer).
      const photoShown = () => {
        const slides = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="carousel-slide"]')]);
        const centred = slides.find((slide) => slide.style.zIndex === '100');
        const photo = centred?.querySelector('img');
        if (photo?.complete && photo.naturalWidth > 0) window.__photoAt = performance.now();
        else requestAnimationFrame(photoShown);
      };
      document.addEventListener(
        'pointerdown',
        () => {
          if (window.__tapAt !== undefined) return;
          window.__tapAt = performance.now();
          requestAnimationFrame(photoShown);
        },
        true,
      );
      new MutationObserver((_, observer) => {
        const slide = document.querySelector('[data-testid="carousel-slide"]');
        if (window.__tapAt !== undefined && slide && slide.textContent) {
          window.__carAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(origin);
    const tile = page.getByRole('button', { name: 'Super Quindle 2020' }).first();
    await tile.waitFor();
    await page.waitForTimeout(lookMs);
    await tile.click();
    await page.waitForFunction(() => window.__carAt !== undefined && window.__photoAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => ({ car: Number(window.__carAt) - Number(window.__tapAt), photo: Number(window.__photoAt) - Number(window.__tapAt) }));
  } finally {
    await context.close();
  }
}

const ratio = (a, b) => (a / b).toFixed(2);
const spread = (values, digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

ensureWebBuild();
buildBlank();

const appBytes = gzippedJs(distDir);
const blankBytes = gzippedJs(blankDir);

const backend = await startBackend();
const blank = await serveFolder(blankDir);
const browser = await launchChromium();
try {
  // The app and the blank app in turn, so a busy spell of the machine falls on both.
  const appMs = [];
  const blankMs = [];
  const taps = [];
  const photos = [];
  const eagerTaps = [];
  for (let run = 0; run < RUNS; run++) {
    appMs.push(await timeToContent(browser, `${backend.origin}/`, 'input[placeholder="Search"]'));
    blankMs.push(await timeToContent(browser, `${blank.origin}/`, 'div[dir="auto"]'));
    const tap = await firstTapToCar(browser, backend.origin, 1000);
    taps.push(tap.car);
    photos.push(tap.photo);
    eagerTaps.push((await firstTapToCar(browser, backend.origin, 0)).car);
  }
  const ratios = appMs.map((ms, run) => ms / blankMs[run]);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const rows = [
    ['JavaScript, whole web build, gzipped', kb(appBytes.total), kb(blankBytes.total), '≤ 350 KB'],
    ['JavaScript before the first screen, gzipped', kb(appBytes.first), kb(blankBytes.first), '≤ 180 KB'],
    [
      "home content (search field drawn, signed in) ÷ blank's first text",
      `${spread(ratios, 2)} ×`,
      `${spread(appMs)} ms vs ${spread(blankMs)} ms`,
      '≤ 2.0 × (stretch ≤ 1.5 ×)',
    ],
    ['first tap on a year tile → first car on screen, cold', `${spread(taps)} ms`, '—', '≤ 150 ms'],
    ['first tap on a year tile → first slide\'s photo drawn, cold', `${spread(photos)} ms`, '—', '—'],
    ['the same tap the moment the tile appears → first car', `${spread(eagerTaps)} ms`, '—', '—'],
  ];
  console.log(`Web build at a phone's size, ${RUNS} alternating cold runs of the app and the blank Expo app; median (min–max).`);
  const widths = [0, 1, 2, 3].map((column) => Math.max(...[['what', 'app', 'blank app', 'goal'], ...rows].map((row) => row[column].length)));
  for (const row of [['what', 'app', 'blank app', 'goal'], ...rows]) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }
  console.log(`(whole build ${ratio(appBytes.total, blankBytes.total)} × the blank app; before the first screen ${ratio(appBytes.first, blankBytes.first)} ×)`);
} finally {
  await browser.close();
  blank.close();
  await backend.stop();
}
