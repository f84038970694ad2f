import { lookHolder, type SystemLook } from './look';

export type { Look, SystemLook } from './look';

// A browser answers both media queries at once, before anything is drawn, and
// tells each change; phones (system-look.ts) learn the contrast setting later.

/** The page's prefers-color-scheme and prefers-contrast, followed from now on. */
export function deviceSystemLook(): SystemLook {
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  const moreContrast = window.matchMedia('(prefers-contrast: more)');
  const look = lookHolder({ dark: dark.matches, moreContrast: moreContrast.matches });
  dark.addEventListener('change', (event) => look.set({ dark: event.matches }));
  moreContrast.addEventListener('change', (event) => look.set({ moreContrast: event.matches }));
  return look;
}
