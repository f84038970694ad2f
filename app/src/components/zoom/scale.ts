// The photo viewer's zoom arithmetic, free of any view.
//
// Our scale counts display points per image pixel: 1.0 shows the photo at its
// natural size (one image pixel per logical pixel), 0.2 at a fifth of it.
// The zoom view we draw with (react-native-zoom-toolkit) counts instead from
// the size its child is laid out at, and refuses anything under 1. So the
// child is laid out at the smallest scale we allow, and the view's scale is
// ours divided by that: view scale 1 is our 0.2, view scale 5 our 1.0.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 0.2;
export const MAX_SCALE = 1.0;

/** Two scales closer than this are the same level (animations end on floats). */
const SAME_SCALE = 1e-3;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The scale at which the whole photo fits inside the view (unbounded). */
export function fitScale(image: Size, view: Size): number {
  return Math.min(view.width / image.width, view.height / image.height);
}

/** The scale at which the photo covers the whole view (unbounded). */
export function fillScale(image: Size, view: Size): number {
  return Math.max(view.width / image.width, view.height / image.height);
}

/** The scale the viewer opens at: the whole photo fits, kept within the bounds. */
export function openingScale(image: Size, view: Size): number {
  return clampScale(fitScale(image, view));
}

/**
 * The levels a double tap steps through, in order: whole photo fits, photo
 * fills the view, natural size; each kept within the bounds, and a level that
 * would not change the scale left out. The result rises strictly.
 */
export function zoomLevels(image: Size, view: Size): number[] {
  const levels: number[] = [];
  for (const level of [fitScale(image, view), fillScale(image, view), 1].map(clampScale)) {
    const last = levels[levels.length - 1];
    if (last === undefined || level > last + SAME_SCALE) levels.push(level);
  }
  return levels;
}

/**
 * The level a double tap goes to from `current`: the next one above it, or
 * back to the first when none is above (also after a pinch left the photo
 * between levels). With a single level this is that level, so nothing moves.
 */
export function nextZoomLevel(levels: readonly number[], current: number): number {
  return levels.find((level) => level > current + SAME_SCALE) ?? levels[0] ?? current;
}

export function isSameScale(a: number, b: number): boolean {
  return Math.abs(a - b) <= SAME_SCALE;
}

/** The size the zoom view's child is laid out at, in logical pixels: the photo at the lowest scale. */
export function zoomChildSize(image: Size): Size {
  return { width: image.width * MIN_SCALE, height: image.height * MIN_SCALE };
}

/** Our scale → the zoom view's own. */
export function toViewScale(scale: number): number {
  return scale / MIN_SCALE;
}

/** The zoom view's scale → ours. */
export function fromViewScale(viewScale: number): number {
  return viewScale * MIN_SCALE;
}

/**
 * The translation that keeps the photo point under `point` (measured from the
 * view's centre) in place while the scale goes from `from` to `to`; both
 * scales and the translation are in the zoom view's terms (the transform is
 * a translation followed by a scale about the child's centre).
 */
export function translationKeeping(point: Point, translation: Point, from: number, to: number): Point {
  const ratio = to / from;
  return {
    x: point.x - (point.x - translation.x) * ratio,
    y: point.y - (point.y - translation.y) * ratio,
  };
}
