import { expect, type Locator, type Page, test } from '@playwright/test';
import { appHomeDrawn } from './app-home';

import { untilStill } from './support/settle';

/** A quick flick across the carousel, as a finger swipes; a slow drag that stops before letting go springs back. */
async function flick(page: Page, carousel: Locator, direction: 'next' | 'previous') {
  // The screen slides in when it opens; swipe once it stands still, as a finger would.
  await untilStill(carousel, 'place');
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height * 0.3;
  const start = box.x + box.width * (direction === 'next' ? 0.75 : 0.25);
  const step = (direction === 'next' ? -1 : 1) * box.width * 0.06;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let move = 1; move <= 8; move++) {
    await page.mouse.move(start + step * move, y);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
}

/** A finger swipe across the carousel, scrolled by the browser itself (a mouse flick is dragged by the app). */
async function touchSwipe(page: Page, carousel: Locator, direction: 'next' | 'previous') {
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height * 0.3;
  const [from, to] = direction === 'next' ? [0.75, 0.3] : [0.25, 0.7];
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * from, y }] });
  for (let move = 1; move <= 6; move++) {
    const x = box.x + box.width * (from + ((to - from) * move) / 6);
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** Waits until the carousel's strip has stopped scrolling. */
async function atRest(carousel: Locator) {
  await untilStill(carousel, 'scroll');
}

/** One flick, which must bring the car `expected` names to the centre and stop there: a lost flick is a failure. */
async function flickTo(page: Page, carousel: Locator, direction: 'next' | 'previous', dots: Locator, expected: string) {
  await flick(page, carousel, direction);
  await expect(dots).toHaveAttribute('aria-label', expected);
  await atRest(carousel);
  await expect(dots).toHaveAttribute('aria-label', expected);
}

test('home → a year of the super series → carousel → list → back', async ({ page }) => {
  const itemRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/item?')) itemRequests.push(request.url());
  });
  await page.goto('/');
  await appHomeDrawn(page);
  await page.getByLabel('Super Quindle 2020', { exact: true }).click();

  await expect(page.getByText('Super Quindle 2020', { exact: true })).toBeVisible();
  const dots = page.getByLabel(/^Car \d+ of \d+$/);
  await expect(dots).toHaveAttribute('aria-label', /^Car 1 of \d+$/);
  const count = Number((await dots.getAttribute('aria-label'))!.split(' of ')[1]);

  const carousel = page.getByTestId('item-carousel');
  await flickTo(page, carousel, 'next', dots, `Car 2 of ${count}`);
  await flickTo(page, carousel, 'previous', dots, `Car 1 of ${count}`);
  await flickTo(page, carousel, 'previous', dots, `Car ${count} of ${count}`);
  await touchSwipe(page, carousel, 'next');
  await expect(dots).toHaveAttribute('aria-label', `Car 1 of ${count}`);
  // A few slides around the centred one are mounted, however many cars there are.
  expect(await page.getByTestId('carousel-slide').count()).toBeLessThanOrEqual(5);

  await page.getByLabel('Show as list').click();
  // The home screen stays in the page under the catalogue; count only what is shown.
  await expect(page.getByLabel(/^Open /).filter({ visible: true })).toHaveCount(count);
  await page.getByLabel('Show as carousel').click();
  await expect(dots).toBeVisible();
  expect(itemRequests.filter((url) => url.includes('2020'))).toHaveLength(1);

  await page.getByLabel(/, back$/).click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  await expect(page.getByLabel('Super Quindle 2020', { exact: true })).toBeVisible();
});

test('home search → results → no results', async ({ page }) => {
  await page.goto('/');
  await appHomeDrawn(page);
  const homeSearch = page.getByPlaceholder('Search');
  await homeSearch.fill('Jaguar');
  await homeSearch.press('Enter');

  const dots = page.getByLabel(/^Car \d+ of \d+$/);
  await expect(dots).toHaveAttribute('aria-label', /^Car 1 of \d+$/);
  await expect(page.getByText(/Jaguar/).first()).toBeVisible();
  // The results stop at the first car: back from it stays there, so on from it is the second.
  const count = Number((await dots.getAttribute('aria-label'))!.split(' of ')[1]);
  expect(count).toBeGreaterThan(1);
  const carousel = page.getByTestId('item-carousel');
  await flick(page, carousel, 'previous');
  await touchSwipe(page, carousel, 'previous');
  await flickTo(page, carousel, 'next', dots, `Car 2 of ${count}`);

  const field = page.getByPlaceholder('Search').filter({ visible: true });
  await expect(field).toHaveValue('Jaguar');
  await field.fill('no car is called this');
  await field.press('Enter');
  await expect(page.getByText('No Data', { exact: true })).toBeVisible();
  await expect(dots).toBeHidden();
});
