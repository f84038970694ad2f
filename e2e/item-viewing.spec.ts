import { expect, type Locator, type Page, test } from '@playwright/test';

import { TEST_YEAR } from './catalogue-day';

const year = TEST_YEAR;

/** Home → this year's super tile → the list view. */
async function openYearList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: `Super Quindle ${year}` }).first().click();
  await page.getByRole('button', { name: 'Show as list' }).click();
}

/** A card's surface holds the photo's button and, beside it, the car's "Open NAME" button. */
const carName = async (card: Locator) =>
  (await card.getByRole('button', { name: /^Open / }).getAttribute('aria-label'))!.replace(/^Open /, '');

/** The first card whose photo is at least `minWidth` image pixels wide. */
async function cardWithPhoto(page: Page, minWidth: number): Promise<Locator> {
  const cards = page.getByTestId('item-card').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  for (let i = 0; i < (await cards.count()); i++) {
    const card = cards.nth(i);
    await card.scrollIntoViewIfNeeded();
    const photo = card.locator('img');
    if ((await photo.count()) === 0) continue;
    await expect.poll(() => photo.first().evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    if ((await photo.first().evaluate((img: HTMLImageElement) => img.naturalWidth)) >= minWidth) return card;
  }
  throw new Error(`no car with a photo ${minWidth} pixels wide`);
}

const size = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
};

/** Screens under the top one stay in the page, hidden; assertions look at what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });

const back = (page: Page) => page.getByLabel(/, back$/).last().click();

test('a car from the year list: its detail, its zoomable photo and its description, and back', async ({ page }) => {
  await openYearList(page);
  // A photo about three phone widths wide, so the viewer opens fitted and has room to zoom.
  const card = await cardWithPhoto(page, 1000);
  const name = await carName(card);
  await card.getByText(name).click();

  // The detail screen: title, badges, name bar, description.
  await expect(shown(page.getByText(name, { exact: true }))).toHaveCount(2);
  await expect(shown(page.getByLabel('category number'))).toHaveText(/^\d+\/\d+$/);
  await expect(shown(page.getByLabel('production number'))).toHaveText(/^\d+\/\d+$/);
  await expect(shown(page.getByLabel('lot'))).not.toBeEmpty();
  const description = shown(page.getByTestId('item-description').getByRole('button'));
  await expect(description).toBeVisible();

  // The photo viewer opens with the whole photo in view: as wide as the view.
  await page.getByRole('button', { name: `Photo of ${name}` }).click();
  const viewer = page.getByTestId('photo-viewer');
  const photo = page.getByAltText(`Photo of ${name}`);
  await expect(photo).toBeVisible();
  const stage = await size(viewer);
  const natural = await photo.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  expect(natural.width).toBeGreaterThan(stage.width * 2);
  await expect.poll(() => size(photo)).toMatchObject({ width: stage.width });

  // Double taps: the photo fills the view's height, then natural size, then fits again.
  const centre = { x: stage.width / 2, y: (await viewer.boundingBox())!.y + stage.height / 2 };
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(async () => (await size(photo)).height).toBeGreaterThanOrEqual(stage.height - 1);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(() => size(photo)).toEqual(natural);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(() => size(photo)).toMatchObject({ width: stage.width });

  // The wheel zooms about the pointer, down to a fifth of the natural size and no further.
  const widthNear = (expected: number) => async () => Math.abs((await size(photo)).width - expected) <= 1;
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, 4000);
  await expect.poll(widthNear(natural.width * 0.2)).toBe(true);
  // Two fingers spread far past the natural size: the photo eases back to it when they lift.
  const client = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { x: centre.x - apart, y: centre.y, id: 1 },
    { x: centre.x + apart, y: centre.y, id: 2 },
  ];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
  for (let apart = 30; apart <= 190; apart += 20) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await expect.poll(async () => (await size(photo)).width).toBeGreaterThan(natural.width + 1);
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(widthNear(natural.width)).toBe(true);

  // Back on the detail screen with the photo there; on to the description viewer.
  await back(page);
  await expect(page.getByRole('button', { name: `Photo of ${name}` })).toBeVisible();
  const text = await description.innerText();
  await description.click();
  await expect(shown(page.getByText(text))).toHaveCount(1);
  await expect(shown(page.getByText(name, { exact: true }))).toHaveCount(2);
  await back(page);
  await expect(shown(page.getByLabel('category number'))).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Show as carousel' })).toBeVisible();
});

test('a photo the server does not have: the detail keeps its indicator, the viewer shows a broken image', async ({ page }) => {
  // The year's list answers as the server sends it, but with the first car's photo
  // pointing at a file the server answers 404 for. (The home screen's own list of the
  // device's year may hold no car with a photo, or none at all: it passes as it is.)
  await page.route('**/api/item?**', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const car = body.data.data.find((c: { foto: string | null }) => c.foto !== null);
    if (car) {
      car.foto = new URL('/media/items/missing-99.png', car.foto).href;
      car.nama = 'Missing Photo Car';
    }
    await route.fulfill({ response, json: body });
  });
  const missing = page.waitForResponse((response) => new URL(response.url()).pathname === '/media/items/missing-99.png');
  await openYearList(page);
  const card = page.getByRole('button', { name: 'Open Missing Photo Car' });
  await card.getByText('Missing Photo Car').click();
  expect((await missing).status()).toBe(404);

  const photoButton = page.getByRole('button', { name: 'Photo of Missing Photo Car' });
  await expect(photoButton.getByRole('progressbar')).toBeVisible();
  await photoButton.click();
  await expect(page.getByRole('img', { name: 'The photo cannot be loaded' })).toBeVisible();
  await back(page);
  await expect(photoButton.getByRole('progressbar')).toBeVisible();
});
