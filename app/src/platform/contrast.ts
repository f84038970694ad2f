// In a browser (contrast.web.ts) the page's prefers-contrast query decides.
// Phones keep the design's shades: their high-contrast settings are only known
// asynchronously, after the colours have been read.

/** True when the device asks for more contrast as the app starts. */
export function asksForMoreContrast(): boolean {
  return false;
}
