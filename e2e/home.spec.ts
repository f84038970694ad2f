import { expect, test } from '@playwright/test';

test('the home screen signs in, survives going offline, and comes back by itself when the browser is online again', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velquin Quindle Data');

  const search = page.getByPlaceholder('Search');
  await expect(search).toBeVisible();
  await expect(page.getByText(`Super Quindle ${new Date().getFullYear()}`)).toBeVisible();
  await expect(page.getByText('© 2020')).toBeAttached();

  await context.setOffline(true);
  await expect(page.getByText('No Connection')).toBeVisible();
  await expect(page.getByText('Try Again')).toBeVisible();
  await expect(search).toBeHidden();

  // The browser's "online" event is the connection coming back: no Try Again, no new sign-in.
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login')) signIns.push(request.url());
  });
  await context.setOffline(false);
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  await expect(page.getByText('No Connection')).toBeHidden();
  await expect(page.getByText(`Super Quindle ${new Date().getFullYear()}`)).toBeVisible();
  expect(signIns).toEqual([]);
});

test('a home screen that cannot reach its backend at start shows No Connection', async ({ page }) => {
  await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('No Connection')).toBeVisible();
  await page.unroute('**/api/auth/login');
  await page.getByText('Try Again').click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
});
