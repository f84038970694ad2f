// Long lists on a slow phone: long frames while the mouse wheel scrolls the
// year catalogue's list view and My collection from top to bottom, at 100,
// 1,000 and 5,000 rows, beside a plain page of as many boxes of a card's
// height in one scroll box; the elements in the page at the bottom; and the
// elements of a year carousel of 1,000 cars. Chromium at 412×860 with the CPU
// slowed 4× (DevTools protocol). It prints figures beside the goals and never
// fails on a time.
//   npx node bench/long-lists.mjs [web-build-folder]
// (another checkout's `app/dist` gives its figures with the same backend and seed).
import path from 'node:path';

import { COLLECTION_KEY, longCollection } from '../e2e/support/long-collection.mjs';

import { ensureWebBuild, launchPhone, median, printTable, root, startBackend } from './lib.mjs';
import { SLOW_PHONE } from './support/page-timings.mjs';

const webRoot = process.argv[2] ? path.resolve(process.argv[2]) : path.join(root, 'app', 'dist');
// BENCH_LIST_ROWS=100 (a comma-separated list) measures only those sizes, for a quick look.
const SIZES = process.env.BENCH_LIST_ROWS ? process.env.BENCH_LIST_ROWS.split(',').map(Number) : [100, 1000, 5000];
/** Runs of each list at each size (the median is printed): 5,000 rows of the old lists took minutes a run. */
const runsAt = (rows) => Number(process.env.BENCH_LIST_RUNS) || (rows >= 5000 ? 1 : rows >= 1000 ? 3 : 5);
const LONG_FRAME_MS = 50;
const GOAL = { longFramesAt1000: 10, carouselElements: 1500 };

if (!process.argv[2]) ensureWebBuild();
const { browser, context } = await launchPhone({ viewport: { width: 412, height: 860 } });

/** The element that scrolls the list: the tallest scrolling box shown. */
function listScroller() {
  const boxes = [...document.querySelectorAll('div')].filter((node) => {
    const { overflowY } = getComputedStyle(node);
    return (overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight + 100 && node.getBoundingClientRect().height > 0;
  });
  return boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? null;
}

/**
 * Turns the wheel over the middle of the screen until the list stops at its
 * bottom, counting the frames longer than LONG_FRAME_MS on the way; then the
 * elements in the page there. With `watchBlanks`, each frame also looks at the
 * middle of the list for a row, and counts the frames that show none there
 * (a list drawing its rows later than the scroll); that look makes the browser
 * lay the page out every frame, so those runs are not counted for the frames.
 */
async function wheelToBottom(page, watchBlanks = false) {
  await page.evaluate(
    ([scrollerSource, watch]) => {
      const find = new Function(`return (${scrollerSource})()`);
      const scroller = find();
      window.__scroller = scroller;
      /** @type {number[]} */
      const frames = [];
      window.__frames = frames;
      window.__blankFrames = 0;
      const box = scroller.getBoundingClientRect();
      const tick = (/** @type {number} */ time) => {
        frames.push(time);
        if (watch) {
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          // Nothing there but the list's own boxes: no row drawn in the middle of the screen.
          if (!hit || hit === scroller || hit === scroller.firstElementChild || hit.getAttribute('role') === 'list') window.__blankFrames = (window.__blankFrames ?? 0) + 1;
        }
        if (!window.__stopFrames) requestAnimationFrame(tick);
      };
      window.__stopFrames = false;
      requestAnimationFrame(tick);
    },
    [listScroller.toString(), watchBlanks],
  );
  await page.mouse.move(206, 500);
  let still = 0;
  let last = -1;
  for (let turn = 0; turn < 20_000 && still < 20; turn++) {
    await page.mouse.wheel(0, 800);
    // A list that grows as its rows are measured moves its bottom: it is there once it stays there.
    const at = await page.evaluate(() => {
      const node = /** @type {Element} */ (window.__scroller);
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 2 ? node.scrollHeight : -1;
    });
    still = at >= 0 && at === last ? still + 1 : 0;
    last = at;
  }
  return page.evaluate((longMs) => {
    window.__stopFrames = true;
    const frames = window.__frames ?? [];
    const gaps = frames.slice(1).map((time, index) => time - frames[index]);
    const node = /** @type {Element} */ (window.__scroller);
    return {
      long: gaps.filter((gap) => gap > longMs).length,
      worst: Math.max(0, ...gaps),
      elements: document.getElementsByTagName('*').length,
      screens: node.scrollHeight / node.clientHeight,
      frames: frames.length,
      blank: window.__blankFrames ?? 0,
    };
  }, LONG_FRAME_MS);
}

async function slowPage() {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return page;
}

/** The year of the extra cars (the newest) in its list view; the address of one of its photos. */
async function yearList(origin, rows, watchBlanks = false) {
  const page = await slowPage();
  await page.goto(`${origin}/year/1/${await newestYear(origin)}`);
  await page.getByLabel('Show as list').click();
  await page.getByTestId('item-card').first().waitFor();
  const photo = await page.evaluate(() => document.querySelector('[data-testid="item-card"] img')?.getAttribute('src') ?? null);
  const figures = await wheelToBottom(page, watchBlanks);
  await page.close();
  return { ...figures, photo };
}

/** My collection with `rows` cars had over 27 years, drawn from what the device keeps. */
async function collection(origin, rows, photo, watchBlanks = false) {
  const page = await slowPage();
  await page.goto(`${origin}/login`);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [COLLECTION_KEY, longCollection(rows, photo)]);
  await page.goto(`${origin}/collection`);
  await page.getByLabel(/^Open Collected car/).first().waitFor();
  const figures = await wheelToBottom(page, watchBlanks);
  await page.close();
  return figures;
}

