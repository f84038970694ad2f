// In a browser (last-press.web.ts) every pointer press is noted, so that the second tap of a
// double tap can be told by its place. Phones say nothing of it here: there, a quick second
// tap is judged by its time alone.

/** Where (in the window's coordinates) and when the pointer last went down. */
export interface Press {
  x: number;
  y: number;
}

/** Whether this platform notes presses at all. */
export const notesPresses = false;

/** The last press noted; none on phones. */
export function lastPress(): Press | null {
  return null;
}
