import { expect, type Locator, type Page, test } from '@playwright/test';

import { readSettings } from '../scripts/settings.cjs';
import { appHomeDrawn } from './app-home';

// Quick hands. Every control that opens a screen, tapped twice in quick succession: one screen
// opens, and one step back returns to where the taps began. The second tap lands on whatever
// is under the finger by then, on the new screen as often as not (the list's first article,
// under "View All"). And keys typed right after Enter in a search field.

const settings = readSettings();

/** Two taps on the middle of `control`, `gap` ms apart, at the same point. */
async function doubleTap(page: Page, control: Locator, gap: number) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

async function signInAsMaintainer(page: Page) {
  await page.getByRole('textbox', { name: 'Name' }).fill(settings.QUINDLE_MAINTAINER_USERNAME!);
  await page.getByRole('textbox', { name: 'Password' }).fill(settings.QUINDLE_MAINTAINER_PASSWORD!);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const path = (page: Page) => new URL(page.url()).pathname;

/** Double-taps `control` on the screen at `start`: one screen opens at `opens`, and Back returns to `start`. */
async function opensOne(page: Page, start: string, control: Locator, opens: RegExp, gap: number) {
  await expect(control).toBeVisible();
  await doubleTap(page, control, gap);
  await expect.poll(() => path(page)).toMatch(opens);
  // Longer than any second tap could take to open a screen.
  await page.waitForTimeout(700);
  expect(path(page)).toMatch(opens);
  await page.goBack();
  await expect.poll(() => path(page)).toBe(start);
}

for (const gap of [40, 200]) {
  test(`taps ${gap} ms apart on the home screen open one screen each`, async ({ page }) => {
    await page.goto('/');
    await appHomeDrawn(page);
    const home = [
      [page.getByText('View All', { exact: true }), /^\/news$/],
      [page.getByRole('button', { name: 'Super Quindle 2020' }).first(), /^\/year\/1\/2020$/],
      [page.getByTestId('news-strip').getByRole('button').first(), /^\/news\/\d+$/],
    ] as const;
    for (const [control, opens] of home) await opensOne(page, '/', control, opens, gap);
  });

  test(`taps ${gap} ms apart on a year's cars and on a car open one screen each`, async ({ page }) => {
    await page.goto('/year/1/2020');
    await page.getByRole('button', { name: 'Show as list' }).click();
    const card = page.getByRole('button', { name: /^Open / }).first();
    await opensOne(page, '/year/1/2020', card, /^\/car\/\d+$/, gap);

    await card.click();
    await expect.poll(() => path(page)).toMatch(/^\/car\/\d+$/);
    const car = path(page);
    const shown = (locator: Locator) => locator.filter({ visible: true }).first();
    await opensOne(page, car, shown(page.getByRole('button', { name: /^Photo of / })), new RegExp(`^${car}/photo$`), gap);
    await opensOne(page, car, shown(page.getByTestId('item-description').getByRole('button')), new RegExp(`^${car}/description$`), gap);
  });

  test(`taps ${gap} ms apart on "Edit" and "Add" of the year records open one form`, async ({ page }) => {
    await page.goto('/data');
    await signInAsMaintainer(page);
    const edit = page.getByRole('button', { name: /^Edit \d+$/ }).first();
    await opensOne(page, '/data', edit, /^\/data\/[1-9]\d*$/, gap);
    await opensOne(page, '/data', page.getByRole('button', { name: 'Add' }), /^\/data\/0$/, gap);
  });
}

/** Types `before`, presses Enter, waits for the search it sends, then types `after`: all of it lands in the field. */
async function typeOnAfterEnter(page: Page, field: Locator, before: string, after: string, path: string) {
  await field.click();
  await page.keyboard.type(before);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path && decodeURIComponent(r.url()).includes(before));
  await page.keyboard.press('Enter');
  await answered;
  await page.keyboard.type(after);
  await expect(field).toHaveValue(before + after);
  await expect(field).toBeFocused();
}

test('Enter in a search field keeps the focus there: what is typed next goes on into the field', async ({ page }) => {
  await page.goto('/search?q=');
  await typeOnAfterEnter(page, page.getByRole('textbox', { name: 'Search' }).filter({ visible: true }), 'Jag', 'uar', '/api/item');

  await page.goto('/data');
  await signInAsMaintainer(page);
  await typeOnAfterEnter(page, page.getByRole('textbox', { name: 'Search' }), '20', '21', '/api/tahun_quindle');
});
