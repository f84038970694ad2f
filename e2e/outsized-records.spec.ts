import { expect, type Page, test } from '@playwright/test';

// A record far past any real one (a name of 100,000 characters, 16-digit numbers) keeps the
// car screen's layout: the name bar stops after a few lines, the photo and the description
// keep their halves, the top badges keep to their own side; the whole name is still there for
// screen readers and at the top of the description.

const NAME = Array.from({ length: 6700 }, () => 'Very Long Name').join(' ');
const BIG = '1234567890123456';

/** Answers the car's own record with these values in place of its own. */
async function answerCarWith(page: Page, values: Record<string, unknown>) {
  await page.route(/\/api\/item\/id\/1\?$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    Object.assign(body.data, values);
    await route.fulfill({ response: answer, json: body });
  });
}

const outsized = (page: Page) =>
  answerCarWith(page, { nama: NAME, nomor_urut_kategori: BIG, total_kategori: BIG, nomor_urut_produksi: BIG, total_produksi: BIG });

const box = async (page: Page, locator: ReturnType<Page['locator']>) => (await locator.filter({ visible: true }).first().boundingBox())!;

test('a car far past any real record stays inside its boxes', async ({ page }) => {
  await outsized(page);
  await page.goto('/car/1');
  await expect(page.getByRole('heading', { level: 2 }).filter({ visible: true })).toHaveAccessibleName(NAME);
  const viewport = page.viewportSize()!;

  const name = await box(page, page.getByRole('heading', { level: 2 }));
  // Three lines of 18-point bold, and a little padding.
  expect(name.height).toBeLessThan(100);
  const photo = await box(page, page.getByTestId('item-photo'));
  const description = await box(page, page.getByTestId('item-description'));
  // The name bar stays near the middle, under a photo at its own size, over half a screen of description.
  expect(photo.height).toBeGreaterThan(100);
  expect(name.y).toBeGreaterThan(viewport.height / 2 - 100);
  expect(description.height).toBeGreaterThan(viewport.height / 2 - 100);
  await expect(page.getByTestId('item-description').filter({ visible: true }).getByText(NAME)).toBeVisible();

  const left = await box(page, page.getByLabel('category number', { exact: true }));
  const right = await box(page, page.getByLabel('production number', { exact: true }));
  expect(left.x + left.width).toBeLessThanOrEqual(right.x);
  expect(right.x + right.width).toBeLessThanOrEqual(viewport.width + 0.5);
  await expect(page.getByLabel('category number', { exact: true }).filter({ visible: true })).toHaveText(`${BIG}/${BIG}`);

  // The app bar's title is cut short before the car's three actions, not drawn under them.
  const title = await box(page, page.getByRole('heading', { level: 1 }));
  const have = await box(page, page.getByRole('button', { name: 'Have' }));
  expect(title.x + title.width).toBeLessThanOrEqual(have.x);
});

test('a long name that the bar draws whole is not written again over the description', async ({ page }) => {
  // Seventy letters, two lines on a phone: whether a name was cut is measured, not counted.
  const name = 'Mercedes-Benz 300 SL Gullwing Coupé, the 1955 Le Mans Endurance Edition';
  await answerCarWith(page, { nama: name });
  await page.goto('/car/1');
  const description = page.getByTestId('item-description').filter({ visible: true });
  await expect(description).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 }).filter({ visible: true })).toHaveText(name);
  await expect(description.getByText(name)).toHaveCount(0);
});
