import { expect, type Page, type Response, test } from '@playwright/test';
import { appHomeDrawn } from './app-home';

interface WireNews {
  id: number;
  judul: string;
  isi: string;
  news_link: { caption: string; url: string }[];
}

/** The articles the app received for its strip or list, as the backend sent them. */
async function newsFrom(response: Promise<Response>): Promise<WireNews[]> {
  const body = (await (await response).json()) as { data: { data: WireNews[] } };
  return body.data.data;
}

const newsAnswer = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === '/api/news' && r.ok());

/** The article page's own height, read inside the iframe. */
const pageHeight = (page: Page) =>
  page.frameLocator('iframe[title="Article"]').locator('html').evaluate((html) => (html as HTMLElement).offsetHeight);

const frameHeight = async (page: Page) => (await page.locator('iframe[title="Article"]').boundingBox())!.height;

test('home → a long article: the page grows to its content, the link buttons follow it, a link inside leads to a shorter one', async ({ page }) => {
  const answer = newsAnswer(page);
  await page.goto('/');
  await appHomeDrawn(page);
  const news = await newsFrom(answer);
  const viewport = page.viewportSize()!.height;
  // The longest article that links to another one and has link buttons.
  const long = news
    .filter((n) => n.news_link.length > 0 && /\]\(\/news\/content\/\d+\)/.test(n.isi))
    .sort((a, b) => b.isi.length - a.isi.length)[0]!;

  await expect(page.getByText('View All')).toBeVisible();
  const card = page.getByText(long.judul, { exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();

  await expect(page.getByRole('heading', { name: long.judul })).toBeVisible();
  const frame = page.locator('iframe[title="Article"]');
  await expect(frame).toHaveAttribute('src', new RegExp(`/news/content/${long.id}$`));

  // Longer than the screen: the frame takes the page's own height, so nothing scrolls inside it.
  await expect.poll(() => frameHeight(page)).toBeGreaterThan(viewport * 1.5);
  const contentHeight = await pageHeight(page);
  expect(Math.abs((await frameHeight(page)) - contentHeight)).toBeLessThanOrEqual(1);
  // The page finds its "extends" channel.
  const channel = await page
    .frameLocator('iframe[title="Article"]')
    .locator('html')
    .evaluate(() => typeof (window as unknown as { extends?: { postMessage?: unknown } }).extends?.postMessage);
  expect(channel).toBe('function');

  // The link buttons come after the whole article, and the screen scrolls down to them.
  const frameBox = (await frame.boundingBox())!;
  const firstButton = page.getByText(long.news_link[0]!.caption, { exact: true });
  const buttonBox = (await firstButton.boundingBox())!;
  expect(buttonBox.y).toBeGreaterThanOrEqual(frameBox.y + frameBox.height);
  // Wheel over the article itself: the frame does not scroll, the screen does, as one page.
  const onScreen = async () => ((await firstButton.boundingBox())?.y ?? Infinity) < viewport - 40;
  await page.mouse.move(200, Math.min(viewport - 50, frameBox.y + 100));
  for (let i = 0; i < 40 && !(await onScreen()); i++) await page.mouse.wheel(0, 600);
  await expect(firstButton).toBeInViewport();

  // A link inside the article loads a shorter article in place; the area shrinks back.
  const inner = page.frameLocator('iframe[title="Article"]').locator('a[href]').first();
  await inner.scrollIntoViewIfNeeded();
  await inner.click();
  await expect.poll(() => frameHeight(page)).toBeLessThan(contentHeight);
  const shorter = await pageHeight(page);
  expect(Math.abs((await frameHeight(page)) - Math.max(shorter, viewport))).toBeLessThanOrEqual(1);
  await expect(page.getByText(long.news_link[0]!.caption, { exact: true })).toBeVisible();
});

test('"View All" → the list → an article', async ({ page }) => {
  await page.goto('/');
  await appHomeDrawn(page);
  await expect(page.getByText('View All')).toBeVisible();
  const answer = newsAnswer(page);
  await page.getByText('View All').click();
  const news = await newsFrom(answer);

  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  const last = news.at(-1)!;
  // The home screen stays mounted under the list in the browser: look inside the list only.
  const list = page.getByTestId('news-list');
  const card = list.getByText(last.judul, { exact: true });
  // Only the cards near the screen are in the page: the wheel brings the last one, as it would a user's.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 40 && !(await card.isVisible()); turn++) await page.mouse.wheel(0, 600);
  await card.scrollIntoViewIfNeeded();
  await card.click();

  await expect(page.getByRole('heading', { name: last.judul })).toBeVisible();
  await expect(page.locator('iframe[title="Article"]')).toHaveAttribute('src', new RegExp(`/news/content/${last.id}$`));
  await expect.poll(() => pageHeight(page)).toBeGreaterThan(0);
});
