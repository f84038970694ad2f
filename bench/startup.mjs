// The web build's figures beside those of a blank Expo web app built from the
// same installed packages and served by the same server: the JavaScript, all of
// it (gzipped) and the part the page loads before its first screen (as sent); the time from opening the page to the home
// content; and the time from a first tap on a year tile to the first car drawn.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { distDir } from '../scripts/web-build-stamp.mjs';

import { blankDir, buildBlank, bytesAsSent, ensureWebBuild, launchChromium, median, pageScripts, printTable, startBackend } from './lib.mjs';
import { firstTapToCar, timeToContent } from './support/page-timings.mjs';

const RUNS = 9;

const gzipped = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** All the build's JavaScript, gzipped file by file. */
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
  return total;
}

/** The scripts the page loads before anything is shown, in bytes as the server sends them. */
async function firstScriptsAsSent(buildDir, origin) {
  let total = 0;
  for (const script of pageScripts(buildDir)) total += await bytesAsSent(origin, script);
  return total;
}

const ratio = (a, b) => (a / b).toFixed(2);
const spread = (values, digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

ensureWebBuild();
buildBlank();

const backend = await startBackend();
// The blank app from the same server, so that it gets the very same headers and compression.
const blank = await startBackend([], blankDir);
const browser = await launchChromium();
try {
  const appBytes = { total: gzippedJs(distDir), first: await firstScriptsAsSent(distDir, backend.origin) };
  const blankBytes = { total: gzippedJs(blankDir), first: await firstScriptsAsSent(blankDir, blank.origin) };
  // The app and the blank app in turn, so a busy spell of the machine falls on both.
  const appMs = [];
  const blankMs = [];
  const taps = [];
  const photos = [];
  const eagerTaps = [];
  for (let run = 0; run < RUNS; run++) {
    appMs.push(await timeToContent(browser, `${backend.origin}/`, '#root input[placeholder="Search"]'));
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
    ['JavaScript before the first screen, as sent', kb(appBytes.first), kb(blankBytes.first), '≤ 180 KB'],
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
  printTable([['what', 'app', 'blank app', 'goal'], ...rows]);
  console.log(`(whole build ${ratio(appBytes.total, blankBytes.total)} × the blank app; before the first screen ${ratio(appBytes.first, blankBytes.first)} ×)`);
} finally {
  await browser.close();
  await blank.stop();
  await backend.stop();
}
