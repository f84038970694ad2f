// How often the server sends one car's photo while a user opens the car from
// the year list, opens its photo viewer, goes back and opens the viewer again.
// The goal is one download: the card's, with every later screen served from
// the cache. The year's carousel, shown first, loads the photo of its first
// slide ahead of the slide from the catalogue's answer: that photo too is
// downloaded once. Counted at the server (its request log: answers of 200 with a
// body, and 304 revalidations apart) and, as a cross-check, in the browser
// (Chromium's own record of which responses came from the network).
// Run: npx node bench/photo-downloads.mjs
import path from 'node:path';

import { register } from 'tsx/esm/api';

import { root } from '../scripts/web-build-stamp.mjs';
import { ensureWebBuild, launchPhone } from './lib.mjs';

ensureWebBuild();
// The server in this process, so its request log can be read.
register();
const { startServer, TEST_YEAR } = await import('../server/src/testing.ts');
const server = await startServer({ webRoot: path.join(root, 'app', 'dist') });
const { browser, context } = await launchPhone();

try {
  const page = await context.newPage();
  const network = await context.newCDPSession(page);
  await network.send('Network.enable');
  const fromCache = new Set();
  const browserSeen = [];
  network.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  network.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.url.includes('/media/items/')) browserSeen.push({ requestId, url: response.url, status: response.status, disk: response.fromDiskCache });
  });

  await page.goto(server.origin);
  await page.getByRole('button', { name: `Super Quindle ${TEST_YEAR}` }).first().click();
  // The centred slide is the one the carousel draws on top.
  const firstSlidePhoto = page.locator('[data-testid="carousel-slide"][style*="z-index: 100"] img');
  await firstSlidePhoto.waitFor();
  const firstSlidePath = new URL(await firstSlidePhoto.evaluate((/** @type {HTMLImageElement} */ img) => img.currentSrc || img.src)).pathname;
  await page.getByRole('button', { name: 'Show as list' }).click();
  const card = page.getByTestId('item-card').filter({ visible: true, has: page.locator('img') }).first();
  const name = String(await card.getByRole('button', { name: /^Open / }).getAttribute('aria-label')).replace(/^Open /, '');
  const photoUrl = await card.locator('img').evaluate((/** @type {HTMLImageElement} */ img) => img.currentSrc || img.src);
  const photoPath = new URL(photoUrl).pathname;

  const viewerPhoto = page.getByAltText(`Photo of ${name}`).filter({ visible: true });
  const back = () => page.getByLabel(/, back$/).filter({ visible: true }).last().click();
  const loaded = () => viewerPhoto.evaluate((/** @type {HTMLImageElement} */ img) => img.complete && img.naturalWidth > 0);

  await card.getByText(name).click();
  const detailPhoto = page.getByRole('button', { name: `Photo of ${name}` });
  await detailPhoto.waitFor();
  for (let opening = 0; opening < 2; opening++) {
    await detailPhoto.click();
    await viewerPhoto.waitFor();
    for (let i = 0; i < 50 && !(await loaded()); i++) await page.waitForTimeout(100);
    await back();
    await detailPhoto.waitFor();
  }
  await page.waitForTimeout(300);

  const downloadsOf = (/** @type {string} */ wanted) =>
    server.requests.filter((r) => r.method === 'GET' && r.url.split('?')[0] === wanted && r.statusCode === 200).length;
  const atServer = server.requests.filter((r) => r.method === 'GET' && r.url.split('?')[0] === photoPath);
  const downloads = atServer.filter((r) => r.statusCode === 200).length;
  const revalidations = atServer.filter((r) => r.statusCode === 304).length;
  const fromNetwork = browserSeen.filter((r) => new URL(r.url).pathname === photoPath && !r.disk && !fromCache.has(r.requestId)).length;

  console.log(`photo: ${photoPath} (car "${name}": list card, detail, photo viewer, back, photo viewer again)`);
  console.log(`photo downloads seen by the server (200): ${downloads}`);
  console.log(`photo revalidations seen by the server (304): ${revalidations}`);
  console.log(`photo responses Chromium took from the network: ${fromNetwork}`);
  console.log(`first slide's photo (${firstSlidePath}, preloaded from the answer, then drawn by its slide): downloads seen by the server: ${downloadsOf(firstSlidePath)}`);
} finally {
  await browser.close();
  await server.close();
}
