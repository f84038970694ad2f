// My collection's sync at 1,000, 10,000 and 20,000 marks in the browser
// (Chromium at a phone's size, two fresh browser profiles against one backend):
// "Start syncing" on the first until it says it synced (the key made, the copy
// sealed and written), the sealed copy's bytes as sent, "Sync now" with nothing
// changed (the copy fetched, opened and merged; nothing written), and "Join" on
// the second until it has synced and its My collection counts every mark. Run:
// npx node bench/collection-sync.mjs [marks …]
import { devices } from '@playwright/test';

import { answerNextFileChooser } from '../scripts/collection-fixture.mjs';

import { ensureWebBuild, launchChromium, printTable, startBackend } from './lib.mjs';

const SIZES = process.argv.length > 2 ? process.argv.slice(2).map(Number) : [1_000, 10_000, 20_000];
// A sync of 20,000 marks moves some 12 MB each way: well past the waits a journey allows.
const SYNC_WAIT_MS = 120_000;

ensureWebBuild();
// Every profile here syncs from the same address, more often than a person does.
const backend = await startBackend([], undefined, { QUINDLE_SYNC_ADDRESS_PER_MINUTE: '100000' });

/**
 * Runs in the page: presses the shown button named `name` and resolves with the
 * milliseconds until a status on the screen reads "Synced just now".
 * @param {string} name
 */
function pressUntilSynced(name) {
  const shown = (node) => node.getBoundingClientRect().width > 0;
  const button = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === name && shown(node));
  if (!button) throw new Error(`no button ${name}`);
  const at = performance.now();
  /** @type {HTMLElement} */ (button).click();
  return new Promise((resolve, reject) => {
    const tick = () => {
      const statuses = [...document.querySelectorAll('[role="status"], [role="alert"]')].filter(shown).map((node) => node.textContent ?? '');
      // The button that asked is busy until its step ends ("Start syncing" and "Join" then leave the screen).
      const busy = button.isConnected && button.getAttribute('aria-busy') === 'true';
      if (statuses.includes('Synced just now') && !busy) resolve(performance.now() - at);
      else if (document.querySelector('[role="alert"]')?.textContent) reject(new Error(statuses.join(' | ')));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** @type {(string | number)[][]} */
const rows = [['marks', 'start syncing (ms)', 'sealed copy (bytes)', 'bytes a mark', 'sync now, no change (ms)', 'join (ms)', 'joined, all counted']];
const browser = await launchChromium();
try {
  for (const size of SIZES) {
    const first = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await first.newPage();
    await page.goto(`${backend.origin}/collection`);
    await page.getByText('Your collection is empty').first().waitFor();
    await page.evaluate(answerNextFileChooser, size);
    await page.getByRole('button', { name: 'Import' }).filter({ visible: true }).click();
    await page.getByRole('status').filter({ hasText: /^Imported/ }).first().waitFor({ timeout: SYNC_WAIT_MS });

    let sealed = 0;
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/api/sync/')) sealed = request.postDataBuffer()?.length ?? 0;
    });
    await page.goto(`${backend.origin}/collection/sync`);
    await page.getByRole('button', { name: 'Start syncing' }).waitFor();
    page.setDefaultTimeout(SYNC_WAIT_MS);
    const started = Number(await page.evaluate(pressUntilSynced, 'Start syncing'));
    const words = await page.getByRole('group', { name: 'Sync key' }).innerText();
    // A moment on, so that "Synced just now" is the new sync's and not the start's.
    await page.waitForTimeout(50);
    const again = Number(await page.evaluate(pressUntilSynced, 'Sync now'));

    const second = await browser.newContext({ ...devices['Pixel 7'] });
    const other = await second.newPage();
    other.setDefaultTimeout(SYNC_WAIT_MS);
    await other.goto(`${backend.origin}/collection/sync`);
    await other.getByLabel('Sync key').filter({ visible: true }).fill(words);
    const joined = Number(await other.evaluate(pressUntilSynced, 'Join'));
    await other.goto(`${backend.origin}/collection`);
    const counted = await other
      .getByRole('heading', { name: `Wanted · ${size}` })
      .first()
      .waitFor()
      .then(() => 'yes', () => 'no');

    rows.push([size, Math.round(started), sealed, Math.round(sealed / size), Math.round(again), Math.round(joined), counted]);
    await second.close();
    await first.close();
  }
} finally {
  await browser.close();
  await backend.stop();
}
printTable(rows);
console.log('each from the press to the first frame that says "Synced just now"; the marks are the journeys\' imported cars (some 460 characters of description each)');
