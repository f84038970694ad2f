import { nearestPage, windowAtRest, windowBase, windowShape } from './carousel-window';

// 41 pages over the cars, moved when the strip rests within 10 pages of either end.
const WINDOW_PAGES = 41;
const MARGIN = 10;

describe("the browser carousel's window of pages", () => {
  it.each([
    // cars, endless, car in the centre → where the window starts
    [5, false, 0, 0],
    [5, false, 4, 0],
    [100, false, 0, 0],
    [100, false, 50, 30],
    [100, false, 99, 59],
    [5, true, 0, -20],
    [5, true, 3, -17],
    [100, true, 99, 79],
  ])('%i cars (endless: %s), car %i: the window starts at %i', (count, loop, car, base) => {
    const shape = windowShape(count, WINDOW_PAGES, loop);
    expect(windowBase(car, shape)).toBe(base);
    // The car is on the strip, and on its middle page unless an end of the cars holds the window.
    const page = car - base;
    expect(page).toBeGreaterThanOrEqual(0);
    expect(page).toBeLessThan(shape.pages);
  });

  it('has no more pages than cars unless it goes round them', () => {
    expect(windowShape(5, WINDOW_PAGES, false)).toEqual({ pages: 5, middle: 2, count: 5, loop: false });
    expect(windowShape(5, WINDOW_PAGES, true)).toEqual({ pages: 41, middle: 20, count: 5, loop: true });
    expect(windowShape(1000, WINDOW_PAGES, false).pages).toBe(41);
  });

  it.each([
    // cars, endless, window start, page the strip rests on → window start afterwards
    [1000, false, 100, 20, 100], // well inside: stays
    [1000, false, 100, 10, 100], // exactly at the margin: stays
    [1000, false, 100, 30, 100], // the last page that stays
    [1000, false, 100, 31, 111], // near the far end: the car on page 31 moves to the middle
    [1000, false, 100, 9, 89], // near the near end
    [1000, false, 0, 3, 0], // the first cars: the window cannot start before them
    [1000, false, 959, 38, 959], // the last cars: nor end after them
    [5, true, -20, 35, -5], // endless: always recentred on the car
    [5, true, -20, 2, -38],
  ])('%i cars (endless: %s), window at %i, at rest on page %i: window at %i', (count, loop, base, page, next) => {
    const shape = windowShape(count, WINDOW_PAGES, loop);
    const moved = windowAtRest(page, base, MARGIN, shape);
    expect(moved).toBe(next);
    // The car in the centre stays in the centre: it is still on the strip, on page `car - moved`.
    const car = base + page;
    expect(car - moved).toBeGreaterThanOrEqual(0);
    expect(car - moved).toBeLessThan(shape.pages);
  });

  it.each([
    [0, 100, 41, 0],
    [149, 100, 41, 1],
    [151, 100, 41, 2],
    [-30, 100, 41, 0], // an overscroll before the start
    [9_999, 100, 41, 40], // or past the end
  ])('scrolled %i with pages %i apart over %i pages: page %i is the nearest', (scrollLeft, step, pages, page) => {
    expect(nearestPage(scrollLeft, step, pages)).toBe(page);
  });
});
