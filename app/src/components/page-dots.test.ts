import { dotRowShift, shownDots } from './page-dots';

// Each dot takes 12 (8 across and 2 at each side), so 181 dots need 2172.
describe('dotRowShift keeps the marked dot in view', () => {
  test.each([
    ['a row that fits stays centred', 6, 5, 412, 0],
    ['a row exactly as wide as the box stays put', 10, 9, 120, 0],
    ['the first car: the row starts at its first dot', 181, 0, 412, 0],
    ['a car near the start: no empty space at the left', 181, 10, 412, 0],
    ['a car in the middle: its dot is in the middle of the box', 181, 90, 412, 90 * 12 + 6 - 206],
    ['the last car: the row ends at its last dot', 181, 180, 412, 2172 - 412],
  ])('%s', (_, count, current, width, shift) => {
    expect(dotRowShift(count, current, width)).toBe(shift);
  });

  test('the marked dot lies inside the box for every car of a long row', () => {
    for (let current = 0; current < 181; current++) {
      const left = current * 12 - dotRowShift(181, current, 412);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + 12).toBeLessThanOrEqual(412);
    }
  });
});

describe('shownDots draws only the dots in the box', () => {
  test.each([
    ['a row that fits: every dot', 6, 412, 6],
    ['a thousand cars: a box of dots', 1000, 412, 35],
  ])('%s', (_, count, width, drawn) => {
    for (const current of [0, 1, Math.floor(count / 2), count - 1]) {
      const { first, last } = shownDots(count, dotRowShift(count, current, width), width);
      expect(last - first + 1).toBeLessThanOrEqual(drawn);
      // The marked dot is always among them, and the row's ends are its cars' ends.
      expect(current).toBeGreaterThanOrEqual(first);
      expect(current).toBeLessThanOrEqual(last);
      if (current === 0) expect(first).toBe(0);
      if (current === count - 1) expect(last).toBe(count - 1);
    }
  });
});
