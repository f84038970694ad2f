import { expect, type Page, test } from '@playwright/test';

import { appHomeDrawn } from './app-home';

// The narrowest phones: every tag chip whole, inside its card or heading and
// not cut, on the home strip, the news list and an article; the year tiles
// whole. A chip that does not fit beside the date goes on to a row of its own.

/** Chips drawn cut: narrower than their text, or reaching outside the card that holds them. */
function cutChips(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const chip of document.querySelectorAll<HTMLElement>('[data-testid="tag-chip"]')) {
      const text = chip.querySelector<HTMLElement>('[dir="auto"]') ?? chip;
      const box = chip.getBoundingClientRect();
      if (box.width === 0) continue;
      // The first ancestor that clips: the card in the lists, the screen for an article.
      let holder = chip.parentElement;
      while (holder && getComputedStyle(holder).overflow === 'visible') holder = holder.parentElement;
      const outer = holder?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      const inside = box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5 && box.bottom <= outer.bottom + 0.5;
      if (!inside || text.scrollWidth > text.clientWidth + 0.5) cut.push(`${chip.innerText} at ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return cut;
  });
}

for (const width of [320, 360]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 760 } });

    test('tag chips and year tiles are whole on the home screen, the news list and an article', async ({ page }) => {
      await page.goto('/');
      await appHomeDrawn(page);
      const chips = page.getByTestId('news-strip').getByTestId('tag-chip');
      await chips.first().waitFor();
      expect(await cutChips(page)).toEqual([]);
      // The first tiles of each row, whole inside the screen.
      for (const tile of await page.getByRole('button', { name: /^(Super )?Quindle \d{4}$/ }).all()) {
        const box = await tile.boundingBox();
        if (box && box.x < width / 2) expect(box.x + box.width, await tile.getAttribute('aria-label') ?? '').toBeLessThanOrEqual(width);
      }

      await page.getByText('View All').click();
      await page.getByText(/^[A-Z][a-z]+ \d{2}, \d{4}$/).filter({ visible: true }).first().waitFor();
      await page.getByTestId('tag-chip').filter({ visible: true }).first().waitFor();
      expect(await cutChips(page)).toEqual([]);

      // The article of the first card with tags: its heading's chips too.
      await page.getByTestId('tag-chip').filter({ visible: true }).first().click();
      await page.getByTestId('article-content').waitFor();
      await page.getByTestId('tag-chip').filter({ visible: true }).first().waitFor();
      expect(await cutChips(page)).toEqual([]);
    });
  });
}
