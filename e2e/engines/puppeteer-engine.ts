// Chromium (over the DevTools protocol) and Firefox ESR (over WebDriver BiDi),
// both through puppeteer-core pointed at Debian's own browsers: nothing is
// downloaded. One browser per worker, a fresh context (its own storage) per journey.
import { type Browser, launch, type Page } from 'puppeteer-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { findFirefox } from '../../scripts/engines.mjs';

import { type Engine, type Key, VIEWPORT } from './engine';

/** A browser may take this long to start on a machine loaded many times over (seen: more than 30 s). */
export const LAUNCH_MS = 120_000;

export async function launchPuppeteerBrowser(name: 'chromium' | 'firefox'): Promise<Browser> {
  if (name === 'chromium') {
    // Without the sandbox, as Playwright starts it: the journeys run as root in CI.
    return launch({ browser: 'chrome', executablePath: findChromium()!, headless: true, args: [...CHROMIUM_ARGS, '--no-sandbox'], timeout: LAUNCH_MS });
  }
  return launch({ browser: 'firefox', executablePath: findFirefox()!, headless: true, timeout: LAUNCH_MS });
}

export async function puppeteerEngine(name: 'chromium' | 'firefox', browser: Browser): Promise<Engine> {
  const context = await browser.createBrowserContext();
  const page: Page = await context.newPage();
  // Chromium takes a touch screen beside the mouse and scrolls for it; Firefox's
  // BiDi touch actions reach the page as touch events but never scroll it.
  await page.setViewport({ ...VIEWPORT, hasTouch: name === 'chromium' });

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
      await context.close();
    },
  };
}
