import { expect, type Page, test } from '@playwright/test';
import { appHomeDrawn } from './app-home';

// The web build as an app of the device: installable from its manifest, and
// started without a network from what its service worker keeps, when the app
// itself says "No Connection". What the app asks the backend for is never kept.

test.use({ serviceWorkers: 'allow' });

/** Waits until the build's worker is active and answers this page (the first visit's page it does not). */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
}

test('the manifest names the app, starts it at "/" in a window of its own, with icons drawn from the logo', async ({ page, request }) => {
  await page.goto('/');
  await appHomeDrawn(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Velquin Quindle Data',
    short_name: 'Quindle',
    start_url: '/',
    display: 'standalone',
    theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  });
  const sizes = await page.evaluate(async (icons: { src: string; sizes: string; purpose: string }[]) =>
    Promise.all(icons.map(async ({ src, sizes: said, purpose }) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return { said, drawn: `${bitmap.width}x${bitmap.height}`, purpose };
    })), manifest.icons);
  for (const { said, drawn } of sizes) expect(drawn).toBe(said);
  for (const size of ['192x192', '512x512']) {
    expect(sizes).toContainEqual({ said: size, drawn: size, purpose: 'any' });
    expect(sizes).toContainEqual({ said: size, drawn: size, purpose: 'maskable' });
  }
  // The tab's icon is the build's own ICO (one 32-px picture of the logo), which the browser decodes.
  const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
  const tabIcon = await page.evaluate(async (src) => {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    return `${bitmap.width}x${bitmap.height}`;
  }, iconHref!);
  expect(tabIcon).toBe('32x32');

  // What the browser itself checks before it offers to install the app (Lighthouse's installability
  // audit asks the same). A test's browser context is an incognito one, which both leave aside.
  const session = await page.context().newCDPSession(page);
  await underWorker(page);
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
});

test('without a network a reload draws the app\'s own No Connection, and Try Again works once it is back', async ({ page, context }) => {
  await page.goto('/');
  await appHomeDrawn(page);
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  await underWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No Connection').filter({ visible: true })).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try Again' }).filter({ visible: true });
  await expect(tryAgain).toBeVisible();
  // The page came from the worker; nothing of the backend did.
  const offline = await page.evaluate(async () => {
    const attempt = async (url: string) => {
      try {
        return (await fetch(url)).status;
      } catch {
        return 'failed';
      }
    };
    const kept = (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys())))
      .flat()
      .map((request) => new URL(request.url).pathname);
    return { api: await attempt('/api/tahun_quindle'), photo: await attempt('/media/items/car-01.png'), kept };
  });
  expect(offline).toMatchObject({ api: 'failed', photo: 'failed' });
  expect(offline.kept).toContain('/index.html');
  expect(offline.kept.some((path) => path.startsWith('/_expo/static/js/'))).toBe(true);
  expect(offline.kept.filter((path) => /^\/(api|media|news)\//.test(path))).toEqual([]);

  await tryAgain.click();
  await expect(page.getByText('No Connection').filter({ visible: true })).toBeVisible();
  await context.setOffline(false);
  await tryAgain.click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
});

test('online, every visit gets the page from the server: the latest build, and a record\'s preview tags', async ({ page }) => {
  await page.goto('/');
  await appHomeDrawn(page);
  await underWorker(page);
  const answer = await page.goto('/car/1');
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(page.locator('meta[property="og:url"]')).toHaveAttribute('content', /\/car\/1$/);
  await expect(page.getByTestId('item-description').filter({ visible: true })).toBeVisible();
});
