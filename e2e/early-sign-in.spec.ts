import { expect, test } from '@playwright/test';
import { appHomeDrawn } from './app-home';

// At the home address the page's first script sends the sign-in while the
// app's bundle is still on its way; the home screen then takes that answer
// instead of signing in again. The token lives in the page's memory only.

const FIRST_BUNDLE = '**/_expo/static/js/web/index-*.js';

test('the sign-in leaves before the first bundle is in, the home screen takes its answer, and the token is kept nowhere', async ({ page, context }) => {
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/login') signIns.push(request.method());
  });
  // The bundle is held back until the sign-in has been seen on the wire.
  let seen!: () => void;
  const signInSeen = new Promise<void>((resolve) => (seen = resolve));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/login') seen();
  });
  let bundleHeld = false;
  await page.route(FIRST_BUNDLE, async (route) => {
    bundleHeld = true;
    await signInSeen;
    await route.continue();
  });

  await page.goto('/');
  await appHomeDrawn(page);
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Super Quindle \d{4}$/ }).first()).toBeVisible();
  expect(bundleHeld).toBe(true);
  expect(signIns).toEqual(['POST']);

  const kept = await page.evaluate(() => ({
    local: localStorage.length,
    session: sessionStorage.length,
    left: '__quindleEarlySignIn' in window,
  }));
  expect(kept).toEqual({ local: 0, session: 0, left: false });
  expect(await context.cookies()).toEqual([]);

  // A new visit signs in anew: nothing of the last one was kept.
  await page.reload();
  await appHomeDrawn(page);
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  expect(signIns).toEqual(['POST', 'POST']);
});

test('the address of another screen gets no early sign-in from the page', async ({ page }) => {
  // Had the page's script signed in, the sign-in would wait here untaken (only the home takes it).
  await page.goto('/search?q=Viper');
  await expect(page.getByRole('textbox').first()).toHaveValue('Viper');
  expect(await page.evaluate(() => '__quindleEarlySignIn' in window)).toBe(false);
});

test('a screen opened from its address sends only its own requests; the home screen asks once it is shown', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) asked.push(pathname);
  });
  await page.goto('/car/1');
  await expect(page.getByTestId('item-description').filter({ visible: true })).toBeVisible();
  // The car's sign-in and its record; no year list, news or year's cars of the home screen.
  await page.waitForLoadState('networkidle');
  expect(asked.filter((path) => path !== '/api/auth/login')).toEqual(['/api/item/id/1']);

  // The app bar's back control: under a screen opened from its address lies the home screen.
  await page.getByLabel(/, back$/).filter({ visible: true }).click();
  await expect(page.getByPlaceholder('Search').filter({ visible: true })).toBeVisible();
  await expect.poll(() => asked).toEqual(expect.arrayContaining(['/api/tahun_quindle', '/api/news']));
});
