import { expect, test } from '@playwright/test';

// The article's page in its frame: a spinner until it has loaded, and a short message with
// Try Again when it cannot be loaded.

test('an article page that does not come shows a spinner; one that fails says so, and Try Again loads it', async ({ page }) => {
  let held = true;
  let refuse = false;
  await page.route(/\/news\/content\/\d+$/, async (route) => {
    if (refuse) return route.abort('connectionrefused');
    // Held until the test lets it go.
    while (held) await new Promise((resolve) => setTimeout(resolve, 50));
    return route.fallback();
  });
  await page.goto('/');
  await page.getByTestId('news-strip').getByRole('button').first().click();

  await expect(page.getByLabel('Loading the article')).toBeVisible();
  held = false;
  await expect(page.getByLabel('Loading the article')).toBeHidden();
  await expect(page.getByText('The article could not be loaded.')).toBeHidden();

  refuse = true;
  await page.reload();
  await expect(page.getByText('The article could not be loaded.')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByLabel('Loading the article')).toBeHidden();
  await expect(page.getByText('The article could not be loaded.')).toBeHidden();
  await expect(page.frameLocator('iframe[title="Article"]').locator('body')).not.toBeEmpty();
});
