import { expect, type Page } from '@playwright/test';

// At '/' the page comes with the server's copy of the home screen, over the app until the
// app has drawn its own (server/src/home-copy-html.ts). The journeys about the app's home
// screen wait for that hand-over before they touch it; a tap on the copy would load a page.

/** Waits until the app has drawn its own home screen and taken the page's copy away. */
export async function appHomeDrawn(page: Page): Promise<void> {
  await expect(page.locator('#home-copy'), 'the copy of the home screen handed over to the app').toHaveCount(0, { timeout: 20_000 });
}
