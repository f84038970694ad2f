// Phones have no Escape key: their back control is the system's. In a browser
// (escape-key.web.ts) Escape closes a viewer as Back does.

/** Calls `onEscape` when Escape is pressed while the screen is shown; returns the unsubscribe. */
export function watchEscapeKey(_onEscape: () => void): () => void {
  return () => undefined;
}
