import { expect, type Page, test } from '@playwright/test';

import { onCatalogueDay, TEST_YEAR } from './catalogue-day';

// On a desktop the app is a column of a large phone's width in the middle of
// the window; the keyboard's focus shows as a ring, the pointer as a change of
// shade, and Tab begins at the top of the screen.

const year = TEST_YEAR;
const COLUMN = 480;

test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

interface Drawn {
  overflowing: string[];
  stretched: string[];
  pictures: number;
}

/** What lies outside the column, and the pictures drawn at another shape than their own. */
function measure(page: Page, column: number): Promise<Drawn> {
  return page.evaluate((width) => {
    const label = (element: Element) => element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.slice(0, 40) ?? element.tagName;
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    // Strips of cards reach past the column's sides (it clips them); no one control, line or picture is wider.
    const overflowing = [...document.querySelectorAll('[role="button"], [role="link"], input, img, p, [dir="auto"]')]
      .filter((element) => visible(element) && element.getBoundingClientRect().width > width + 0.5)
      .map(label);
    let pictures = 0;
    const stretched: string[] = [];
    for (const img of document.images) {
      if (!visible(img) || img.naturalWidth === 0) continue;
      pictures++;
      const box = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      const same = Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.02;
      if (fit === 'fill' && !same) stretched.push(img.src);
    }
    // React Native's Image draws its picture as a background.
    for (const element of document.querySelectorAll<HTMLElement>('[style*="background-image"]')) {
      if (!visible(element)) continue;
      pictures++;
      if (getComputedStyle(element).backgroundSize === '100% 100%') stretched.push(element.style.backgroundImage);
    }
    return { overflowing, stretched, pictures };
  }, column);
}

async function expectColumn(page: Page): Promise<void> {
  const root = await page.locator('#root').boundingBox();
  expect(root).toEqual({ x: (1440 - COLUMN) / 2, y: 0, width: COLUMN, height: 900 });
  const drawn = await measure(page, COLUMN);
  expect(drawn.overflowing).toEqual([]);
  expect(drawn.stretched).toEqual([]);
  expect(drawn.pictures).toBeGreaterThan(0);
}

test('every screen is a column of a phone\'s width, its pictures in their own shape', async ({ page }) => {
  const body = await (async () => {
    await onCatalogueDay(page);
    await page.goto('/');
    await expect(shown(page, `Super Quindle ${year}`)).toBeVisible();
    await expect(page.locator('img[src*="/media/"]').filter({ visible: true }).first()).toBeVisible();
    return page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.getElementById('root')!).backgroundColor]);
  })();
  // The page's own background beside the column, the screens' inside it.
  expect(body[0]).not.toBe(body[1]);
  await expectColumn(page);

  await page.goto(`/year/1/${year}`);
  await expect(page.getByLabel(/^Car \d+ of \d+$/).first()).toBeVisible();
  await expect(page.locator('img[src*="/media/"]').filter({ visible: true }).first()).toBeVisible();
  await expectColumn(page);

  await page.goto('/car/1');
  await expect(page.getByTestId('item-description').filter({ visible: true })).toBeVisible();
  await expect(page.locator('img[src*="/media/"]').filter({ visible: true }).first()).toBeVisible();
  await expectColumn(page);

  await page.goto('/news/1');
  await expect(page.locator('img[src*="/media/news/"]').filter({ visible: true }).first()).toBeVisible();
  await expectColumn(page);
});

/** The focused element's name, ring and tag. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label') ?? element.innerText.trim(),
      tag: element.tagName,
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      // Negative: within the control, where a strip that scrolls sideways cannot clip it.
      offset: parseFloat(style.outlineOffset),
      halo: style.boxShadow,
    };
  });
}

/** Relative luminance contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = colour.match(/\d+/g)!.slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test('Tab starts at the search field, every stop shows a ring that stands out, and the pointer shades what it can press', async ({ page }) => {
  await page.goto('/');
  // The year tiles, not only the heading of the same name: the Tab stops run over them.
  await expect(page.getByRole('button', { name: `Super Quindle ${year - 1}` }).filter({ visible: true }).first()).toBeVisible();

  await page.keyboard.press('Tab');
  const first = await focused(page);
  expect(first).toMatchObject({ name: 'Search', tag: 'INPUT' });

  // Down the screen: the collection's button and the year tiles follow the field, and every stop has the ring.
  const names: string[] = [];
  for (let stop = 0; stop < 12; stop++) {
    const at = await focused(page);
    names.push(at.name);
    const ring = at.outline.match(/^solid 2px (rgb\(.*\))$/);
    expect(ring, `${at.name}: ${at.outline}`).not.toBeNull();
    expect(at.offset).toBeLessThanOrEqual(-2);
    const halo = at.halo.match(/^(rgb\([^)]*\)) 0px 0px 0px 2px inset$/);
    expect(halo, `${at.name}: ${at.halo}`).not.toBeNull();
    // Two bands that stand apart from each other: one of them stands out on any background.
    expect(contrast(ring![1]!, halo![1]!)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring![1]!, 'rgb(3, 169, 244)')).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Tab');
  }
  expect(names.slice(1, 4)).toEqual(['My collection', `Super Quindle ${year}`, `Super Quindle ${year - 1}`]);

  // Hover: a year tile darkens under the pointer, with a band that stands 3:1 against the tile,
  // and is back when the pointer leaves.
  const tile = page.getByRole('button', { name: String(year - 2) }).first();
  const filter = () => tile.evaluate((element) => getComputedStyle(element).filter);
  await page.mouse.move(0, 0);
  expect(await filter()).toBe('none');
  await tile.hover();
  await expect.poll(filter).toMatch(/^brightness\(0\.\d+\)$/);
  const hovered = await tile.evaluate((element) => {
    // The tile's colour is on the button or on the surface it holds.
    const painted = [element, ...element.querySelectorAll('*')].map((part) => getComputedStyle(part).backgroundColor);
    return { band: getComputedStyle(element).boxShadow, surface: painted.find((colour) => colour !== 'rgba(0, 0, 0, 0)') ?? 'rgb(255, 255, 255)' };
  });
  const band = hovered.band.match(/^(rgb\([^)]*\)) 0px 0px 0px 2px inset$/);
  expect(band, hovered.band).not.toBeNull();
  expect(contrast(band![1]!, hovered.surface), `${hovered.band} on ${hovered.surface}`).toBeGreaterThanOrEqual(3);
  await page.mouse.move(0, 0);
  await expect.poll(filter).toBe('none');
});
