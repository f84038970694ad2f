// The one surface the cross-engine journeys drive a browser through. Chromium
// and Firefox are reached with puppeteer-core (over CDP and WebDriver BiDi),
// WebKitGTK with selenium-webdriver through its WebKitWebDriver; each fills in
// this interface, and the journeys never know which one they have.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** One step of the mouse, in the page's CSS pixels. */
export type PointerStep = { type: 'move'; x: number; y: number } | { type: 'down' } | { type: 'up' };

/**
 * The system's look as the page's media queries see it, as Playwright's
 * page.emulateMedia takes it: a feature left out stays as it is.
 */
export interface Media {
  contrast?: 'more' | 'no-preference';
  colorScheme?: 'light' | 'dark';
}

/** The keys the journeys press. */
export type Key = 'Enter' | 'Escape' | 'Tab' | 'Backspace' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End';

export interface Engine {
  readonly name: EngineName;
  /**
   * What the driver cannot make this engine do here, by what the journey
   * wanted to do; the journeys say so where they would have done it.
   */
  readonly cannot: Partial<Record<'touchScroll', string>>;
  goto(url: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  title(): Promise<string>;
  /** Runs `fn` in the page with JSON arguments and gives back its JSON result (promises awaited). */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** The mouse, in one sequence: each move goes straight to its point. */
  mouse(steps: PointerStep[]): Promise<void>;
  /** A wheel turn over (x, y); with `ctrl`, as a trackpad pinch reaches Chromium and Firefox. */
  wheel(x: number, y: number, deltaY: number, ctrl?: boolean): Promise<void>;
  press(key: Key): Promise<void>;
  /** Types into the focused field. */
  type(text: string): Promise<void>;
  /**
   * Changes the system's contrast setting or colour scheme while the page runs, as
   * the system would: the media queries answer anew and tell their listeners.
   */
  emulateMedia(media: Media): Promise<void>;
  /** A finger swipe that the browser itself scrolls; only where `cannot.touchScroll` is absent. */
  touchSwipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** The page size the journeys run at: a phone's. */
export const VIEWPORT = { width: 412, height: 860 };
