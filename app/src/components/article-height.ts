// How tall the article's content area is: at least one screen, and as tall as
// the article page says it is after each load, so the screen scrolls as one page.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The page's answer to the measurement read as a decimal number, or null when
 * it is not one (a script error, "undefined", an empty text...).
 */
export function readMeasurement(answer: unknown): number | null {
  if (typeof answer === 'number') return Number.isFinite(answer) && answer >= 0 ? answer : null;
  if (typeof answer !== 'string' || !DECIMAL.test(answer)) return null;
  const value = Number(answer);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * The measured height after an answer: the new measurement replaces the old
 * one even when it is smaller (a link led to a shorter page); an answer that
 * is not a number keeps what was measured before.
 */
export function nextMeasuredHeight(previous: number, answer: unknown): number {
  return readMeasurement(answer) ?? previous;
}

/** The content area (and the web view in it) is never shorter than the screen. */
export function contentAreaHeight(screenHeight: number, measured: number): number {
  return Math.max(screenHeight, measured);
}
