import { readFile } from 'node:fs/promises';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { TEST_YEAR } from './catalogue-day';

// My collection in the browser: marks made on a car's screen stay in the
// browser's storage across a reload, and the collection screen draws them,
// exports them and takes a file in again.

const year = TEST_YEAR;

/** Screens under the top one stay in the page, hidden; assertions look at what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The first car of this year's super catalogue, opened from the list view: its name. */
async function openFirstCar(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: `Super Quindle ${year}` }).first().click();
  await page.getByRole('button', { name: 'Show as list' }).click();
  const open = shown(page.getByRole('button', { name: /^Open / })).first();
  const name = (await open.getAttribute('aria-label'))!.replace(/^Open /, '');
  await open.click();
  return name;
}

const action = (page: Page, name: 'Have' | 'Want') => shown(page.getByRole('button', { name, exact: true }));

test('a car marked Have stays marked after a reload and is found in /collection, with its year\'s progress', async ({ page }) => {
  const name = await openFirstCar(page);
  await expect(action(page, 'Have')).toHaveAttribute('aria-pressed', 'false');
  await action(page, 'Have').click();
  await expect(action(page, 'Have')).toHaveAttribute('aria-pressed', 'true');
  await expect(action(page, 'Want')).toHaveAttribute('aria-pressed', 'false');

  await page.reload();
  await expect(action(page, 'Have')).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/collection');
  await expect(shown(page.getByRole('heading', { name: new RegExp(`^Super Quindle ${year} · 1 of \\d+$`) }))).toBeVisible();
  await shown(page.getByRole('button', { name: `Open ${name}` })).click();
  await expect(page).toHaveURL(/\/car\/\d+$/);
  await expect(action(page, 'Have')).toHaveAttribute('aria-pressed', 'true');

  // The list view shows the mark on the card.
  await page.goto(`/year/1/${year}`);
  await page.getByRole('button', { name: 'Show as list' }).click();
  await expect(shown(page.getByTestId('mark-badge')).first()).toHaveText('had');
});

test('the home screen opens My collection, which says how to start one; an export downloads and imports again into an empty browser', async ({ page, browser }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'My collection' }).click();
  await expect(page).toHaveURL(/\/collection$/);
  await expect(shown(page.getByText('Your collection is empty'))).toBeVisible();

  const name = await openFirstCar(page);
  await action(page, 'Want').click();
  await page.goto('/collection');
  await expect(shown(page.getByRole('heading', { name: 'Wanted · 1' }))).toBeVisible();

  const download = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'Export JSON' })).click();
  const file = await (await download).path();
  expect((await download).suggestedFilename()).toMatch(/^velquin-quindle-collection-\d{4}-\d\d-\d\d\.json$/);
  const text = await readFile(file, 'utf8');

  // Another browser, with nothing stored: the file brings the same collection.
  const other = await browser.newContext({ baseURL: new URL(page.url()).origin });
  const fresh = await other.newPage();
  await fresh.goto('/collection');
  await expect(shown(fresh.getByText('Your collection is empty'))).toBeVisible();
  const chooser = fresh.waitForEvent('filechooser');
  await shown(fresh.getByRole('button', { name: 'Import' })).click();
  await (await chooser).setFiles({ name: 'mine.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(shown(fresh.getByText('Imported: 1 car added, 0 already there, 0 not understood.'))).toBeVisible();
  await expect(shown(fresh.getByRole('button', { name: `Open ${name}` }))).toBeVisible();

  // A file that is no collection changes nothing.
  const again = fresh.waitForEvent('filechooser');
  await shown(fresh.getByRole('button', { name: 'Import' })).click();
  await (await again).setFiles({ name: 'cars.json', mimeType: 'application/json', buffer: Buffer.from('{"cars": []}') });
  await expect(shown(fresh.getByText('Nothing was imported. The file is not a collection of Velquin Quindle Data.'))).toBeVisible();
  await expect(shown(fresh.getByRole('heading', { name: 'Wanted · 1' }))).toBeVisible();
  await other.close();
});

test('a stored collection the app cannot read is kept aside and reported once', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('velquin-quindle/collection', '{"format": "velquin-quindle-collection", "version": 9, "cars": []}'));
  await page.goto('/collection');
  const notice = shown(page.getByRole('alert'));
  await expect(notice).toContainText('could not be read');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('velquin-quindle/collection-unreadable/')));
  expect(kept).toHaveLength(1);
  await page.reload();
  await expect(shown(page.getByText('Your collection is empty'))).toBeVisible();
  await expect(shown(page.getByRole('alert'))).toHaveCount(0);
});

test('two tabs keep each other\'s marks: a mark in one tab does not write over what the other marked', async ({ context }) => {
  const [one, two] = [await context.newPage(), await context.newPage()];
  await one.goto('/car/1');
  await two.goto('/car/2');
  await action(one, 'Have').click();
  await expect(action(one, 'Have')).toHaveAttribute('aria-pressed', 'true');
  await action(two, 'Want').click();
  await expect(action(two, 'Want')).toHaveAttribute('aria-pressed', 'true');
  // The first tab, never reloaded, changes its car again: the second tab's car stays.
  await action(one, 'Want').click();
  await expect(action(one, 'Want')).toHaveAttribute('aria-pressed', 'true');

  const fresh = await context.newPage();
  await fresh.goto('/collection');
  await expect(shown(fresh.getByRole('heading', { name: 'Wanted · 2' }))).toBeVisible();
});
