/*
 * Paints a car scene into an RGB raster, back to front, with later shapes covering earlier ones.
 * Rectangles, trapezoids and circles are all broken into horizontal spans for fillRow, which clips
 * them before setPixel writes the bytes. Positions are fractions of the width and height, so one
 * drawing fits every picture size.
 */
import { createRaster, type Raster } from './png.ts';

export type Rgb = readonly [number, number, number];

export interface CarPictureStyle {
  skyTop: Rgb;
  skyHorizon: Rgb;
  ground: Rgb;
  body: Rgb;
  glass: Rgb;
  sun?: Rgb;
}

/**
 * Does no bounds check: an x beyond the row would land in the next one, so callers clip first. At
 * width 240, pixel (2, 1) starts at byte (240 + 2) * 3 = 726.
 */
function setPixel(r: Raster, x: number, y: number, c: Rgb): void {
  const i = (y * r.width + x) * 3;
  r.pixels[i] = c[0];
  r.pixels[i + 1] = c[1];
  r.pixels[i + 2] = c[2];
}

/**
 * The span includes x0 and excludes x1 after rounding, so spans sharing an edge neither overlap
 * nor leave a gap. Here y must already be a whole number.
 */
function fillRow(r: Raster, y: number, x0: number, x1: number, c: Rgb): void {
  if (y < 0 || y >= r.height) return;
  const from = Math.max(0, Math.round(x0));
  const to = Math.min(r.width, Math.round(x1));
  for (let x = from; x < to; x++) setPixel(r, x, y, c);
}

function fillRect(r: Raster, x0: number, y0: number, x1: number, y1: number, c: Rgb): void {
  for (let y = Math.max(0, Math.round(y0)); y < Math.min(r.height, Math.round(y1)); y++) fillRow(r, y, x0, x1, c);
}

/** A trapezoid with horizontal top and bottom edges. */
function fillTrapezoid(
  r: Raster, y0: number, y1: number, top: [number, number], bottom: [number, number], c: Rgb,
): void {
  const from = Math.max(0, Math.round(y0));
  const to = Math.min(r.height, Math.round(y1));
  for (let y = from; y < to; y++) {
    // The divisor is at least 1, so a shape under one row tall cannot divide by zero. Measured
    // from the unrounded y0, t can start slightly below 0: y0 = 54.4 starts at row 54.
    const t = (y - y0) / Math.max(1, y1 - y0);
    fillRow(r, y, top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, c);
  }
}

function fillCircle(r: Raster, cx: number, cy: number, radius: number, c: Rgb): void {
  for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
    const dy = y - cy;
    // Rounding outwards can reach rows just outside the circle, where the square root below would
    // be NaN.
    if (dy * dy > radius * radius) continue;
    const half = Math.sqrt(radius * radius - dy * dy);
    fillRow(r, y, cx - half, cx + half, c);
  }
}

/**
 * A t of 0 gives a and 1 gives b. Mixing [214, 40, 40] with black at 0.35 gives [139, 26, 26].
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** Draws a side view of a small car on a road under a gradient sky. */
export function drawCarPicture(width: number, height: number, style: CarPictureStyle): Raster {
  const r = createRaster(width, height);
  const horizon = Math.round(height * 0.7);
  for (let y = 0; y < horizon; y++) fillRow(r, y, 0, width, mix(style.skyTop, style.skyHorizon, y / horizon));
  fillRect(r, 0, horizon, width, height, style.ground);
  fillRect(r, 0, horizon + height * 0.12, width, horizon + height * 0.135, mix(style.ground, [255, 255, 255], 0.5));

  if (style.sun) fillCircle(r, width * 0.82, height * 0.18, Math.min(width, height) * 0.09, style.sun);

  const bodyTop = height * 0.47;
  const bodyBottom = height * 0.66;
  const left = width * 0.14;
  const right = width * 0.86;
  const dark = mix(style.body, [0, 0, 0], 0.35);
  // Cabin with its windows, then the body over the cabin's foot.
  fillTrapezoid(r, height * 0.31, bodyTop + 1, [width * 0.36, width * 0.62], [width * 0.27, width * 0.74], style.body);
  // The panes stop at 0.485 and resume at 0.505 of the width, leaving a strip of body colour as
  // the pillar between them.
  fillTrapezoid(r, height * 0.34, bodyTop, [width * 0.38, width * 0.485], [width * 0.315, width * 0.485], style.glass);
  fillTrapezoid(r, height * 0.34, bodyTop, [width * 0.505, width * 0.6], [width * 0.505, width * 0.7], style.glass);
  fillRect(r, left, bodyTop, right, bodyBottom, style.body);
  fillRect(r, left, bodyBottom - height * 0.03, right, bodyBottom, dark);
  fillRect(r, right - width * 0.03, bodyTop + height * 0.03, right, bodyTop + height * 0.07, [255, 236, 140]);
  fillRect(r, left, bodyTop + height * 0.03, left + width * 0.02, bodyTop + height * 0.07, [220, 40, 40]);

  // Taking the smaller limit keeps the wheels in proportion at any aspect ratio; 240x160 gives
  // min(18, 17.6) = 17.6.
  const wheel = Math.min(width * 0.075, height * 0.11);
  for (const cx of [width * 0.3, width * 0.7]) {
    fillCircle(r, cx, bodyBottom, wheel, [28, 28, 32]);
    fillCircle(r, cx, bodyBottom, wheel * 0.45, [190, 190, 198]);
  }
  return r;
}
