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

/** Milliseconds from navigation start until `selector` is in the page, in one cold load. */
export async function timeToContent(browser, url, selector, { slowPhone = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slowPhone) await actAsSlowPhone(page);
    await page.addInitScript((wanted) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(wanted)) {
          window.__contentAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, selector);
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
