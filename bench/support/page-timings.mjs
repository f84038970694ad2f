// Timings of one cold page load, shared by the start-up benchmarks: at the
// machine's own speed, or as a slow phone on a slow network sees them.

/** The slow phone: a CPU four times slower, 400 ms round trips, 1.6 Mbit/s down and 750 kbit/s up. */
export const SLOW_PHONE = { cpuSlowdown: 4, latencyMs: 400, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };

/** Makes `page` (a Chromium page) run as the slow phone, through the DevTools protocol. */
export async function actAsSlowPhone(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: SLOW_PHONE.uploadBitsPerSecond / 8,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
}

/** Leaves on `window.__contentAt` the moment (performance.now()) `selector` first is in the page. */
async function noteWhenContentComes(page, selector) {
  await page.addInitScript((wanted) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(wanted)) {
        window.__contentAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** Milliseconds from navigation start until `selector` is in the page, in one cold load. */
export async function timeToContent(browser, url, selector, { slowPhone = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slowPhone) await actAsSlowPhone(page);
    await noteWhenContentComes(page, selector);
    await page.goto(url);
    await page.waitForSelector(selector);
    return await page.evaluate(() => window.__contentAt);
  } finally {
    await context.close();
  }
}

/**
 * In a cold page: the home content drawn, `lookMs` for the user to look (a
 * second, as a user does before a first tap; none for a tap the moment the
 * tile appears, when the navigator may still be on its way), then a tap on a year tile; milliseconds from
 * the tap to the first car drawn on the year's carousel, and to the first
 * frame in which the centred slide's photo has loaded (the frame that paints it).
 */
export async function firstTapToCar(browser, origin, lookMs, { slowPhone = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slowPhone) await actAsSlowPhone(page);
    await page.addInitScript(() => {
      // The centred slide is the one drawn at full size (the carousel gives it the top layer).
      const photoShown = () => {
        const slides = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="carousel-slide"]')]);
        const centred = slides.find((slide) => slide.style.zIndex === '100');
        const photo = centred?.querySelector('img');
        if (photo?.complete && photo.naturalWidth > 0) window.__photoAt = performance.now();
        else requestAnimationFrame(photoShown);
      };
      document.addEventListener(
        'pointerdown',
        () => {
          if (window.__tapAt !== undefined) return;
          window.__tapAt = performance.now();
          requestAnimationFrame(photoShown);
        },
        true,
      );
      new MutationObserver((_, observer) => {
        const slide = document.querySelector('[data-testid="carousel-slide"]');
        if (window.__tapAt !== undefined && slide && slide.textContent) {
          window.__carAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(origin);
    // The app's own tile: the server's copy of the home screen, over it until the app has drawn its own, goes first.
    await page.waitForFunction(() => document.getElementById('home-copy') === null);
    const tile = page.getByRole('button', { name: 'Super Quindle 2020' }).first();
    await tile.waitFor();
    await page.waitForTimeout(lookMs);
    await tile.click();
    await page.waitForFunction(() => window.__carAt !== undefined && window.__photoAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => ({ car: Number(window.__carAt) - Number(window.__tapAt), photo: Number(window.__photoAt) - Number(window.__tapAt) }));
  } finally {
    await context.close();
  }
}

/**
 * In one cold load of `url`: when `selector` came into the page, and the page's Largest
 * Contentful Paint as the browser reports it once that content is in and the network has
 * been quiet (the real one, not Lighthouse's simulation); null for a selector never seen.
 */
export async function contentAndLargestPaint(browser, url, selector, { slowPhone = false, waitMs = 30_000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slowPhone) await actAsSlowPhone(page);
    await noteWhenContentComes(page, selector);
    await page.addInitScript(() => {
      window.__largestPaint = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__largestPaint = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await page.waitForSelector(selector, { timeout: waitMs }).then(() => true, () => false);
    if (!seen) return null;
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => ({ content: Number(window.__contentAt), largestPaint: Number(window.__largestPaint) }));
  } finally {
    await context.close();
  }
}

/**
 * In a cold page, `atMs` after the navigation started: a tap on the year tile named
 * `tileName` of the server's copy of the home screen (a link, loaded as a page), and the
 * milliseconds from the tap to the first car drawn on that year's screen; null when the
 * page has no copy.
 */
export async function copyTapToCar(browser, origin, tileName, atMs, { slowPhone = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slowPhone) await actAsSlowPhone(page);
    const started = Date.now();
    await page.goto(origin, { waitUntil: 'commit' });
    const tile = page.locator('#home-copy').getByRole('link', { name: tileName, exact: true });
    const shown = await tile.waitFor({ timeout: 30_000 }).then(() => true, () => false);
    if (!shown) return null;
    await page.waitForTimeout(Math.max(0, atMs - (Date.now() - started)));
    const tapAt = Date.now();
    await tile.click({ noWaitAfter: true });
    await page.waitForFunction(() => {
      const slide = document.querySelector('[data-testid="carousel-slide"]');
      return Boolean(slide && slide.textContent);
    }, null, { timeout: 60_000, polling: 'raf' });
    return Date.now() - tapAt;
  } finally {
    await context.close();
  }
}
