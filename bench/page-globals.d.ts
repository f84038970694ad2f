// What the benchmarks' scripts inside the page leave on `window` for them to read.
interface Window {
  /** When the first car slide was drawn (performance.now()). */
  __firstSlideAt?: number;
  /** When the awaited content appeared (performance.now()). */
  __contentAt?: number;
  /** When the benchmark's tap on a car was sent (performance.now()). */
  __tapAt?: number;
  /** When the tapped car's screen appeared (performance.now()). */
  __carAt?: number;
  /** When the centred slide's photo was first seen loaded, in an animation frame (performance.now()). */
  __photoAt?: number;
  /** The start time of the latest largest-contentful-paint entry so far (performance.now()). */
  __largestPaint?: number;
  /** The list the long-list benchmark scrolls. */
  __scroller?: Element;
  /** The times of the animation frames while it scrolls (performance.now()), and whether to stop taking them. */
  __frames?: number[];
  __stopFrames?: boolean;
  /** The frames in which no row was drawn in the middle of the list. */
  __blankFrames?: number;
}
