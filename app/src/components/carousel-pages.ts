// The carousel's pages, free of any view: shared by the phone carousel
// (item-carousel.tsx) and its browser twin (item-carousel.web.tsx).

/** Each page is this share of the carousel's width, so the neighbours show at the sides. */
export const PAGE_SHARE = 0.8;
/** How small the neighbours of the centred slide are drawn. */
export const NEIGHBOUR_SCALE = 0.85;

/**
 * From the centre of one page to the centre of the next: the shrunken
 * neighbours are pulled in so that a strip of each shows at the sides, 8
 * apart from the centred slide.
 */
export function pageStep(pageWidth: number): number {
  return pageWidth * (1 + NEIGHBOUR_SCALE) * 0.5 + 8;
}

/** The index of the car at `page`, where an endless carousel counts pages on past its ends. */
export function carAt(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** A release faster than this many pages a second is a flick, which moves on even when short. */
export const FLICK_PAGES_PER_SECOND = 1;

/**
 * The page a drag let go at `progress` (in pages) settles on, with `velocity`
 * in pages a second (positive towards later pages). A flick goes to the next
 * page in its direction from where it was let go; a release at rest goes to
 * the nearest page, so a slow drag past half a page moves on and a shorter
 * one springs back. `lastPage` bounds a carousel that stops at its ends.
 */
export function releasePage(progress: number, velocity: number, lastPage: number): number {
  let page = Math.round(progress);
  if (velocity >= FLICK_PAGES_PER_SECOND) page = Math.floor(progress) + 1;
  else if (velocity <= -FLICK_PAGES_PER_SECOND) page = Math.ceil(progress) - 1;
  return Math.min(lastPage, Math.max(0, page));
}
