import { expect, type Page, test } from '@playwright/test';

import { onCatalogueDay, TEST_YEAR } from './catalogue-day';
import { appHomeDrawn } from './app-home';

test('the home screen signs in, survives going offline, and comes back by itself when the browser is online again', async ({ page, context }) => {
  await onCatalogueDay(page);
  await page.goto('/');
  await appHomeDrawn(page);
  await expect(page).toHaveTitle('Velquin Quindle Data');

  const search = page.getByPlaceholder('Search');
  await expect(search).toBeVisible();
  await expect(page.getByText(`Super Quindle ${TEST_YEAR}`)).toBeVisible();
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
  await expect(page.getByText(`Super Quindle ${TEST_YEAR}`)).toBeVisible();
  expect(signIns).toEqual([]);
});

test('a home screen that cannot reach its backend at start shows No Connection', async ({ page }) => {
  await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await appHomeDrawn(page);
  await expect(page.getByText('No Connection')).toBeVisible();
  await page.unroute('**/api/auth/login');
  await page.getByText('Try Again').click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
});

/** The home screen's vertical scroll: scrolled to `top` when given; how far it is scrolled; where the field sits; how much of the logo shows. */
const homeBar = (page: Page, top?: number) =>
  page.evaluate((to) => {
    const scrollers = [...document.querySelectorAll('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
    });
    const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!;
    if (to !== undefined) scroller.scrollTop = to;
    const field = document.querySelector('input[placeholder="Search"]')!.getBoundingClientRect();
    // The bar's logo comes before the page in the document (cards without a photo show the logo too).
    // Its opacity is set on a box around it; react-native-web draws the picture as the background
    // of the image's box, and its <img> itself is transparent.
    const logos = [...document.querySelectorAll('img')].filter((image) => image.src.includes('/logo.'));
    let box: Element | null = logos[0]!.parentElement;
    let opacity = 1;
    for (; box; box = box.parentElement) opacity *= Number(getComputedStyle(box).opacity);
    return { scrolled: scroller.scrollTop, fieldBottom: Math.round(field.bottom), logoOpacity: opacity };
  }, top);

test('the bar shrinks to its pinned 56-high toolbar as the home screen scrolls, the logo fading out, and grows back', async ({ page }) => {
  await page.goto('/');
  await appHomeDrawn(page);
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  const open = await homeBar(page);
  expect(open).toMatchObject({ scrolled: 0, logoOpacity: 1 });

  await homeBar(page, 72);
  // Half the bar's travel: the field still in its place, the logo half faded (it is gone at 80% of the travel).
  await expect.poll(async () => (await homeBar(page)).logoOpacity).toBeCloseTo(1 - 72 / (144 * 0.8), 2);
  expect((await homeBar(page)).fieldBottom).toBe(open.fieldBottom);

  await homeBar(page, 400);
  await expect.poll(async () => (await homeBar(page)).logoOpacity).toBe(0);
  const collapsed = await homeBar(page);
  // The field stays in the pinned toolbar at the top of the page.
  expect(collapsed.fieldBottom).toBe(open.fieldBottom);
  expect(collapsed.fieldBottom).toBeLessThanOrEqual(56);

  await homeBar(page, 0);
  await expect.poll(() => homeBar(page)).toEqual(open);
});
