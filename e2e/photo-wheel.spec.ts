import { expect, type Page, test } from '@playwright/test';

// In a desktop browser the photo viewer zooms with the mouse wheel and with a
// trackpad's pinch (which the browser sends as ctrl + wheel), within the same
// bounds as a pinch: a fifth of the natural size up to the natural size.

const photoOf = (page: Page) => page.getByAltText(/^Photo of /).filter({ visible: true }).first();
const width = async (page: Page) => Math.round((await photoOf(page).boundingBox())!.width);

/** The first car, by address, whose photo is wider than the view: it opens fitted, with room to zoom in. */
async function openWidePhoto(page: Page): Promise<number> {
  for (let id = 1; id <= 40; id++) {
    await page.goto(`/car/${id}/photo`);
    await page.getByTestId('photo-viewer').or(page.getByText('Not found')).first().waitFor();
    const photo = photoOf(page);
    if ((await photo.count()) === 0) continue;
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const natural = await photo.evaluate((img: HTMLImageElement) => img.naturalWidth);
    if (natural > page.viewportSize()!.width + 20) return natural;
  }
  throw new Error('no car with a photo wider than the view');
}

test('the wheel and ctrl + wheel zoom the photo between a fifth of its size and its natural size', async ({ page }) => {
  const natural = await openWidePhoto(page);
  const view = page.viewportSize()!;
  await expect.poll(() => width(page)).toBe(view.width);
  const stage = (await page.getByTestId('photo-viewer').boundingBox())!;
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);

  // A trackpad's pinch outwards, far past the natural size: it stops there.
  await page.keyboard.down('Control');
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -120);
  await page.keyboard.up('Control');
  await expect.poll(() => width(page)).toBe(natural);

  // The mouse wheel turned towards the user, far: a fifth of the natural size and no less.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 200);
  await expect.poll(async () => Math.abs((await width(page)) - natural * 0.2)).toBeLessThanOrEqual(1);
});
