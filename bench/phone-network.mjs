// What a phone on a slow network sees, beside the blank Expo app served by the
// same server with the same headers: Lighthouse's mobile score, LCP and TBT on
// the home address and on a car's; the slow phone (CPU 4×, 400 ms, 1.6 Mbit/s):
// the server's copy of the home screen drawn and the app's own home content, each
// against the blank's first text, the real Largest Contentful Paint, a tap on the copy
// half a second in and a tap a second after the app's year tiles appear, each until
// the first car; and the bytes on the wire of a first
// visit and of a second one (which should send no request for a hashed file).
// Runs alternate between the app and the blank app, so a busy spell of the
// machine falls on both: read the ratios. Nothing here fails on a figure.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { readSettings } from '../scripts/settings.cjs';

import { blankDir, buildBlank, ensureWebBuild, launchChromium, median, printTable, startBackend } from './lib.mjs';
import { SLOW_PHONE, contentAndLargestPaint, copyTapToCar, firstTapToCar } from './support/page-timings.mjs';

const RUNS = 5;
/** The app's own home content, inside the app's root (the page's copy of the home screen has a field too). */
const HOME_CONTENT = '#root input[placeholder="Search"]';
/** The server's copy of the home screen, drawn before the app (none in a build from before it). */
const HOME_COPY = '#home-copy .hc-tile';
/** How soon the copy is tapped, and when the copy appears from the start. */
const COPY_TAP_MS = 500;
const BLANK_TEXT = 'div[dir="auto"]';

