import { expect, type Page, test } from '@playwright/test';

import { appHomeDrawn } from './app-home';

// The backend sends a Content-Security-Policy with the web app and with the article pages.
// Chromium reports whatever a policy blocks, or a policy it cannot read, on the console of the
// page or frame concerned; none of that may occur while the app is used.
function watchViolations(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return () => seen;
}

test('the web app, its photos and an article page work under the policy the backend sends', async ({ page }) => {
  const violations = watchViolations(page);
  const home = await page.goto('/');
  expect(home!.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(home!.headers()['x-content-type-options']).toBe('nosniff');

  // A year's catalogue with its photos, from the app's own tile (not the page's copy of the home screen).
  await appHomeDrawn(page);
  await page.getByLabel('Super Quindle 2020', { exact: true }).click();
  await expect(page.getByText('Super Quindle 2020', { exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length)).toBeGreaterThan(0);
  await page.getByLabel(/, back$/).click();
  await expect(page).toHaveURL('/');

  // An article: its page's own script reports its height through the channel.
  const card = page.getByText('View All');
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL('/news');
  // A card of the list itself. The home screen stays mounted under the list, its news strip
  // shown until the list covers it: a strip card taken then stays in the page, hidden, and a
  // click would wait for it for ever.
  const article = page.getByTestId('news-list').getByRole('button', { name: /^(News|No) picture / }).nth(1);
  await article.click();
  await expect(page).toHaveURL(/\/news\/\d+$/);
  const frame = page.locator('iframe[title="Article"]');
  await expect(frame).toBeVisible();
  await expect(page.frameLocator('iframe[title="Article"]').locator('p').first()).toBeVisible();
  // Each look bounded, so that a frame that went away fails the poll rather than hanging it.
  await expect.poll(async () => (await frame.boundingBox({ timeout: 1000 }))?.height ?? 0).toBeGreaterThan(100);

  expect(violations()).toEqual([]);
});
