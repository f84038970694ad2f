// Which requests the app sends, counted at the server: opening the app should
// send the sign-in plus one request per home component and nothing more;
// flipping the catalogue's view, swiping its carousel and switching to dark
// mode should send none. Run: npx node bench/requests.mjs
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from '../scripts/web-build-stamp.mjs';

import { ensureWebBuild, flickNext, launchPhone } from './lib.mjs';

ensureWebBuild();
const { startServer } = await tsImport(path.join(root, 'server', 'src', 'testing.ts'), import.meta.url);
const server = await startServer({ webRoot: path.join(root, 'app', 'dist') });
const { browser, context } = await launchPhone();

/** The API requests the server has seen since the last call, as "GET /api/item?…". */
let seen = 0;
function apiRequestsSinceLast() {
  const fresh = server.requests.slice(seen);
  seen = server.requests.length;
  return fresh.filter((entry) => entry.url.startsWith('/api/')).map((entry) => `${entry.method} ${decodeURIComponent(entry.url).slice(0, 90)}`);
}

function report(step, requests) {
  console.log(`${step}: ${requests.length} API request(s)`);
  for (const request of requests) console.log(`    ${request}`);
}

try {
  const page = await context.newPage();
  await page.goto(server.origin);
  await page.getByLabel('Super Quindle 2020', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  report('opening the app', apiRequestsSinceLast());

  await page.getByLabel('Super Quindle 2020', { exact: true }).click();
  await page.getByLabel(/^Car 1 of \d+$/).waitFor();
  await page.waitForLoadState('networkidle');
  report('opening Super Quindle 2020', apiRequestsSinceLast());

  await page.getByLabel('Show as list').click();
  await page.getByLabel('Show as carousel').click();
  await page.getByLabel(/^Car \d+ of \d+$/).waitFor();
  await page.waitForTimeout(1000);
  const box = await page.getByTestId('item-carousel').boundingBox();
  const dots = [];
  for (let swipe = 0; swipe < 3; swipe++) {
    await flickNext(page, box);
    await page.waitForTimeout(600);
    dots.push(await page.getByLabel(/^Car \d+ of \d+$/).getAttribute('aria-label'));
  }
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(500);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForLoadState('networkidle');
  console.log(`  (the dots read ${dots.map((label) => `"${label}"`).join(', ')} after each swipe)`);
  report('flipping the view twice, three swipes, dark mode on and off', apiRequestsSinceLast());
} finally {
  await browser.close();
  await server.close();
}
