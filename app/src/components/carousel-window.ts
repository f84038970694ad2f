// The browser carousel's window of pages over the cars (item-carousel.web.tsx), free of any
// view. The strip holds a few dozen pages whatever the number of cars; page `p` shows the car
// at `base + p` (counted round the cars when the carousel is endless). Each time the strip
// comes to rest near either end of the window, the window moves over the cars and the strip
// back by as many pages, so the car in the centre stays where it is.

/** The window's shape: its pages, its middle page, the cars, and whether it goes round them. */
export interface WindowShape {
  pages: number;
  middle: number;
  count: number;
  loop: boolean;
}

/** Pages of the strip for `count` cars: the whole window when endless, else no more than the cars. */
export function windowShape(count: number, windowPages: number, loop: boolean): WindowShape {
  const pages = loop ? windowPages : Math.min(count, windowPages);
  return { pages, middle: Math.floor(pages / 2), count, loop };
}

/** Where the window starts for the car `car` in its middle; a carousel with ends keeps it within the cars. */
export function windowBase(car: number, shape: WindowShape): number {
  return shape.loop ? car - shape.middle : Math.min(Math.max(0, car - shape.middle), shape.count - shape.pages);
}

/** The strip's page nearest to its scroll position, within the window. */
export function nearestPage(scrollLeft: number, step: number, pages: number): number {
  return Math.min(pages - 1, Math.max(0, Math.round(scrollLeft / step)));
}

/**
 * Where the window starts once the strip has come to rest on its page `page` with the window
 * at `base`: the same while the page is at least `margin` pages from either end, else moved so
 * the car on that page is in its middle (or, with ends, as near as the cars allow).
 */
export function windowAtRest(page: number, base: number, margin: number, shape: WindowShape): number {
  if (page >= margin && page < shape.pages - margin) return base;
  const car = base + page;
  return shape.loop ? car - shape.middle : windowBase(car, { ...shape, loop: false });
}
