import { expect, type Page, test } from '@playwright/test';

import { appHomeDrawn } from './app-home';
import { BUILD_MARK, buildShown, startDeploySite } from './support/deploy';

// A deploy as a returning user meets it: the build's service worker is in, a new
// build replaces the old one on the server, and the next visit (to `/` as to any
// other address) gets the new build, while a tab of the old build goes on working.
// (deploy.journey.ts walks the same deploy in every engine, with one tab.)

test.use({ serviceWorkers: 'allow' });

/** Waits until the build's worker is active and answers this page. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
}

/** The build a page shows: the new one carries a mark in its page. */
const buildOf = (page: Page) => page.evaluate(buildShown, BUILD_MARK);

test('after a deploy the next visit gets the new build at every address; a tab of the old one goes on', async ({ context, page }) => {
  const server = await startDeploySite();
  try {
    await page.goto(`${server.origin}/`);
    await appHomeDrawn(page);
    await expect(page.getByPlaceholder('Search')).toBeVisible();
    await underWorker(page);
    expect(await buildOf(page)).toBe('first');
    const oldTab = await context.newPage();
    await oldTab.goto(`${server.origin}/year/1/2020`);
    await expect(oldTab.getByRole('button', { name: 'Show as list' })).toBeVisible();

    server.deploy();

    // A new tab at the start address and at two others, and the first tab reloaded.
    for (const address of ['/', '/collection', '/news']) {
      const tab = await context.newPage();
      await tab.goto(`${server.origin}${address}`);
      expect(await buildOf(tab), address).toBe('second');
      await expect(tab.getByText('Velquin Quindle Data').or(tab.getByRole('heading')).first()).toBeVisible();
      await tab.close();
    }
    await page.reload();
    await appHomeDrawn(page);
    expect(await buildOf(page)).toBe('second');
    await expect(page.getByPlaceholder('Search')).toBeVisible();

    // The old tab still moves through its screens with the chunks it has.
    expect(await buildOf(oldTab)).toBe('first');
    await oldTab.getByRole('button', { name: 'Show as list' }).click();
    await oldTab.getByRole('button', { name: /^Open / }).first().click();
    await expect(oldTab).toHaveURL(/\/car\/\d+$/);
    await expect(oldTab.getByTestId('item-description').filter({ visible: true })).toBeVisible();
  } finally {
    await server.stop();
  }
});
