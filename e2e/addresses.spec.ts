import { expect, type Page, test } from '@playwright/test';

import { TEST_YEAR } from './catalogue-day';

// Every screen has an address: opened by taps or typed in, the browser's Back,
// Forward and reload move through the app as its own back control does.

const year = TEST_YEAR;
const APP = 'Velquin Quindle Data';

/** Screens under the top one stay in the page, hidden; assertions look at what is shown. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function reloadKeeps(page: Page, url: RegExp, title: string | RegExp): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(url);
  await expect(page).toHaveTitle(title);
}

test('by taps: a year, a car, its photo and description; Back, Forward and reload through them', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: `Super Quindle ${year}` }).first().click();
  await expect(page).toHaveURL(`/year/1/${year}`);
  await expect(page).toHaveTitle(`Super Quindle ${year} · ${APP}`);

  await page.getByRole('button', { name: 'Show as list' }).click();
  // A car with a photo of its own (a car without one shows the app's logo, which opens nothing).
  const card = page.getByTestId('item-card').filter({ visible: true, has: page.locator('img[src*="/media/"]') }).first();
  const name = (await card.getByRole('button', { name: /^Open / }).getAttribute('aria-label'))!.replace(/^Open /, '');
  await card.getByText(name).click();
  await expect(page).toHaveURL(/\/car\/\d+$/);
  const carUrl = page.url();
  await expect(page).toHaveTitle(`${name} · ${APP}`);

  await page.getByRole('button', { name: `Photo of ${name}` }).click();
  await expect(page).toHaveURL(`${carUrl}/photo`);
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  await reloadKeeps(page, /\/photo$/, `${name} · ${APP}`);
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(carUrl);

  await shown(page, name).first().waitFor();
  await page.getByTestId('item-description').getByRole('button').filter({ visible: true }).click();
  await expect(page).toHaveURL(`${carUrl}/description`);
  await reloadKeeps(page, /\/description$/, `${name} · ${APP}`);
  // The app bar and the name bar.
  await expect(shown(page, name)).toHaveCount(2);

  // Back goes to the car, as the app bar's back control would; Forward again.
  await page.goBack();
  await expect(page).toHaveURL(carUrl);
  await expect(page.getByRole('button', { name: `Photo of ${name}` }).or(page.getByTestId('item-description'))).not.toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(`${carUrl}/description`);
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(`/year/1/${year}`);
  await expect(page).toHaveTitle(`Super Quindle ${year} · ${APP}`);
  await reloadKeeps(page, new RegExp(`/year/1/${year}$`), `Super Quindle ${year} · ${APP}`);
  await expect(page.getByRole('button', { name: 'Show as list' })).toBeVisible();

  // The app's own back control pops a history entry too.
  await page.getByLabel(/, back$/).filter({ visible: true }).click();
  await expect(page).toHaveURL('/');
  await expect(page).toHaveTitle(APP);
});

test('by address: a year, a car, its photo, an article and a search open after signing in, and reload', async ({ page }) => {
  await page.goto(`/year/0/${year}`);
  await expect(page).toHaveTitle(`Quindle ${year} · ${APP}`);
  await page.getByRole('button', { name: 'Show as list' }).click();
  const card = page.getByRole('button', { name: /^Open / }).first();
  const name = (await card.getAttribute('aria-label'))!.replace(/^Open /, '');
  await card.getByText(name).click();
  const id = /\/car\/(\d+)$/.exec(page.url())![1];

  for (const suffix of ['', '/photo', '/description']) {
    const signIn = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'));
    const record = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/item/id/${id}`);
    await page.goto(`/car/${id}${suffix}`);
    await signIn;
    expect((await record).status()).toBe(200);
    await expect(page).toHaveTitle(`${name} · ${APP}`);
    expect(page.url()).not.toMatch(/token/i);
  }
  await expect(page.getByTestId('photo-viewer').or(shown(page, name))).not.toHaveCount(0);

  await page.goto('/search?q=a');
  await expect(page).toHaveTitle(`Search · ${APP}`);
  await expect(page.getByLabel(/^Car \d+ of \d+$/).or(page.getByText('No Data'))).toBeVisible();

  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/news' && r.ok());
  await page.goto('/news');
  await expect(page).toHaveTitle(`News · ${APP}`);
  const [article] = ((await (await answer).json()) as { data: { data: { id: number; judul: string }[] } }).data.data;
  await shown(page, article!.judul).click();
  await expect(page).toHaveURL(`/news/${article!.id}`);
  await reloadKeeps(page, new RegExp(`/news/${article!.id}$`), `${article!.judul} · ${APP}`);
  await expect(page.getByRole('heading', { name: article!.judul })).toBeVisible();
});

test('an unknown address and an unknown car show Not found with a way home', async ({ page }) => {
  for (const address of ['/no/such/screen', '/car/999999', '/car/abc', '/news/999999']) {
    await page.goto(address);
    await expect(shown(page, 'Not found').first()).toBeVisible();
    await expect(page).toHaveURL(address);
    await expect(page).toHaveTitle(`Not found · ${APP}`);
  }
  await page.getByRole('button', { name: 'Go to the home screen' }).filter({ visible: true }).click();
  await expect(page).toHaveURL('/');
  await expect(page.getByPlaceholder('Search')).toBeVisible();
});
