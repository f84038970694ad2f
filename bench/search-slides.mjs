// How the search screen copes with a search that finds a thousand cars: how
// many slides it mounts, and how long after the answer arrives the first
// slide shows. Run: npx node bench/search-slides.mjs
import { ensureWebBuild, flickNext, launchPhone, median, startBackend } from './lib.mjs';

const EXTRA_CARS = 1000;
const RUNS = 5;

ensureWebBuild();
const backend = await startBackend(['--extra-cars', String(EXTRA_CARS)]);
const { browser, context } = await launchPhone();

const mountedSlides = () => document.querySelectorAll('[data-testid="carousel-slide"]').length;

try {
  const results = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    await page.goto(backend.origin);
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    // Watch from the page for the first frame in which the first slide is drawn and visible.
    await page.evaluate(() => {
      const tick = () => {
        const slide = document.querySelector('[data-testid="carousel-slide"]');
        const box = slide?.getBoundingClientRect();
        let visible = !!box && box.width > 0 && box.height > 0;
        for (let node = slide; visible && node; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0') visible = false;
        }
        if (visible) window.__firstSlideAt = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await field.press('Enter');
    await page.waitForFunction(() => window.__firstSlideAt !== undefined, null, { timeout: 30_000 });
    const figures = await page.evaluate(() => {
      const answer = /** @type {PerformanceResourceTiming} */ (
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/item?search='))
      );
      return {
        msToFirstSlide: Number(window.__firstSlideAt) - answer.responseEnd,
        answerBytes: answer.encodedBodySize,
        dots: document.querySelector('[aria-label^="Car 1 of"]')?.getAttribute('aria-label'),
      };
    });
    const slidesAtStart = await page.evaluate(mountedSlides);
    // Move well into the list: the window follows the centre and stays small.
    const carousel = page.getByTestId('item-carousel');
    const box = await carousel.boundingBox();
    for (let swipe = 0; swipe < 6; swipe++) {
      await flickNext(page, box);
      await page.waitForTimeout(400);
    }
    const slidesAfterSwipes = await page.evaluate(mountedSlides);
    const dotsAfter = await page.evaluate(() => document.querySelector('[aria-label^="Car "][aria-label*=" of "]')?.getAttribute('aria-label'));
    results.push({ ...figures, slidesAtStart, slidesAfterSwipes, dotsAfter });
    await page.close();
  }
  console.log(`search for the empty text, ${results[0].dots?.split(' of ')[1]} cars found (answer ${(results[0].answerBytes / 1024).toFixed(0)} KiB), ${RUNS} runs`);
  console.log(`  slides mounted at start:       ${results.map((r) => r.slidesAtStart).join(', ')}`);
  console.log(`  slides mounted after 6 swipes: ${results.map((r) => r.slidesAfterSwipes).join(', ')} (dots then read "${results.at(-1)?.dotsAfter}")`);
  console.log(`  ms from answer to first slide: ${results.map((r) => r.msToFirstSlide.toFixed(0)).join(', ')} (median ${median(results.map((r) => r.msToFirstSlide)).toFixed(0)})`);
} finally {
  await browser.close();
  await backend.stop();
}
