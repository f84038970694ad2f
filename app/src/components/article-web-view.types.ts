// What the article's web view offers the screen, on phones and in the browser.

/** Asked of the page after each load; its answer is the page's content height. */
export const MEASURE_EXPRESSION = 'document.documentElement.offsetHeight;';

/** The one channel the article pages may post on, as `window.extends.postMessage(text)`. */
export const CHANNEL_NAME = 'extends';

export interface ArticleWebViewProps {
  /** The article page's address. */
  uri: string;
  /** The web view's height: the screen sizes it to the page. */
  height: number;
  /** The page's answer to `MEASURE_EXPRESSION` after each page load, as the page gave it. */
  onMeasured(answer: unknown): void;
  /** Each text the page posts on the channel. */
  onChannelMessage(message: string): void;
  /** Once, when the first page has loaded or cannot be (no connection, an error answer). */
  onFirstLoad(outcome: 'loaded' | 'failed'): void;
}
