import { expect, type Locator, type Page, test } from '@playwright/test';
import { appHomeDrawn } from './app-home';

import { untilStill } from './support/settle';

// The home screen's sideways strips in the browser: a touch swipe on the news
// strip comes to rest on a card, and a mouse drag scrolls the year tiles and
// the news strip without opening what it started on.

/** Waits until the strip has stopped moving and gives where it came to rest. */
function restingScroll(strip: Locator): Promise<number> {
  return untilStill(strip, 'scroll', 250);
}

async function openHome(page: Page) {
  await page.goto('/');
  await appHomeDrawn(page);
  const news = page.getByTestId('news-strip');
  await expect(news.getByRole('button').first()).toBeVisible();
  return { news, years: page.getByTestId('year-strip').first() };
}

/** A drag with the mouse from (x, y) by dx, in small steps. */
async function mouseDrag(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + (dx * step) / 10, y);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
}

test('a touch swipe on the news strip comes to rest on a card', async ({ page }) => {
  const { news } = await openHome(page);
  await news.scrollIntoViewIfNeeded();
  const area = (await news.boundingBox())!;
  const viewport = page.viewportSize()!;
  // A card is the screen less 30 wide, with a margin of 5 at each side.
  const pitch = viewport.width - 30 + 10;

  const cdp = await page.context().newCDPSession(page);
  const y = area.y + 100;
  const x = area.x + area.width * 0.9;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 15, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const rest = await restingScroll(news);
  expect(rest).toBeGreaterThan(0);
  expect(rest % pitch).toBe(0);
  await expect(page.getByText('News', { exact: true })).toBeVisible();
});

test('a mouse drag scrolls the year tiles and the news strip without opening anything; a click still opens', async ({ page }) => {
  const { news, years } = await openHome(page);
  const row = (await years.boundingBox())!;
  await mouseDrag(page, row.x + 300, row.y + row.height / 2, -200);
  expect(await restingScroll(years)).toBeGreaterThan(150);

  await news.scrollIntoViewIfNeeded();
  const area = (await news.boundingBox())!;
  await mouseDrag(page, area.x + 350, area.y + 100, -250);
  const pitch = page.viewportSize()!.width - 30 + 10;
  expect(await restingScroll(news)).toBe(pitch);

  // Neither drag opened a year or an article: the home screen is still the one shown.
  await expect(page.getByTestId('item-carousel')).toHaveCount(0);
  await expect(page.getByText('View All')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  await years.getByRole('button').first().click();
  await expect(page.getByTestId('item-carousel').or(page.getByText('Tidak Ada Data'))).toBeVisible();
});