/** The id of the first car the backend lists, for a car's address. */
async function firstCarId(backend) {
  const settings = readSettings();
  const login = await fetch(`${backend.apiUrl}auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: settings.QUINDLE_SERVICE_USERNAME, password: settings.QUINDLE_SERVICE_PASSWORD }),
  });
  const { access_token: token } = await login.json();
  const items = await fetch(`${backend.apiUrl}item?limit=1`, { headers: { Authorization: `Bearer ${token}` } });
  return (await items.json()).data.data[0].id;
}

/** One Lighthouse run (mobile, its simulated slow network and CPU) of `url`, on a cold cache. */
async function lighthouseRun(port, url) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance.score;
  const lcp = lhr?.audits['largest-contentful-paint'].numericValue;
  const tbt = lhr?.audits['total-blocking-time'].numericValue;
  // A run Lighthouse could not finish (a page it saw paint nothing, under a busy machine) has no score.
  if (typeof score !== 'number' || lcp === undefined || tbt === undefined) {
    console.log(`(a Lighthouse run of ${url} gave no score: ${lhr?.runtimeError?.message ?? 'no result'}; it is left out)`);
    return null;
  }
  return { score: Math.round(score * 100), lcp, tbt };
}

const HASHED = /^\/(_expo|assets)\//;

/**
 * Two visits of `origin` in one browser profile, each until the network is quiet after the
 * page's content: the bytes each took on the wire (headers included), and how many requests
 * for hashed files the second one sent to the server instead of taking them from the cache.
 */
async function twoVisits(browser, origin, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    let bytes = 0;
    let hashedFromServer = 0;
    const fromCache = new Set();
    session.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    session.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
    session.on('Network.responseReceived', ({ requestId, response }) => {
      const cached = fromCache.has(requestId) || response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache;
      if (!cached && HASHED.test(new URL(response.url).pathname)) hashedFromServer++;
    });
    const visit = async () => {
      bytes = 0;
      hashedFromServer = 0;
      await page.goto(`${origin}/`);
      await page.waitForSelector(selector);
      await page.waitForLoadState('networkidle');
      return { bytes, hashedFromServer };
    };
    const first = await visit();
    const second = await visit();
    return { first, second };
  } finally {
    await context.close();
  }
}

const spread = (values, digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
const ratioOfMedians = (app, blank) => `${(median(app) / median(blank)).toFixed(2)} ×`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

ensureWebBuild();
buildBlank();

const backend = await startBackend();
const blank = await startBackend([], blankDir);
const carAddress = `${backend.origin}/car/${await firstCarId(backend)}`;
try {
  // Lighthouse drives a Chromium of its own: headless, and without the sandbox only as root.
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  /** @type {Record<'home' | 'car' | 'blank', { score: number, lcp: number, tbt: number }[]>} */
  const lh = { home: [], car: [], blank: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const round = {
        home: await lighthouseRun(chrome.port, `${backend.origin}/`),
        blank: await lighthouseRun(chrome.port, `${blank.origin}/`),
        car: await lighthouseRun(chrome.port, carAddress),
      };
      // A round counts only whole, so that each ratio compares runs made side by side.
      if (round.home && round.blank && round.car) {
        lh.home.push(round.home);
        lh.blank.push(round.blank);
        lh.car.push(round.car);
      }
    }
  } finally {
    await chrome.kill();
  }

  const browser = await launchChromium();
  /** @type {Record<'home' | 'copy' | 'blank' | 'homePaint' | 'blankPaint' | 'tap' | 'copyTap', number[]>} */
  const slow = { home: [], copy: [], blank: [], homePaint: [], blankPaint: [], tap: [], copyTap: [] };
  let visits;
  let blankVisits;
  try {
    const asPhone = { slowPhone: true };
    for (let run = 0; run < RUNS; run++) {
      const home = await contentAndLargestPaint(browser, `${backend.origin}/`, HOME_CONTENT, asPhone);
      const blankRun = await contentAndLargestPaint(browser, `${blank.origin}/`, BLANK_TEXT, asPhone);
      const copy = await contentAndLargestPaint(browser, `${backend.origin}/`, HOME_COPY, { ...asPhone, waitMs: 10_000 });
      if (!home || !blankRun) continue;
      slow.home.push(home.content);
      slow.homePaint.push(home.largestPaint);
      slow.blank.push(blankRun.content);
      slow.blankPaint.push(blankRun.largestPaint);
      if (copy) slow.copy.push(copy.content);
      slow.tap.push((await firstTapToCar(browser, backend.origin, 1000, asPhone)).car);
      const copyTap = await copyTapToCar(browser, backend.origin, 'Super Quindle 2020', COPY_TAP_MS, asPhone);
      if (copyTap !== null) slow.copyTap.push(copyTap);
    }
    visits = await twoVisits(browser, backend.origin, HOME_CONTENT);
    blankVisits = await twoVisits(browser, blank.origin, BLANK_TEXT);
  } finally {
    await browser.close();
  }

  const of = (runs, key) => runs.map((run) => run[key]);
  const lcpRatios = (runs) => runs.map((run, i) => run.lcp / lh.blank[i].lcp);
  console.log(`Lighthouse 12 (mobile, simulated), ${lh.home.length} rounds of ${RUNS} alternating with the blank app; median (min–max).`);
  printTable([
    ['what', 'app', 'blank app', 'ratio', 'goal'],
    ['Performance, "/"', spread(of(lh.home, 'score')), spread(of(lh.blank, 'score')), ratioOfMedians(of(lh.home, 'score'), of(lh.blank, 'score')), '≥ 97'],
    ["Performance, a car's address", spread(of(lh.car, 'score')), '', '', '≥ 90'],
    ['Largest Contentful Paint, "/"', seconds(median(of(lh.home, 'lcp'))), seconds(median(of(lh.blank, 'lcp'))), `${spread(lcpRatios(lh.home), 2)} ×`, "≤ 1.4 × the blank's"],
    ["Largest Contentful Paint, a car's address", seconds(median(of(lh.car, 'lcp'))), '', `${spread(lcpRatios(lh.car), 2)} ×`, "≤ 1.5 × the blank's"],
    ['Total Blocking Time, "/"', `${spread(of(lh.home, 'tbt'))} ms`, `${spread(of(lh.blank, 'tbt'))} ms`, '', '—'],
    ["Total Blocking Time, a car's address", `${spread(of(lh.car, 'tbt'))} ms`, '', '', '—'],
  ]);
  console.log(
    `\nThe slow phone (CPU ${SLOW_PHONE.cpuSlowdown}×, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.downloadBitsPerSecond / 1e6} Mbit/s), `
    + `${RUNS} cold runs alternating with the blank app; median (min–max).`,
  );
  const homeRatios = slow.home.map((ms, i) => ms / slow.blank[i]);
  const paintRatios = slow.homePaint.map((ms, i) => ms / slow.blankPaint[i]);
  const none = (values, text) => (values.length ? text() : '— (no copy in this build)');
  printTable([
    ['what', 'app', 'blank app', 'ratio', 'goal'],
    ["the home's copy drawn ÷ the blank's first text", none(slow.copy, () => `${spread(slow.copy)} ms`), `${spread(slow.blank)} ms`,
      none(slow.copy, () => ratioOfMedians(slow.copy, slow.blank)), '≤ 0.4 ×'],
    ["the app's own home content ÷ the blank's first text", `${spread(slow.home)} ms`, `${spread(slow.blank)} ms`, `${spread(homeRatios, 2)} ×`, '≤ 1.3 ×'],
    ['Largest Contentful Paint, real, "/"', `${spread(slow.homePaint)} ms`, `${spread(slow.blankPaint)} ms`, `${spread(paintRatios, 2)} ×`, "≤ 0.7 × the blank's"],
    ['a tap 1 s after the year tiles appear → first car', `${spread(slow.tap)} ms`, '', '', '≤ 800 ms'],
    [`a tap on the copy's tile at ${COPY_TAP_MS / 1000} s (a page load) → first car`, none(slow.copyTap, () => `${spread(slow.copyTap)} ms`), '', '', '—'],
  ]);
  console.log('\nBytes on the wire (headers included), until the network is quiet after the content.');
  printTable([
    ['what', 'app', 'blank app', 'goal'],
    ['a first visit', kib(visits.first.bytes), kib(blankVisits.first.bytes), '≤ 265 KiB'],
    ['a second visit', kib(visits.second.bytes), kib(blankVisits.second.bytes), '—'],
    ['requests for hashed files in the second visit', String(visits.second.hashedFromServer), String(blankVisits.second.hashedFromServer), '0'],
  ]);
} finally {
  await blank.stop();
  await backend.stop();
}
