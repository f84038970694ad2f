import { expect, type Locator, type Page, test } from '@playwright/test';

import { appHomeDrawn } from './app-home';
import { untilStill } from './support/settle';

// The car layouts as a user meets them in the browser: what a tap on each part
// of a card or a slide opens, the slide's equal split, the page dots under a
// long carousel, and the empty views.

/** Screens under the top one stay in the page, hidden; assertions look at what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });

const box = async (locator: Locator) => (await locator.boundingBox())!;

async function openSuper2020(page: Page) {
  await page.goto('/');
  // By name alone the page's own copy of the home screen has the same tile until it is handed over.
  await appHomeDrawn(page);
  await page.getByLabel('Super Quindle 2020', { exact: true }).click();
  await expect(shown(page.getByTestId('slide-photo')).first()).toBeVisible();
}

/** Searches from the home screen's field. */
async function search(page: Page, text: string) {
  await page.goto('/');
  await appHomeDrawn(page);
  const field = page.getByPlaceholder('Search').first();
  await field.fill(text);
  await field.press('Enter');
}

/** Waits until every photo in `scope` has loaded (or failed), so the tap areas are final. */
async function photosSettled(scope: Locator) {
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
}

test('on a card a tap beside a small photo or on a badge opens the car; only the photo opens the viewer', async ({ page }) => {
  await openSuper2020(page);
  await page.getByLabel('Show as list').click();
  const cards = shown(page.getByTestId('item-card'));
  await expect(cards.first()).toBeVisible();
  await photosSettled(cards.first());

  // The first card whose photo is drawn narrower than its panel leaves a strip at each side.
  let card: Locator | null = null;
  for (let i = 0; i < (await cards.count()) && !card; i++) {
    const candidate = cards.nth(i);
    await candidate.scrollIntoViewIfNeeded();
    await photosSettled(candidate);
    const photo = candidate.getByRole('button', { name: /^Photo of / });
    if ((await photo.count()) && (await box(photo)).width < (await box(candidate)).width - 40) card = candidate;
  }
  expect(card).not.toBeNull();
  const name = (await card!.getByRole('button', { name: /^Open / }).getAttribute('aria-label'))!.replace(/^Open /, '');
  const cardBox = await box(card!);
  const photoBox = await box(card!.getByRole('button', { name: `Photo of ${name}` }));

  // The empty strip left of the photo, halfway down it.
  await page.mouse.click(cardBox.x + (photoBox.x - cardBox.x) / 2, photoBox.y + photoBox.height / 2);
  await expect(shown(page.getByTestId('item-description'))).toBeVisible();
  await page.getByLabel(/, back$/).last().click();

  // The category badge, which lies over the panel's corner.
  await card!.getByLabel('category', { exact: true }).click();
  await expect(shown(page.getByTestId('item-description'))).toBeVisible();
  await page.getByLabel(/, back$/).last().click();

  await card!.getByRole('button', { name: `Photo of ${name}` }).click();
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
});

test('on a slide the badges do nothing, and the photo and the description take two shares each', async ({ page }) => {
  await openSuper2020(page);
  const slide = shown(page.getByTestId('slide-photo')).first();
  await photosSettled(slide);
  for (const label of ['category number', 'production number', 'lot', 'category']) {
    await slide.getByLabel(label, { exact: true }).click();
  }
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
  await expect(page.getByText('Super Quindle 2020', { exact: true })).toBeVisible();

  const photo = await box(slide);
  const description = await box(shown(page.getByTestId('slide-description')).first());
  expect(Math.abs(photo.height - description.height)).toBeLessThanOrEqual(1);
  expect(photo.height).toBeGreaterThan(150);
});

test('search results: the split holds, and the marked dot stays in view as the carousel moves', async ({ page }) => {
  // A space finds every car: far more dots than the screen is wide.
  await search(page, ' ');
  const dots = page.getByLabel(/^Car \d+ of \d+$/);
  await expect(dots).toHaveAttribute('aria-label', /^Car 1 of \d+$/);
  const count = Number((await dots.getAttribute('aria-label'))!.split(' of ')[1]);
  expect(count * 12).toBeGreaterThan(412);

  const photo = await box(shown(page.getByTestId('slide-photo')).first());
  const description = await box(shown(page.getByTestId('slide-description')).first());
  expect(Math.abs(photo.height - description.height)).toBeLessThanOrEqual(1);

  const viewport = page.viewportSize()!;
  const marked = page.getByTestId('page-dot-current');
  const inView = async () => {
    const dot = await box(marked);
    return dot.x >= 0 && dot.x + dot.width <= viewport.width;
  };
  expect(await inView()).toBe(true);

  // Quick flicks, as a finger swipes, once the screen has stopped sliding in.
  const carousel = page.getByTestId('item-carousel');
  await untilStill(carousel, 'place');
  const area = await box(carousel);
  const y = area.y + area.height * 0.3;
  for (let flick = 0; flick < 3; flick++) {
    await page.mouse.move(area.x + area.width * 0.75, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(area.x + area.width * (0.75 - step * 0.06), y);
      await page.waitForTimeout(8);
    }
    await page.mouse.up();
    await untilStill(carousel, 'scroll');
  }
  await expect(dots).not.toHaveAttribute('aria-label', `Car 1 of ${count}`);
  expect(await inView()).toBe(true);
});

test('the empty views size their picture from its aspect ratio, with the text right under it', async ({ page }) => {
  const check = async (text: string) => {
    const picture = await box(shown(page.getByTestId('no-data-picture')));
    const label = await box(shown(page.getByText(text, { exact: true })));
    expect(Math.abs(picture.height - picture.width * 0.8)).toBeLessThanOrEqual(1);
    expect(label.y - (picture.y + picture.height)).toBeLessThan(20);
  };

  await page.goto('/');
  await appHomeDrawn(page);
  await page.getByLabel('Super Quindle 2018', { exact: true }).click();
  await expect(shown(page.getByText('Tidak Ada Data', { exact: true }))).toBeVisible();
  await check('Tidak Ada Data');

  await search(page, 'no car is called this');
  await expect(shown(page.getByText('No Data', { exact: true }))).toBeVisible();
  await check('No Data');
});
