import {
  clampScale,
  fromViewScale,
  MAX_SCALE,
  MIN_SCALE,
  nextZoomLevel,
  openingScale,
  toViewScale,
  translationKeeping,
  zoomChildSize,
  zoomLevels,
} from './scale';

// A Pixel 7's photo viewer: 412 logical pixels wide, about 780 high under the app bar.
const view = { width: 412, height: 780 };

describe('photo zoom scale', () => {
  it.each([
    // name, image pixels, opening scale, double-tap levels
    ['smaller than the view: natural size, since fitting would exceed 1.0', { width: 240, height: 160 }, 1, [1]],
    ['three times as wide as the view: fitted', { width: 1236, height: 824 }, 1 / 3, [1 / 3, 780 / 824, 1]],
    ['taller than the view: fitted to the height', { width: 800, height: 2600 }, 0.3, [0.3, 412 / 800, 1]],
    ['so large that fitting goes under 0.2: held at 0.2', { width: 6000, height: 4000 }, 0.2, [0.2, 1]],
    ['filling would pass natural size: that level is natural size, kept once', { width: 600, height: 400 }, 412 / 600, [412 / 600, 1]],
    ['exactly the view: one level only', { width: 412, height: 780 }, 1, [1]],
  ])('%s', (_name, image, opening, levels) => {
    expect(openingScale(image, view)).toBeCloseTo(opening, 6);
    const found = zoomLevels(image, view);
    expect(found).toHaveLength(levels.length);
    found.forEach((level, i) => expect(level).toBeCloseTo(levels[i]!, 6));
  });

  it('keeps every scale within 0.2 and 1.0', () => {
    expect([clampScale(0.05), clampScale(0.2), clampScale(0.5), clampScale(1), clampScale(3)]).toEqual([0.2, 0.2, 0.5, 1, 1]);
    expect([MIN_SCALE, MAX_SCALE]).toEqual([0.2, 1]);
  });

  it('steps a double tap to the next level and round again, from a pinch to the next one above', () => {
    const levels = zoomLevels({ width: 1236, height: 824 }, view); // [1/3, 0.947, 1]
    expect(nextZoomLevel(levels, 1 / 3)).toBeCloseTo(levels[1]!, 6);
    expect(nextZoomLevel(levels, levels[1]!)).toBe(1);
    expect(nextZoomLevel(levels, 1)).toBeCloseTo(1 / 3, 6);
    // After a pinch that ended between levels, or below the first.
    expect(nextZoomLevel(levels, 0.5)).toBeCloseTo(levels[1]!, 6);
    expect(nextZoomLevel(levels, 0.2)).toBeCloseTo(1 / 3, 6);
    // An animation that stopped a hair short of a level counts as on it.
    expect(nextZoomLevel(levels, levels[1]! - 1e-4)).toBe(1);
    // A photo with one level: a double tap changes nothing.
    expect(nextZoomLevel([1], 1)).toBe(1);
  });

  it('lays the zoom child out at the lowest scale, so the zoom view counts from 1 to 5', () => {
    expect(zoomChildSize({ width: 1236, height: 824 })).toEqual({ width: 1236 * 0.2, height: 824 * 0.2 });
    expect([toViewScale(MIN_SCALE), toViewScale(1 / 3), toViewScale(MAX_SCALE)].map((s) => +s.toFixed(6))).toEqual([1, 1.666667, 5]);
    expect(fromViewScale(toViewScale(0.37))).toBeCloseTo(0.37, 9);
  });

  it('keeps the tapped photo point under the finger while zooming', () => {
    const point = { x: 100, y: -40 };
    const translation = { x: 10, y: 5 };
    const from = 2;
    const to = 5;
    const next = translationKeeping(point, translation, from, to);
    // The photo point under the finger, before and after: (p - t) / s is the same.
    expect((point.x - next.x) / to).toBeCloseTo((point.x - translation.x) / from, 9);
    expect((point.y - next.y) / to).toBeCloseTo((point.y - translation.y) / from, 9);
    expect(translationKeeping(point, translation, 3, 3)).toEqual(translation);
  });
});
