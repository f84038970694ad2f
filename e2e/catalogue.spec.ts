import { expect, type Locator, type Page, test } from '@playwright/test';

/** A quick flick across the carousel, as a finger swipes; a slow drag that stops before letting go springs back. */
async function flick(page: Page, carousel: Locator, direction: 'next' | 'previous') {
  // The screen slides in when it opens; swipe once it stands still, as a finger would.
  let box = (await carousel.boundingBox())!;
  for (let settled = false; !settled; ) {
    await page.waitForTimeout(150);
    const next = (await carousel.boundingBox())!;
    settled = next.x === box.x && next.y === box.y;
    box = next;
  }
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

/**
 * Flicks until the dots mark `expected`. The carousel takes gestures only once it
 * has measured itself and its gesture handlers are attached, a few frames after it
 * is drawn; a flick in that moment is lost, and a user would simply flick again.
 */
async function flickTo(page: Page, carousel: Locator, direction: 'next' | 'previous', dots: Locator, expected: string) {
  const before = await dots.getAttribute('aria-label');
  for (let attempt = 1; ; attempt++) {
    await flick(page, carousel, direction);
    try {
      await expect(dots).toHaveAttribute('aria-label', expected, { timeout: 2_000 });
      return;
    } catch (error) {
      // Only a flick that moved nothing is tried again; a wrong move is a failure.
      if (attempt === 3 || (await dots.getAttribute('aria-label')) !== before) throw error;
    }
  }
}

test('home → a year of the super series → carousel → list → back', async ({ page }) => {
  const itemRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/item?')) itemRequests.push(request.url());
  });
  await page.goto('/');
  await page.getByLabel('Super Quindle 2020', { exact: true }).click();

  await expect(page.getByText('Super Quindle 2020', { exact: true })).toBeVisible();
  const dots = page.getByLabel(/^Car \d+ of \d+$/);
  await expect(dots).toHaveAttribute('aria-label', /^Car 1 of \d+$/);
  const count = Number((await dots.getAttribute('aria-label'))!.split(' of ')[1]);

  const carousel = page.getByTestId('item-carousel');
  await flickTo(page, carousel, 'next', dots, `Car 2 of ${count}`);
  await flickTo(page, carousel, 'previous', dots, `Car 1 of ${count}`);
  await flickTo(page, carousel, 'previous', dots, `Car ${count} of ${count}`);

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
  const homeSearch = page.getByPlaceholder('Search');
  await homeSearch.fill('Jaguar');
  await homeSearch.press('Enter');

  const dots = page.getByLabel(/^Car \d+ of \d+$/);
  await expect(dots).toHaveAttribute('aria-label', /^Car 1 of \d+$/);
  await expect(page.getByText(/Jaguar/).first()).toBeVisible();

  const field = page.getByPlaceholder('Search').filter({ visible: true });
  await expect(field).toHaveValue('Jaguar');
  await field.fill('no car is called this');
  await field.press('Enter');
  await expect(page.getByText('No Data', { exact: true })).toBeVisible();
  await expect(dots).toBeHidden();
});
