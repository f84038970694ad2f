import type { Page } from '@playwright/test';

import { TEST_TODAY, TEST_YEAR } from '../scripts/test-today.cjs';

// The journeys' backend is seeded for a fixed day (scripts/test-today.cjs), so its
// newest year is TEST_YEAR whatever the calendar says. The year tiles and the
// catalogue screens follow the backend; only the home screen's current-year
// heading and strip follow the device's clock, and the journeys about them give
// the page that same day.

export { TEST_YEAR };

/** Sets the page's clock to the day the catalogue was seeded for; time flows on from there. */
export async function onCatalogueDay(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(TEST_TODAY) });
}
