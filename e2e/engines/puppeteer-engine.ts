// Chromium (over the DevTools protocol) and Firefox ESR (over WebDriver BiDi),
// both through puppeteer-core pointed at Debian's own browsers: nothing is
// downloaded. One browser per worker, a fresh context (its own storage) per journey.
import { type Browser, type CDPSession, launch, type Page } from 'puppeteer-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { findFirefox } from '../../scripts/engines.mjs';

import { type Engine, type Key, type Media, VIEWPORT } from './engine';

/** A browser may take this long to start on a machine loaded many times over (seen: more than 30 s). */
export const LAUNCH_MS = 120_000;

export async function launchPuppeteerBrowser(name: 'chromium' | 'firefox'): Promise<Browser> {
  if (name === 'chromium') {
    // Without the sandbox, as Playwright starts it: the journeys run as root in CI.
    return launch({ browser: 'chrome', executablePath: findChromium()!, headless: true, args: [...CHROMIUM_ARGS, '--no-sandbox'], timeout: LAUNCH_MS });
  }
  // System access lets a journey change the browser's own look settings while a page runs (firefoxLook below).
  return launch({ browser: 'firefox', executablePath: findFirefox()!, headless: true, args: ['--remote-allow-system-access'], timeout: LAUNCH_MS });
}

interface BidiConnection {
  send(method: string, params: object): Promise<{ result: unknown }>;
}

/**
 * Firefox's own settings behind the two media queries, set in the browser's
 * privileged scope over WebDriver BiDi: a page's queries answer anew at once.
 * They hold for the whole browser, so the journey's end puts them back.
 */
function firefoxLook(browser: Browser) {
  const connection = (browser as unknown as { connection: BidiConnection }).connection;
  const run = async (expression: string) => {
    const { result } = await connection.send('browsingContext.getTree', { 'moz:scope': 'chrome', maxDepth: 0 });
    const context = (result as { contexts: { context: string }[] }).contexts[0]!.context;
    const { result: outcome } = await connection.send('script.evaluate', { expression, target: { context }, awaitPromise: false });
    if ((outcome as { type: string }).type !== 'success') throw new Error(`firefox: the look settings were not set: ${JSON.stringify(outcome)}`);
  };
  const CONTRAST = 'ui.useAccessibilityTheme';
  const SCHEME = 'layout.css.prefers-color-scheme.content-override';
  return {
    set: ({ contrast, colorScheme }: Media) =>
      run(
        [
          contrast && (contrast === 'more' ? `Services.prefs.setIntPref('${CONTRAST}', 1)` : `Services.prefs.clearUserPref('${CONTRAST}')`),
          // 0 is dark, 1 light.
          colorScheme && `Services.prefs.setIntPref('${SCHEME}', ${colorScheme === 'dark' ? 0 : 1})`,
          'true',
        ]
          .filter(Boolean)
          .join('; '),
      ),
    reset: () => run(`Services.prefs.clearUserPref('${CONTRAST}'); Services.prefs.clearUserPref('${SCHEME}'); true`),
  };
}

export async function puppeteerEngine(name: 'chromium' | 'firefox', browser: Browser): Promise<Engine> {
  const context = await browser.createBrowserContext();
  const page: Page = await context.newPage();
  // Chromium takes a touch screen beside the mouse and scrolls for it; Firefox's
  // BiDi touch actions reach the page as touch events but never scroll it.
  await page.setViewport({ ...VIEWPORT, hasTouch: name === 'chromium' });
  // Chromium's emulation replaces every feature it was given before: it is handed both each time,
  // over the DevTools protocol itself (puppeteer's own call lets through no prefers-contrast), in
  // a session kept as long as the page: an override ends with the session that set it.
  let devTools: CDPSession | null = null;
  const media: Required<Media> = { contrast: 'no-preference', colorScheme: 'light' };
  const look = name === 'firefox' ? firefoxLook(browser) : null;
  let lookChanged = false;

  return {
    name,
    cannot: name === 'firefox' ? { touchScroll: "Firefox's WebDriver BiDi touch actions reach the page as touch events but do not scroll it" } : {},
    async goto(url) {
      await page.goto(url);
    },
    // The app moves through its screens with the history API: Back and Forward
    // are same-document moves that no load event ends, so nothing waits for one.
    async back() {
      await page.evaluate(() => history.back());
    },
    async forward() {
      await page.evaluate(() => history.forward());
    },
    async reload() {
      await page.reload();
    },
    url: async () => page.url(),
    title: () => page.title(),
    evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    async mouse(steps) {
      for (const step of steps) {
        if (step.type === 'move') await page.mouse.move(step.x, step.y);
        else if (step.type === 'down') await page.mouse.down();
        else await page.mouse.up();
      }
    },
    async wheel(x, y, deltaY, ctrl = false) {
      await page.mouse.move(x, y);
      if (ctrl) await page.keyboard.down('Control');
      await page.mouse.wheel({ deltaY });
      if (ctrl) await page.keyboard.up('Control');
    },
    async press(key: Key) {
      await page.keyboard.press(key);
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async emulateMedia(change) {
      lookChanged = true;
      if (look) return look.set(change);
      Object.assign(media, change);
      devTools ??= await page.createCDPSession();
      await devTools.send('Emulation.setEmulatedMedia', {
        features: [
          { name: 'prefers-contrast', value: media.contrast },
          { name: 'prefers-color-scheme', value: media.colorScheme },
        ],
      });
    },
    async touchSwipe(from, to) {
      await page.touchscreen.touchStart(from.x, from.y);
      for (let move = 1; move <= 6; move++) {
        await page.touchscreen.touchMove(from.x + ((to.x - from.x) * move) / 6, from.y + ((to.y - from.y) * move) / 6);
      }
      await page.touchscreen.touchEnd();
    },
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    async close() {
      if (look && lookChanged) await look.reset();
      await context.close();
    },
  };
}
