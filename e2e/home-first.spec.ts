import { expect, type Page, test } from '@playwright/test';
import { appHomeDrawn } from './app-home';

// A start at the home address draws the home screen before the navigator's
// code is in; the navigator then comes in beneath it without drawing it anew.
// The navigator's code is held back here until the journey lets it go, so
// what happens before and after it comes in can be seen.

const NAVIGATOR_CODE = '**/_expo/static/js/web/app-navigator-*.js';

/** Holds the navigator's code back; the returned function lets it through. */
async function holdNavigator(page: Page): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const wasRequested = new Promise<void>((resolve) => (requested = resolve));
  await page.route(NAVIGATOR_CODE, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  return { requested: wasRequested, release };
}

// The page's load event waits for the navigator's code, which the app asks
// for as it starts: with that code held back, the journeys wait for the DOM only.
const START = { waitUntil: 'domcontentloaded' } as const;

/** The API requests the page sends, by path. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

/** The scroll offsets of the home screen's page and of its news strip. */
const offsets = (page: Page) =>
  page.evaluate(() => {
    const scrolling = (axis: 'x' | 'y') =>
      [...document.querySelectorAll('*')].find((element) => {
        const style = getComputedStyle(element);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        const room = axis === 'x' ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
        return (overflow === 'auto' || overflow === 'scroll') && room > 0 && element.closest('[aria-hidden="true"]') === null;
      });
    const strip = document.querySelector('[data-testid="news-strip"]');
    const stripScroller = strip && [strip, ...strip.querySelectorAll('*')].find((element) => element.scrollWidth > element.clientWidth);
    return { page: scrolling('y')?.scrollTop ?? -1, news: stripScroller?.scrollLeft ?? -1 };
  });

test('the navigator comes in under the home screen as it stands: one sign-in, no second fetch, the text, scroll offsets and focus kept', async ({ page }) => {
  const navigator = await holdNavigator(page);
  const requests = apiRequests(page);
  await page.goto('/', START);
  await appHomeDrawn(page);
  const search = page.getByPlaceholder('Search');
  await expect(search).toBeVisible();
  await expect(page.getByTestId('news-strip').getByRole('button').first()).toBeVisible();
  // Asked for as soon as the app runs, not in idle time.
  await navigator.requested;

  await search.fill('Viper');
  await page.evaluate(() => {
    const strip = document.querySelector('[data-testid="news-strip"]')!;
    const scroller = [strip, ...strip.querySelectorAll('*')].find((element) => element.scrollWidth > element.clientWidth)!;
    scroller.scrollLeft = 150;
  });
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await offsets(page)).page).toBeGreaterThan(0);
  await search.focus();
  const before = await offsets(page);
  // The same elements afterwards: a home screen drawn anew would have new ones.
  await page.evaluate(() => {
    const marked = window as unknown as { homeNodes: Element[] };
    marked.homeNodes = [document.querySelector('input')!, document.querySelector('[data-testid="news-strip"]')!];
  });
  const sentBefore = [...requests];
  const signIns = sentBefore.filter((path) => path === '/api/auth/login');
  expect(signIns).toHaveLength(1);

  navigator.release();
  // In: the tab's title comes from the navigator from now on, and the address is its.
  await page.waitForFunction(() => window.history.state !== null);
  await page.waitForTimeout(500);

  expect(await offsets(page)).toEqual(before);
  await expect(search).toHaveValue('Viper');
  await expect(search).toBeFocused();
  expect(requests).toEqual(sentBefore);
  expect(
    await page.evaluate(() => {
      const { homeNodes } = window as unknown as { homeNodes: Element[] };
      return homeNodes.map((node) => node.isConnected && document.contains(node));
    }),
  ).toEqual([true, true]);

  // And the navigator is the one that opens the next screen and brings the same home screen back.
  await search.press('Enter');
  await expect(page).toHaveURL(/\/search\?q=Viper$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(search).toHaveValue('Viper');
  expect(requests.filter((path) => path === '/api/auth/login')).toEqual(signIns);
});

test('a tap before the navigator is in waits for it and opens its screen; of two such taps the last one opens', async ({ page }) => {
  const navigator = await holdNavigator(page);
  await page.goto('/', START);
  await appHomeDrawn(page);
  const tiles = page.getByTestId('year-strip').first().getByRole('button');
  await expect(tiles.nth(1)).toBeVisible();
  const second = (await tiles.nth(1).textContent())!.trim();
  await navigator.requested;
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/$/);

  navigator.release();
  await expect(page).toHaveURL(new RegExp(`/year/1/${second}$`));
  await expect(page.getByTestId('carousel-slide').first()).toBeVisible();
  // The home screen stays where it is, out of reach while another screen is on top.
  const homeInert = () => page.evaluate(() => document.querySelector('[data-testid="news-strip"]')?.closest('[inert]') != null);
  expect(await homeInert()).toBe(true);
  await expect(page.getByTestId('news-strip')).toBeHidden();
  // One screen was opened: one step back is the home screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  expect(await homeInert()).toBe(false);
});

test('a tap at the home screen still opens its screen when the first fetch of the navigator failed: it is fetched again', async ({ page }) => {
  let refused = 0;
  await page.route(NAVIGATOR_CODE, (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.continue()));
  await page.goto('/', START);
  await appHomeDrawn(page);
  const tile = page.getByTestId('year-strip').first().getByRole('button').first();
  await expect(tile).toBeVisible();
  const year = (await tile.textContent())!.trim();
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/year/1/${year}$`), { timeout: 15_000 });
  expect(refused).toBe(2);
});

test('a press held while the navigator comes in is not cut short: the press opens its screen', async ({ page }) => {
  const navigator = await holdNavigator(page);
  await page.goto('/', START);
  await appHomeDrawn(page);
  const tile = page.getByTestId('year-strip').first().getByRole('button').first();
  await expect(tile).toBeVisible();
  const year = (await tile.textContent())!.trim();
  await navigator.requested;
  const area = (await tile.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  navigator.release();
  await page.waitForResponse(/app-navigator-.*\.js$/);
  // The navigator is drawn while the press is held.
  await page.waitForFunction(() => window.history.state !== null);
  await page.mouse.up();
  await expect(page).toHaveURL(new RegExp(`/year/1/${year}$`));
  await expect(page.getByTestId('carousel-slide').first()).toBeVisible();
});

test('a start at another address shows a spinner until the navigator is in, and Try Again when it could not be fetched', async ({ page }) => {
  await page.route(NAVIGATOR_CODE, (route) => route.abort('connectionrefused'));
  await page.goto('/news');
  await expect(page.getByText('No Connection')).toBeVisible();

  const navigator = await holdNavigator(page);
  await page.getByText('Try Again').click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  navigator.release();
  await expect(page).toHaveTitle('News · Velquin Quindle Data');
  await expect(page.getByRole('heading', { name: 'News' }).first()).toBeVisible();
});
