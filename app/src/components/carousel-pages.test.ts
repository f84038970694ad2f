import { carAt, releasePage } from './carousel-pages';

describe('the page a released drag settles on', () => {
  it.each([
    // progress, velocity (pages a second), last page, expected
    [3.4, 0, 9, 3], // at rest short of half a page: back
    [3.6, 0, 9, 4], // at rest past half a page: on
    [3.2, 2, 9, 4], // a short flick onwards still moves on
    [3.8, -2, 9, 3], // a flick back from most of the way there
    [3.0, 2, 9, 4], // a flick from a page at rest: the next one
    [0.1, -3, 9, 0], // no page before the first
    [8.9, 3, 9, 9], // nor after the last
    [5.5, 0.5, 9, 6], // too slow to count as a flick: the nearest
  ])('at %d with %d pages/s (last %d) → %d', (progress, velocity, last, expected) => {
    expect(releasePage(progress, velocity, last)).toBe(expected);
  });
});

it('counts the pages of an endless carousel round its cars, both ways', () => {
  expect([-7, -1, 0, 5, 6, 13].map((page) => carAt(page, 6))).toEqual([5, 5, 0, 5, 0, 1]);
});
