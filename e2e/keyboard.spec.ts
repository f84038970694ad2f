import { expect, type Page, test } from '@playwright/test';

import { TEST_YEAR } from './catalogue-day';
import { appHomeDrawn } from './app-home';

// Keyboard only: Tab moves through the controls in the order of the screen,
// Enter and Space press them, Escape closes the viewers as Back does.

const year = TEST_YEAR;

/** Tabs until the focused element matches, as a keyboard user would; fails after `limit` presses. */
async function tabTo(page: Page, matches: (element: { label: string; text: string }) => boolean, limit = 120): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return { role: element?.getAttribute('role'), label: element?.getAttribute('aria-label') ?? '', text: element?.innerText ?? '' };
    });
    if ((focused.role === 'button' || focused.role === 'link') && matches(focused)) return;
  }
  throw new Error('the control was never focused');
}

test('from the home screen to a car\'s description and back, with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await appHomeDrawn(page);
  await expect(page.getByPlaceholder('Search')).toBeVisible();

  await tabTo(page, ({ label, text }) => (label || text.trim()) === `Super Quindle ${year}`);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`/year/1/${year}`);

  // The list view, pressed with Space; then the card of a car with a photo (its photo is
  // opened below) opens the car with Enter.
  await tabTo(page, ({ label }) => label === 'Show as list');
  await page.keyboard.press(' ');
  const pictured = page.getByTestId('item-card').filter({ visible: true, has: page.locator('img[src*="/media/"]') }).first();
  const open = await pictured.getByRole('button', { name: /^Open / }).getAttribute('aria-label');
  await tabTo(page, ({ label }) => label === open);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/car\/\d+$/);
  const car = page.url();

  await tabTo(page, ({ text }) => text.length > 20);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${car}/description`);
  await expect(page.getByTestId('item-description').filter({ visible: true })).toBeVisible();

  // Escape closes the viewer as Back does.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(car);
  await tabTo(page, ({ label }) => label.startsWith('Photo of '));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${car}/photo`);
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(car);

  // The app bar's back control, by keyboard, back to the year and home.
  await tabTo(page, ({ label }) => label.endsWith(', back'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`/year/1/${year}`);
  await tabTo(page, ({ label }) => label.endsWith(', back'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL('/');
});
