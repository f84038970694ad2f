// On phones (escape-key.ts) there is no Escape key to watch.

/** Calls `onEscape` when Escape is pressed while the screen is shown; returns the unsubscribe. */
export function watchEscapeKey(onEscape: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) onEscape();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
