import { type Palette, paletteFor, screenBackground } from '@/theme';

// The page around the app in a browser, written once before the app draws:
// - a window wider than a phone shows the app as a centred column of a large
//   phone's width, with the page's own background beside it (dialogs, which
//   are drawn over the whole page, still use the whole window);
// - a focus ring that a keyboard user can find on every control, in two bands
//   (white at the control's edge, the app's dark blue inside it), so that one of
//   them stands out against whatever lies behind: the white page, the light-blue
//   bars, the dark theme. It is drawn within the control: the strips that scroll
//   sideways (year tiles, news cards, the carousel) clip what lies outside them;
// - on devices with a pointer that hovers, what can be pressed answers the pointer
//   with a darker shade and a band inside its edge.
// The page's own media queries keep it with the system's look while the app
// runs, as the app's ThemeProvider does: the dark one its backgrounds, the
// contrast one the palette's colours of the ring and the band.

/** The column's width: a large phone's, or a little more. */
export const COLUMN_WIDTH = 480;

const STYLE_ID = 'quindle-page-style';

/** Beside the column: a shade apart from the screens' own background, light and dark. */
const besideColumn = { light: '#CFD8DC', dark: '#1B1B1B' } as const;

/** The rules that take the palette's colours. */
function paletteRules(palette: Palette): string {
  return `
body :focus-visible {
  outline: 2px solid ${palette.darkBlue} !important;
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px ${palette.white} !important;
}
@media (hover: hover) {
  :is([role="button"], [role="link"], [role="checkbox"], a[href]):not([aria-disabled="true"]):hover {
    cursor: pointer;
    filter: brightness(0.9);
    /* The shade alone is faint on the pale tiles: a band inside the edge stands 3:1 or more
       against the app's pale and white surfaces and its light-blue bar. */
    box-shadow: inset 0 0 0 2px ${palette.darkBlue};
  }
}`;
}

const css = `
body { margin: 0; background-color: ${besideColumn.light}; }
#root {
  position: relative;
  width: 100%;
  max-width: ${COLUMN_WIDTH}px;
  margin: 0 auto;
  overflow: hidden;
  background-color: ${screenBackground.light};
}
@media (min-width: ${COLUMN_WIDTH + 1}px) {
  #root { box-shadow: 0 0 24px rgba(0, 0, 0, 0.25); }
}
@media (prefers-color-scheme: dark) {
  body { background-color: ${besideColumn.dark}; }
  #root { background-color: ${screenBackground.dark}; }
}
${paletteRules(paletteFor(false))}
@media (prefers-contrast: more) {
${paletteRules(paletteFor(true))}
}
`;

/** Writes the page's style into the document's head, once. */
export function installPageStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}
