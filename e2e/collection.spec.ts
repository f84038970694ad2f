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

/** Waits until the action's change is stored (a reload before that would lose it). */
const stored = (page: Page, name: 'Have' | 'Want') => expect(action(page, name)).toHaveAttribute('aria-busy', 'false');

test('a car marked Have stays marked after a reload and is found in /collection, with its year\'s progress', async ({ page }) => {
  const name = await openFirstCar(page);
  await expect(action(page, 'Have')).toHaveAttribute('aria-pressed', 'false');
  await action(page, 'Have').click();
  await expect(action(page, 'Have')).toHaveAttribute('aria-pressed', 'true');
  await expect(action(page, 'Want')).toHaveAttribute('aria-pressed', 'false');
  await stored(page, 'Have');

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
  await stored(page, 'Want');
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

/** What the collection's database holds: the ids of its marks, and the texts kept aside. */
const database = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ marks: number[]; keptAside: string[] }>((resolve, reject) => {
        const opening = indexedDB.open('velquin-quindle-collection');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction(['marks', 'keptAside']);
          const marks = tx.objectStore('marks').getAllKeys();
          const kept = tx.objectStore('keptAside').getAll();
          tx.oncomplete = () => {
            resolve({ marks: marks.result as number[], keptAside: (kept.result as { text: string }[]).map((row) => row.text) });
            opening.result.close();
          };
        };
      }),
  );

/** A collection file of version 1, as earlier versions of the app also kept it in the browser's storage. */
const fileOf = (cars: { id: number; mark: 'had' | 'wanted' }[]) =>
  JSON.stringify({
    format: 'velquin-quindle-collection',
    version: 1,
    cars: cars.map(({ id, mark }) => ({
      id, mark, series: 'Quindle', tahun: 2001, nama: `Old car ${id}`, kategori: null,
      nomor_urut_produksi: id, total_produksi: 9, nomor_urut_kategori: 1, total_kategori: 1, di_lot: null, deskripsi: null, foto: null,
    })),
  });

test('the collection that earlier versions kept in localStorage is moved into the database once, nothing lost', async ({ page }) => {
  await page.goto('/');
  const old = fileOf([{ id: 9001, mark: 'had' }, { id: 9002, mark: 'wanted' }, { id: 9003, mark: 'wanted' }]);
  await page.evaluate((text) => localStorage.setItem('velquin-quindle/collection', text), old);
  await page.goto('/collection');
  await expect(shown(page.getByRole('heading', { name: 'Wanted · 2' }))).toBeVisible();
  // The had car is one the test catalogue does not hold: it is kept, listed apart.
  await expect(shown(page.getByRole('heading', { name: 'Not in the catalogue · 1' }))).toBeVisible();
  await expect(shown(page.getByLabel('Open Old car 9001'))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velquin-quindle/collection'))).toBeNull();
  expect((await database(page)).marks).toEqual([9001, 9002, 9003]);
  await page.reload();
  await expect(shown(page.getByRole('heading', { name: 'Wanted · 2' }))).toBeVisible();
});

test('a stored collection the app cannot read is kept aside and reported once', async ({ page }) => {
  await page.goto('/');
  const unreadable = '{"format": "velquin-quindle-collection", "version": 9, "cars": []}';
  await page.evaluate((text) => localStorage.setItem('velquin-quindle/collection', text), unreadable);
  await page.goto('/collection');
  const notice = shown(page.getByRole('alert'));
  await expect(notice).toContainText('could not be read. It has been kept aside untouched');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  expect(await database(page)).toEqual({ marks: [], keptAside: [unreadable] });
  expect(await page.evaluate(() => localStorage.getItem('velquin-quindle/collection'))).toBeNull();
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
  await stored(one, 'Want');

  const fresh = await context.newPage();
  await fresh.goto('/collection');
  await expect(shown(fresh.getByRole('heading', { name: 'Wanted · 2' }))).toBeVisible();
});

test('an import larger than the room left says so and changes nothing, and what fits goes in', async ({ page }) => {
  await page.goto('/car/1');
  // The site's quota made small, as on a phone with little free space.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 2_500_000 });
  await action(page, 'Have').click();
  await stored(page, 'Have');
  await page.goto('/collection');
  const heading = shown(page.getByRole('heading', { name: /^(Super )?Quindle \d{4} · 1 of \d+$/ }));
  await expect(heading).toBeVisible();

  const importFile = async (count: number, first: number) => {
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByRole('button', { name: 'Import' })).click();
    const cars = Array.from({ length: count }, (_, at) => ({ id: first + at, mark: 'wanted' as const }));
    await (await chooser).setFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(fileOf(cars)) });
  };
  await importFile(20_000, 100_000);
  await expect(shown(page.getByText('Nothing was imported: the storage on this device is full. Your collection is as it was.'))).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: /^Wanted/ }))).toHaveCount(0);
  await page.reload();
  await expect(heading).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: /^Wanted/ }))).toHaveCount(0);
  expect((await database(page)).marks).toHaveLength(1);

  // What fits goes in. (Chromium enforces the quota set here, but its storage estimate still
  // gives the disk's, so the warning before the limit is shown in the app's own tests.)
  await importFile(1_500, 100_000);
  await expect(shown(page.getByText('Imported: 1500 cars added, 0 already there, 0 not understood.'))).toBeVisible();
  await page.reload();
  await expect(shown(page.getByRole('heading', { name: 'Wanted · 1500' }))).toBeVisible();
});
