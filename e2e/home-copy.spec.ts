import { expect, type Page, test } from '@playwright/test';

import { onCatalogueDay, TEST_YEAR } from './catalogue-day';

// The page at '/' carries the server's copy of the home screen: plain links and a search
// form that work before the app (or without scripts at all), handed over to the app's own
// home once it has drawn it.

const APP_BUNDLE = '**/_expo/static/js/web/index-*.js';

/** Holds the app's first bundle back until the returned function lets it go. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const copy = (page: Page) => page.locator('#home-copy');

test.describe('with scripts turned off', () => {
  test.use({ javaScriptEnabled: false });

  test("the copy shows the catalogue, and its tiles, cards, cars, View All and search open their addresses", async ({ page }) => {
    await page.goto('/');
    const home = copy(page);
    await expect(home.getByRole('heading', { name: 'Super Quindle', exact: true })).toBeVisible();
    await expect(home.getByRole('heading', { name: `Super Quindle ${TEST_YEAR}` })).toBeVisible();
    await expect(home.getByRole('link', { name: `Super Quindle ${TEST_YEAR}` })).toHaveAttribute('href', `/year/1/${TEST_YEAR}`);
    await expect(home.getByRole('link', { name: `Quindle ${TEST_YEAR}`, exact: true })).toHaveAttribute('href', `/year/0/${TEST_YEAR}`);
    // The first news picture is drawn with the page, in a width of the server's.
    const picture = home.locator('.hc-cards img');
    await expect(picture).toHaveCount(1);
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(await picture.evaluate((image: HTMLImageElement) => new URL(image.currentSrc).searchParams.get('w'))).toMatch(/^\d+$/);

    await home.getByRole('link', { name: `Super Quindle ${TEST_YEAR}` }).click();
    await expect(page).toHaveURL(new RegExp(`/year/1/${TEST_YEAR}$`));
    await page.goBack();

    await copy(page).getByRole('link', { name: 'View All' }).click();
    await expect(page).toHaveURL(/\/news$/);
    await page.goBack();

    const firstCard = copy(page).locator('.hc-cards a').first();
    const article = await firstCard.getAttribute('href');
    expect(article).toMatch(/^\/news\/\d+$/);
    await firstCard.click();
    await expect(page).toHaveURL(new RegExp(`${article}$`));
    await page.goBack();

    const firstCar = copy(page).getByRole('link', { name: /^Open / }).first();
    const car = await firstCar.getAttribute('href');
    expect(car).toMatch(/^\/car\/\d+$/);
    await firstCar.click();
    await expect(page).toHaveURL(new RegExp(`${car}$`));
    await page.goBack();

    await copy(page).getByRole('searchbox', { name: 'Search' }).fill('red car');
    await copy(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect(page).toHaveURL(/\/search\?q=red\+car$/);
  });
});

test('a tap on the copy before the app is ready opens its screen by a page load', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await copy(page).getByRole('link', { name: `Quindle ${TEST_YEAR}`, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/year/0/${TEST_YEAR}$`));
  release();
  // The app starts on that address and draws the year's screen, with no copy over it.
  await expect(page.getByText(`Quindle ${TEST_YEAR}`).first()).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
});

test('the hand-over leaves one home screen, with the text, the focus and the scroll where they were', async ({ page }) => {
  await onCatalogueDay(page);
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const field = copy(page).getByRole('searchbox', { name: 'Search' });
  await field.fill('Viper');
  await copy(page).locator('.hc-col').evaluate((column) => (column.scrollTop = 90));
  await field.focus();

  release();
  await expect(copy(page)).toHaveCount(0);
  // One home screen: one search field, one set of tiles, the page's style for the copy gone too.
  const search = page.getByRole('textbox', { name: 'Search' });
  await expect(search).toHaveCount(1);
  await expect(page.getByRole('button', { name: `Super Quindle ${TEST_YEAR}` })).toHaveCount(1);
  await expect(page.locator('#home-copy-style')).toHaveCount(0);
  await expect(search).toHaveValue('Viper');
  await expect(search).toBeFocused();
  const scrolled = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root *')].find(
      (element) => getComputedStyle(element).overflowY === 'auto' && element.scrollHeight > element.clientHeight,
    )?.scrollTop,
  );
  expect(scrolled).toBe(90);
  // The app's field is the one that searches now.
  await search.press('Enter');
  await expect(page).toHaveURL(/\/search\?q=Viper$/);
});

test('the copy is drawn in the app\'s place, as the app draws it', async ({ page }) => {
  await onCatalogueDay(page);
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const where = (label: string, root: string) =>
    page.evaluate(
      ([name, scope]) => {
        const element = [...document.querySelectorAll(`${scope} [aria-label="${name}"]`)][0];
        const box = element?.getBoundingClientRect();
        return box && [box.x, box.y, box.width, box.height].map(Math.round);
      },
      [label, root] as const,
    );
  const tile = `Super Quindle ${TEST_YEAR}`;
  const inCopy = { tile: await where(tile, '#home-copy'), search: await where('Search', '#home-copy') };
  release();
  await expect(page.locator('#root').getByRole('button', { name: tile })).toBeVisible();
  expect({ tile: await where(tile, '#root'), search: await where('Search', '#root') }).toEqual(inCopy);
});
