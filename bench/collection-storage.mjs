// My collection at 1,000, 10,000 and 20,000 marks in the browser (Chromium at a
// phone's size, each size in a fresh browser profile): the import of a
// version-1 file until the screen says "Imported", the first draw of My
// collection after a reload until its heading shows every mark, one mark on a
// car's screen until it is stored, the export until the download starts, and
// what the marks take in the site's storage. Run: npx node bench/collection-storage.mjs
import { devices } from '@playwright/test';

import { answerNextFileChooser } from '../scripts/collection-fixture.mjs';

import { ensureWebBuild, launchChromium, median, printTable, startBackend } from './lib.mjs';

const SIZES = [1_000, 10_000, 20_000];
const MARKS = 9;
const GOALS = { import: 'within 3 s at 20,000', draw: 'within 500 ms at 20,000', mark: 'within 50 ms at any size' };

ensureWebBuild();
const backend = await startBackend();

/**
 * Runs in the page: taps Have and resolves with the milliseconds until the
 * first animation frame that shows the mark `wanted` ("true" or "false") stored.
 * @param {string} wanted
 */
function tapHave(wanted) {
  const state = () => {
    const node = [...document.querySelectorAll('[aria-label="Have"]')].find((n) => n.getBoundingClientRect().width > 0);
    return node && node.getAttribute('aria-busy') !== 'true' ? node.getAttribute('aria-pressed') : null;
  };
  const node = /** @type {HTMLElement} */ ([...document.querySelectorAll('[aria-label="Have"]')].find((n) => n.getBoundingClientRect().width > 0));
  const at = performance.now();
  node.click();
  return new Promise((resolve) => {
    const tick = () => (state() === wanted ? resolve(performance.now() - at) : requestAnimationFrame(tick));
    tick();
  });
}

/**
 * Runs in the page: resolves with the time (performance.now(), from the page's
 * start) of the first animation frame with a heading reading `text`.
 * @param {string} text
 */
function headingAt(text) {
  return new Promise((resolve) => {
    const tick = () =>
      [...document.querySelectorAll('[role="heading"]')].some((node) => node.textContent === text)
        ? resolve(performance.now())
        : requestAnimationFrame(tick);
    tick();
  });
}

const rows = [['marks', 'import (ms)', 'draw after reload (ms)', 'one mark (ms, median of 9)', 'export (ms)', 'stored (bytes a mark)']];
const browser = await launchChromium();
try {
  for (const size of SIZES) {
    const context = await browser.newContext({ ...devices['Pixel 7'], acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(`${backend.origin}/collection`);
    await page.getByText('Your collection is empty').first().waitFor();

    await page.evaluate(answerNextFileChooser, size);
    const imported = await page.evaluate(async (done) => {
      const button = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === 'Import' && node.getBoundingClientRect().width > 0);
      const at = performance.now();
      /** @type {HTMLElement} */ (button).click();
      const end = await new Promise((resolve) => {
        const tick = () => ([...document.querySelectorAll('[role="status"]')].some((node) => node.textContent?.startsWith(done)) ? resolve(performance.now()) : requestAnimationFrame(tick));
        tick();
      });
      return Number(end) - at;
    }, 'Imported:');

    await page.reload();
    const drawn = await page.evaluate(headingAt, `Wanted · ${size}`);

    await page.goto(`${backend.origin}/car/1`);
    await page.waitForFunction(() => document.querySelector('[aria-label="Have"][aria-pressed="false"]:not([aria-disabled="true"])') !== null);
    const marks = [];
    for (let mark = 0; mark < MARKS; mark++) {
      const want = mark % 2 ? 'false' : 'true';
      marks.push(Number(await page.evaluate(tapHave, want)));
    }

    await page.goto(`${backend.origin}/collection`);
    const exportButton = page.getByRole('button', { name: 'Export JSON' }).filter({ visible: true });
    await exportButton.waitFor();
    const download = page.waitForEvent('download');
    const exportFrom = Date.now();
    await exportButton.click();
    await download;
    const exported = Date.now() - exportFrom;

    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    rows.push([size, Math.round(imported), Math.round(Number(drawn)), median(marks).toFixed(1), exported, Math.round(usage / size)]);
    await context.close();
  }
} finally {
  await browser.close();
  await backend.stop();
}
printTable(rows);
console.log(`goals: import ${GOALS.import} and every mark there after a reload; My collection ${GOALS.draw}; a mark ${GOALS.mark}`);
console.log('draw after reload: from the reload\'s start to the first frame whose heading counts every mark; one mark: from the tap to the first frame that shows it stored');
