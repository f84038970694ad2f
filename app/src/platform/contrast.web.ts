// A browser says at once whether it asks for more contrast, before any colour
// is read, so its start waits for nothing. Phones (contrast.ts) learn it
// before they load the screens.

/** True when the browser asks for more contrast (`prefers-contrast: more`) as the page loads. */
export function asksForMoreContrast(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches === true;
}
