// On phones (last-press.ts) presses are not noted.
import type { Press } from './last-press';

export type { Press };

export const notesPresses = true;

let last: Press | null = null;

// Noted before any view handles the press, whatever lies under the pointer.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      last = { x: event.clientX, y: event.clientY };
    },
    { capture: true, passive: true },
  );
}

/** The last press noted: a new object for each press, so two presses are never the same one. */
export function lastPress(): Press | null {
  return last;
}
