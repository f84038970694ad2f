import { expect, type Page, test } from '@playwright/test';

import { readSettings } from '../scripts/settings.cjs';

const settings = readSettings();
const maintainer = { name: settings.QUINDLE_MAINTAINER_USERNAME!, password: settings.QUINDLE_MAINTAINER_PASSWORD! };

interface WireYear {
  id: number;
  tahun: string;
  total_produksi: string;
}

/** The year records as the backend holds them now, newest first. */
async function yearsAtBackend(page: Page): Promise<WireYear[]> {
  const signIn = await page.request.post('/api/auth/login', {
    data: { username: settings.QUINDLE_SERVICE_USERNAME, password: settings.QUINDLE_SERVICE_PASSWORD },
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const answer = await page.request.get('/api/tahun_quindle', {
    params: { 'order[]': '{"tahun": "desc"}' },
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { data: WireYear[] } }).data.data;
}

const shownYears = (page: Page) => page.getByRole('button', { name: /^Edit \d+$/ }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')!.slice(5)));

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });

/** The maintainers' sign-in that an address of theirs asks for first. */
async function signInAsMaintainer(page: Page) {
  await page.getByRole('textbox', { name: 'Name' }).fill(maintainer.name);
  await page.getByRole('textbox', { name: 'Password' }).fill(maintainer.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function search(page: Page, text: string) {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

test('"/data": a maintainer signs in, searches, and deletes a year through the dialog', async ({ page }) => {
  const years = await yearsAtBackend(page);
  const doomed = years.find((year) => year.tahun === '2017')!;
  await page.goto('/data');

  await page.getByRole('textbox', { name: 'Name' }).fill(maintainer.name);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Wrong name or password.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill(maintainer.password);
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');

  await expect.poll(() => shownYears(page)).toEqual(years.map((year) => year.tahun));
  await search(page, '2017');
  await expect.poll(() => shownYears(page)).toEqual(['2017']);

  // Escape closes the dialog as "Cancel" does; nothing is deleted.
  await page.getByRole('button', { name: 'Delete 2017' }).click();
  const dialog = page.getByRole('dialog', { name: 'AlertDialog' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Are you sure to delete this data?')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Delete 2017' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect((await yearsAtBackend(page)).map((year) => year.id)).toContain(doomed.id);

  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await page.getByRole('button', { name: 'Delete 2017' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect((await deleted).status()).toBe(200);
  const left = years.filter((year) => year.id !== doomed.id).map((year) => year.tahun);
  await expect.poll(() => shownYears(page)).toEqual(left);
  await expect(searchField(page)).toHaveValue('2017');
  expect((await yearsAtBackend(page)).map((year) => year.tahun)).toEqual(left);

  await search(page, '1999');
  await expect(page.getByText('Tidak Ada Informasi')).toBeVisible();
});

test('"/data/ID": the form of that year record; its cars follow Total Production as it is typed', async ({ page }) => {
  const year = (await yearsAtBackend(page)).find((record) => record.tahun === '2021')!;
  await page.goto(`/data/${year.id}`);
  await signInAsMaintainer(page);

  await expect(page.getByText('Edit Data 2021').first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Year', exact: true })).toHaveValue('2021');
  const total = page.getByRole('textbox', { name: 'Total Production' });
  await expect(total).toHaveValue(year.total_produksi);
  const totals = page.getByRole('textbox', { name: 'Production Total' });
  await expect(totals.first()).toHaveValue(year.total_produksi);
  const cars = await totals.count();
  expect(cars).toBeGreaterThan(0);

  await total.fill('300');
  await expect
    .poll(() => totals.evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value)))
    .toEqual(Array.from({ length: cars }, () => '300'));
  await expect(page.getByRole('textbox', { name: 'Year', exact: true })).toHaveValue('2021');

  // Enter ("next" on a phone's keyboard) moves on to the next field; Lot takes the letter a lot is.
  await page.getByRole('textbox', { name: 'Item Name' }).first().press('Enter');
  await expect(page.getByRole('textbox', { name: 'Production From' }).first()).toBeFocused();
  const lot = page.getByRole('textbox', { name: 'Lot' }).first();
  await lot.fill('K');
  await expect(lot).toHaveValue('K');

  const box = page.getByRole('checkbox', { name: 'is super quindle' }).first();
  const checked = await box.getAttribute('aria-checked');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', checked === 'true' ? 'false' : 'true');
});

test('"/login": the logo over a spinner until the sign-in gives a token, then the logo alone', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth/login', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/login');
  await expect(page.getByRole('img', { name: 'Velquin Quindle Data' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
  release();
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeHidden();
  await expect(page.getByRole('img', { name: 'Velquin Quindle Data' })).toBeVisible();
});
