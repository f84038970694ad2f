import { expect, test } from '@playwright/test';

import { onCatalogueDay } from './catalogue-day';

// The pictures of the home screen's first screen (the first news picture and
// the first of this year's cars) load at once and before the others; every
// other photo loads only as it comes near the screen.

test('the first news picture and the first car of the year load eagerly with high priority, the rest lazily', async ({ page }) => {
  // The strip holds the cars of the device's year: the catalogue's, whose first car has a photo.
  await onCatalogueDay(page);
  await page.goto('/');
  const strip = page.getByTestId('news-strip');
  await expect(strip.locator('img').first()).toBeAttached();
  const cards = page.getByTestId('item-card');
  await expect(cards.first().locator('img')).toBeAttached();

  const loading = (images: import('@playwright/test').Locator) =>
    images.evaluateAll((elements) =>
      (elements as HTMLImageElement[])
        // The app's own pictures (photos), not the logo that stands in for a missing one.
        .filter((image) => image.src.includes('/media/'))
        .map((image) => `${image.loading} ${image.fetchPriority}`));

  const news = await loading(strip.locator('img'));
  expect(news.length).toBeGreaterThan(1);
  expect(news[0]).toBe('eager high');
  expect(new Set(news.slice(1))).toEqual(new Set(['lazy auto']));

  await expect(cards.first().locator('img[src*="/media/"]'), "the first car of the year shows its own photo").toBeAttached();
  const cars = await loading(page.getByTestId('item-card').locator('img'));
  expect(cars.length).toBeGreaterThan(1);
  expect(cars[0]).toBe('eager high');
  expect(new Set(cars.slice(1))).toEqual(new Set(['lazy auto']));

  // The first news picture is drawn on the first screen of a phone.
  const box = await strip.locator('img').first().boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
});

test('a news picture is asked for in the width it is drawn, not as the whole photo, and the first one once', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/news/')) asked.push(url.pathname + url.search);
  });
  await page.goto('/');
  const first = page.getByTestId('news-strip').locator('img[src*="/media/"]').first();
  await expect.poll(() => first.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  const { srcset, currentSrc, drawn } = await first.evaluate((image: HTMLImageElement) => ({
    srcset: image.srcset,
    currentSrc: image.currentSrc,
    drawn: image.getBoundingClientRect().width * devicePixelRatio,
  }));
  expect(srcset).toMatch(/\?w=320 320w, .*\?w=1280 1280w/);
  // The smallest width of the set that covers the picture as drawn on this screen.
  const widths = [320, 480, 640, 960, 1280];
  expect(Number(new URL(currentSrc).searchParams.get('w'))).toBe(widths.find((width) => width >= drawn) ?? 1280);
  // Loaded ahead of its view as the answer came in, and that one download is the one it shows.
  const path = new URL(currentSrc);
  expect(asked.filter((url) => url.startsWith(path.pathname))).toEqual([path.pathname + path.search]);
});