/** The same number of boxes of a card's height, plain, in one scroll box. */
async function plainPage(rows) {
  const page = await slowPage();
  await page.setContent(
    `<body style="margin:0"><div style="height:860px;overflow-y:auto">${'<div style="height:339px;margin:6px 12px;border-radius:12px;box-shadow:0 2px 5px rgba(0,0,0,.2)"><b>Plain card</b></div>'.repeat(rows)}</div></body>`,
  );
  const figures = await wheelToBottom(page);
  await page.close();
  return figures;
}

/** The carousel at `address` (a year's, or search results): elements in it, and in the whole page. */
async function carouselElements(origin, address) {
  const page = await context.newPage();
  await page.goto(`${origin}${address}`);
  await page.getByTestId('item-carousel').waitFor();
  await page.getByLabel(/^Car 1 of \d+$/).waitFor();
  const figures = await page.evaluate(() => {
    const strip = document.querySelector('[data-testid="item-carousel"]');
    // The carousel: its strip and the row of dots under it.
    const carousel = strip?.parentElement;
    return {
      cars: document.querySelector('[aria-label^="Car 1 of"]')?.getAttribute('aria-label')?.split(' of ')[1],
      inCarousel: carousel ? carousel.getElementsByTagName('*').length : null,
      inPage: document.getElementsByTagName('*').length,
    };
  });
  await page.close();
  return figures;
}

let newest;
async function newestYear(origin) {
  if (newest === undefined) {
    const page = await context.newPage();
    await page.goto(origin);
    const tile = page.getByText(/^\d{4}$/).first();
    await tile.waitFor();
    newest = Number(await tile.textContent());
    await page.close();
  }
  return newest;
}

const medianOf = (runs, key) => median(runs.map((run) => run[key]));
const cell = (runs) => `${medianOf(runs, 'long')} (worst ${medianOf(runs, 'worst').toFixed(0)} ms), ${medianOf(runs, 'elements')} elements`;
/** Long frames for each 100 screens scrolled, so lists of different lengths compare. */
const perScreens = (runs) => (median(runs.map((run) => run.long / run.screens)) * 100).toFixed(1);

try {
  console.log(`long lists at CPU ${SLOW_PHONE.cpuSlowdown}×, 412×860, wheel to the bottom; ${webRoot}`);
  const table = [['rows', 'year list: frames > 50 ms', 'My collection: frames > 50 ms', 'plain page: frames > 50 ms']];
  const perScreen = [['rows', 'year list', 'My collection', 'plain page']];
  let carousel;
  let search;
  let blanks;
  for (const rows of SIZES) {
    const backend = await startBackend(['--extra-cars', String(rows)], webRoot);
    try {
      const year = [];
      const mine = [];
      const plain = [];
      for (let run = 0; run < runsAt(rows); run++) {
        year.push(await yearList(backend.origin, rows));
        mine.push(await collection(backend.origin, rows, year.at(-1).photo));
        plain.push(await plainPage(rows));
      }
      table.push([String(rows), cell(year), cell(mine), cell(plain)]);
      perScreen.push([String(rows), perScreens(year), perScreens(mine), perScreens(plain)]);
      if (rows === 1000) {
        const yearBlanks = await yearList(backend.origin, rows, true);
        const mineBlanks = await collection(backend.origin, rows, yearBlanks.photo, true);
        blanks = [yearBlanks, mineBlanks].map(({ blank, frames }) => `${blank} of ${frames}`);
        carousel = await carouselElements(backend.origin, `/year/1/${await newestYear(backend.origin)}`);
        search = await carouselElements(backend.origin, '/search?q=Bench%20car');
      }
    } finally {
      await backend.stop();
    }
  }
  printTable(table);
  console.log('  (the year list holds at most 1,000 cars: the backend answers at most 1,000 rows)');
  console.log(`frames with no row in the middle of the list, at 1,000 rows: year list ${blanks?.[0]}, My collection ${blanks?.[1]}`);
  console.log('long frames for each 100 screens scrolled:');
  printTable(perScreen);
  console.log(`  goal: at 1,000 rows at most ${GOAL.longFramesAt1000} frames over 50 ms in each list (the plain page: 0); at 5,000 no worse per screen`);
  console.log(
    `year carousel of ${carousel?.cars} cars: ${carousel?.inCarousel} elements in the carousel, ${carousel?.inPage} in the page (goal: under ${GOAL.carouselElements})`,
  );
  console.log(`search results of ${search?.cars} cars: ${search?.inCarousel} elements in the carousel, ${search?.inPage} in the page`);
} finally {
  await browser.close();
}
