// What a phone on a slow network sees, beside the blank Expo app served by the
// same server with the same headers: Lighthouse's mobile score, LCP and TBT on
// the home address and on a car's; the slow phone (CPU 4×, 400 ms, 1.6 Mbit/s):
// the home content against the blank's first text, and a tap a second after the
// year tiles appear until the first car; and the bytes on the wire of a first
// visit and of a second one (which should send no request for a hashed file).
// Runs alternate between the app and the blank app, so a busy spell of the
// machine falls on both: read the ratios. Nothing here fails on a figure.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { readSettings } from '../scripts/settings.cjs';

import { blankDir, buildBlank, ensureWebBuild, launchChromium, median, printTable, startBackend } from './lib.mjs';
import { SLOW_PHONE, firstTapToCar, timeToContent } from './support/page-timings.mjs';

const RUNS = 5;
const HOME_CONTENT = 'input[placeholder="Search"]';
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
  /** @type {Record<'home' | 'blank' | 'tap', number[]>} */
  const slow = { home: [], blank: [], tap: [] };
  let visits;
  let blankVisits;
  try {
    for (let run = 0; run < RUNS; run++) {
      slow.home.push(await timeToContent(browser, `${backend.origin}/`, HOME_CONTENT, { slowPhone: true }));
      slow.blank.push(await timeToContent(browser, `${blank.origin}/`, BLANK_TEXT, { slowPhone: true }));
      slow.tap.push((await firstTapToCar(browser, backend.origin, 1000, { slowPhone: true })).car);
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
    ['Performance, "/"', spread(of(lh.home, 'score')), spread(of(lh.blank, 'score')), ratioOfMedians(of(lh.home, 'score'), of(lh.blank, 'score')), '≥ 90'],
    ["Performance, a car's address", spread(of(lh.car, 'score')), '', '', '≥ 90'],
    ['Largest Contentful Paint, "/"', seconds(median(of(lh.home, 'lcp'))), seconds(median(of(lh.blank, 'lcp'))), `${spread(lcpRatios(lh.home), 2)} ×`, "≤ 1.5 × the blank's"],
    ["Largest Contentful Paint, a car's address", seconds(median(of(lh.car, 'lcp'))), '', `${spread(lcpRatios(lh.car), 2)} ×`, "≤ 1.5 × the blank's"],
    ['Total Blocking Time, "/"', `${spread(of(lh.home, 'tbt'))} ms`, `${spread(of(lh.blank, 'tbt'))} ms`, '', '—'],
    ["Total Blocking Time, a car's address", `${spread(of(lh.car, 'tbt'))} ms`, '', '', '—'],
  ]);
  console.log(
    `\nThe slow phone (CPU ${SLOW_PHONE.cpuSlowdown}×, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.downloadBitsPerSecond / 1e6} Mbit/s), `
    + `${RUNS} cold runs alternating with the blank app; median (min–max).`,
  );
  const homeRatios = slow.home.map((ms, i) => ms / slow.blank[i]);
  printTable([
    ['what', 'app', 'blank app', 'ratio', 'goal'],
    ["home content ÷ the blank's first text", `${spread(slow.home)} ms`, `${spread(slow.blank)} ms`, `${spread(homeRatios, 2)} ×`, '≤ 1.3 ×'],
    ['a tap 1 s after the year tiles appear → first car', `${spread(slow.tap)} ms`, '', '', '≤ 800 ms'],
  ]);
  console.log('\nBytes on the wire (headers included), until the network is quiet after the content.');
  printTable([
    ['what', 'app', 'blank app', 'goal'],
    ['a first visit', kib(visits.first.bytes), kib(blankVisits.first.bytes), '≤ 250 KiB'],
    ['a second visit', kib(visits.second.bytes), kib(blankVisits.second.bytes), '—'],
    ['requests for hashed files in the second visit', String(visits.second.hashedFromServer), String(blankVisits.second.hashedFromServer), '0'],
  ]);
} finally {
  await blank.stop();
  await backend.stop();
}
