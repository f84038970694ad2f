import { expect, type Page, test } from '@playwright/test';

// Passing a record on: its address is what the browser shows, the page the
// server answers there names the record for a link's preview, and the share
// action hands it to the browser's share sheet or copies it.

const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

test('the page of a car\'s address names the car for a link preview before any script runs', async ({ page, request, baseURL }) => {
  const html = await (await request.get('/car/1')).text();
  // Read as a chat's preview reads it: the raw page, its tags parsed, nothing run.
  await page.goto('about:blank');
  const tags = await page.evaluate((source) => {
    const document = new DOMParser().parseFromString(source, 'text/html');
    const meta = (name: string) =>
      document.querySelector(`meta[property="${name}"], meta[name="${name}"]`)?.getAttribute('content') ?? null;
    return {
      title: document.title,
      description: meta('description'),
      ogTitle: meta('og:title'),
      ogDescription: meta('og:description'),
      image: meta('og:image'),
      url: meta('og:url'),
      card: meta('twitter:card'),
      twitterTitle: meta('twitter:title'),
      twitterImage: meta('twitter:image'),
      compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]')?.getAttribute('content') ?? null,
    };
  }, html);
  // HTML's own spelling of the attribute, not React's.
  expect(html).not.toContain('httpEquiv');
  expect(tags.compatible).toBe('IE=edge');
  expect(tags.ogDescription).toMatch(/^(Super )?Quindle \d{4}, /);
  expect(tags.description).toBe(tags.ogDescription);
  expect(tags.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/items\/car-\d+\.png$/);
  expect(tags.twitterImage).toBe(tags.image);
  expect(tags.card).toBe('summary_large_image');
  expect(tags.url).toBe(`${baseURL}/car/1`);
  expect(tags.twitterTitle).toBe(tags.ogTitle);

  // The same name the app gives the car once it has fetched it.
  await page.goto('/car/1');
  await expect(page.getByTestId('item-description').filter({ visible: true })).toBeVisible();
  expect(await page.title()).toBe(tags.title);
  expect(tags.title).toBe(`${tags.ogTitle} · Velquin Quindle Data`);
});

test('a browser without a share sheet copies a car\'s address and says so', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL! });
  await page.addInitScript(() => {
    // Desktop Chromium on Linux has no share sheet; make sure of it for the test.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await page.goto('/car/1');
  await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).click();
  await expect(shown(page, 'Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/car/1`);
  // In the bar's title place, beside the action: nothing of the screen under the bar is covered,
  // the production badge at its top right least of all.
  const note = (await shown(page, 'Link copied').boundingBox())!;
  const action = (await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).boundingBox())!;
  expect(note.y + note.height).toBeLessThanOrEqual(action.y + action.height + 12);
  const badge = shown(page, /^\d+\/\d+$/).last();
  const box = (await badge.boundingBox())!;
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hit).toBe(await badge.textContent());
  // The note goes after a moment.
  await expect(shown(page, 'Link copied')).toBeHidden({ timeout: 5000 });
});

test('a browser with a share sheet is handed an article\'s title and address', async ({ page, baseURL }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
  });
  // The title the server wrote into the page, read before the app's navigator (asked for at once) retitles the tab.
  await page.goto('/news/1', { waitUntil: 'domcontentloaded' });
  const title = (await page.title()).replace(/ · Velquin Quindle Data$/, '');
  await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([{ title, url: `${baseURL}/news/1` }]);
  await expect(shown(page, 'Link copied')).toBeHidden();
});

test('the search screen\'s address follows each new search, in place of the last', async ({ page }) => {
  await page.goto('/');
  const home = page.getByPlaceholder('Search').first();
  await home.fill('a');
  await home.press('Enter');
  await expect(page).toHaveURL('/search?q=a');
  const length = await page.evaluate(() => history.length);

  const field = page.getByPlaceholder('Search').filter({ visible: true });
  await field.fill('red car');
  await field.press('Enter');
  await expect(page).toHaveURL('/search?q=red+car');
  expect(await page.evaluate(() => history.length)).toBe(length);

  // A reload shows the latest search; Back leaves the search screen.
  await page.reload();
  await expect(page.getByPlaceholder('Search').filter({ visible: true })).toHaveValue('red car');
  await page.goBack();
  await expect(page).toHaveURL('/');
});
