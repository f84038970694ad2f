import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setupLocator } from '@/locator';
import type { News } from '@/models/news';
import { serviceToken, testOrigin, useBackend } from '@/test/backend';
import { fakeUrlLauncher } from '@/test/doubles';
import { currentTitle, renderRoute } from '@/test/render';
import { latestWebView } from '@/test/web-view-double';

import { OWN_REQUEST_LIMITS } from '@/api/time-limits';

import { fetchNews } from './news-page';
import { ARTICLE_FAILED } from './news-view';

const screenHeight = () => Dimensions.get('window').height;
const contentHeight = () => screen.getByTestId('article-content');
const webView = () => screen.getByTestId('web-view');

let articles: News[];
beforeAll(async () => {
  useBackend(testOrigin());
  articles = await fetchNews(await serviceToken());
});

/** A seeded article with a picture, tags and link buttons. */
const fullArticle = () => articles.find((news) => news.gambar_utama && news.tags.length > 0 && news.news_link.length > 0)!;

/** Opens the article's screen and waits until its icons are drawn (they load their font first). */
async function openArticle(news: News = fullArticle()): Promise<void> {
  renderRoute('news-view-page', [news]);
  await screen.findByTestId('web-view');
}

describe('the article screen', () => {
  test('shows the record: its title in the app bar and the heading, its date and tags, its page from the site root', async () => {
    const news = fullArticle();
    await openArticle(news);

    expect(currentTitle()).toBe(news.judul);
    expect(screen.getByText(news.judul!)).toBeOnTheScreen();
    expect(screen.getByText(/^[A-Z][a-z]+ \d\d, \d{4}$/)).toBeOnTheScreen();
    for (const tag of news.tags) expect(screen.getByText(tag.tag!)).toBeOnTheScreen();
    expect(screen.getByLabelText('News picture')).toBeOnTheScreen();
    for (const link of news.news_link) expect(screen.getByText(link.caption!)).toBeOnTheScreen();

    const page = latestWebView().source!;
    expect(page).toBe(`${testOrigin()}/news/content/${news.id}`);
    const answer = await fetch(page);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<html');
  });

  test('sizes its content area to each page that loads, never below one screen', async () => {
    await openArticle();
    const view = latestWebView();
    const long = screenHeight() * 3 + 17;

    expect(contentHeight()).toHaveStyle({ height: screenHeight() });
    act(() => view.finishLoading({ contentHeight: long }));
    expect(contentHeight()).toHaveStyle({ height: long });
    expect(webView()).toHaveStyle({ height: long });

    // A link inside the article leads to a shorter page.
    act(() => view.finishLoading({ url: `${testOrigin()}/news/content/1`, contentHeight: screenHeight() + 40 }));
    expect(contentHeight()).toHaveStyle({ height: screenHeight() + 40 });
    act(() => view.finishLoading({ url: `${testOrigin()}/news/content/2`, contentHeight: 120 }));
    expect(contentHeight()).toHaveStyle({ height: screenHeight() });

    // An answer that is not a number keeps what was measured.
    act(() => view.finishLoading({ contentHeight: long }));
    act(() => view.finishLoading({ contentHeight: undefined }));
    expect(contentHeight()).toHaveStyle({ height: long });
  });

  test('offers the page its "extends" channel; what the page posts there does not resize it', async () => {
    await openArticle();
    const view = latestWebView();
    act(() => view.finishLoading({ contentHeight: 2000 }));

    let posted = false;
    act(() => void (posted = view.post('extends', '5000')));
    expect(posted).toBe(true);
    expect(contentHeight()).toHaveStyle({ height: Math.max(2000, screenHeight()) });
  });

  test('a link button hands web, mail and phone addresses to the URL launcher and ignores every other scheme', async () => {
    const urlLauncher = fakeUrlLauncher();
    const news: News = {
      ...fullArticle(),
      gambar_utama: null,
      news_link: [
        { id: 1, caption: 'Shop', url: 'https://shop.example.com/quindle?x=1' },
        { id: 2, caption: 'Script', url: 'javascript:alert(document.cookie)' },
        { id: 3, caption: 'Spaced', url: ' javascript:alert(1)' },
        { id: 4, caption: 'Intent', url: 'intent://scan/#Intent;scheme=zxing;end' },
        { id: 5, caption: 'Page', url: 'http://example.com/' },
        { id: 6, caption: 'Nothing', url: null },
        { id: 7, caption: 'Mail', url: 'mailto:redaksi@example.com?subject=Quindle' },
        { id: 8, caption: 'Call', url: 'tel:+62 21 555-0100' },
        { id: 9, caption: 'Data', url: 'data:text/html,<script>alert(1)</script>' },
        { id: 10, caption: 'File', url: 'file:///sdcard/secret.txt' },
        { id: 11, caption: 'Bare', url: 'example.com/shop' },
        { id: 12, caption: 'Empty mail', url: 'mailto:' },
        { id: 13, caption: 'Not a number', url: 'tel:javascript:alert(1)' },
      ],
    };
    setupLocator({ urlLauncher });
    await openArticle(news);

    expect(screen.getByLabelText('No picture')).toBeOnTheScreen();
    for (const { caption } of news.news_link) fireEvent.press(screen.getByText(caption!));
    expect(urlLauncher.opened).toEqual([
      'https://shop.example.com/quindle?x=1',
      'http://example.com/',
      'mailto:redaksi@example.com?subject=Quindle',
      'tel:+62 21 555-0100',
    ]);
  });
});

describe("the article's page", () => {
  test('shows an indicator until it has loaded', async () => {
    await openArticle();
    expect(screen.getByLabelText('Loading the article')).toBeOnTheScreen();
    act(() => latestWebView().finishLoading({ contentHeight: 400 }));
    expect(screen.queryByLabelText('Loading the article')).toBeNull();
    expect(screen.queryByText(ARTICLE_FAILED)).toBeNull();
  });

  test('that cannot be loaded says so, and Try Again loads it afresh', async () => {
    await openArticle();
    const first = latestWebView();
    act(() => first.failLoading());
    expect(screen.getByText(ARTICLE_FAILED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the article')).toBeNull();

    fireEvent.press(screen.getByText('Try Again'));
    expect(latestWebView()).not.toBe(first);
    expect(screen.getByLabelText('Loading the article')).toBeOnTheScreen();
    act(() => latestWebView().finishLoading({ contentHeight: 400 }));
    expect(screen.queryByText(ARTICLE_FAILED)).toBeNull();
    expect(screen.queryByLabelText('Loading the article')).toBeNull();
  });

  test('that the server answers with an error page is shown as received, as a browser shows it', async () => {
    await openArticle();
    act(() => latestWebView().answerHttpError(404, { contentHeight: screenHeight() + 80 }));
    expect(screen.queryByText(ARTICLE_FAILED)).toBeNull();
    expect(screen.queryByLabelText('Loading the article')).toBeNull();
    expect(contentHeight()).toHaveStyle({ height: screenHeight() + 80 });
  });

  test('that never finishes loading says so after the time limit, and is shown if it loads after all', async () => {
    jest.useFakeTimers();
    try {
      await openArticle();
      act(() => jest.advanceTimersByTime(OWN_REQUEST_LIMITS.wholeMs! - 1));
      expect(screen.getByLabelText('Loading the article')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(ARTICLE_FAILED)).toBeOnTheScreen();
      act(() => latestWebView().finishLoading({ contentHeight: 400 }));
      expect(screen.queryByText(ARTICLE_FAILED)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
