import { themedStyles } from '@/theme';

// The collapsing bar's sizes, styles and motion, shared by the phone version
// (collapsing-bar.tsx, React Native's Animated) and the browser's twin
// (collapsing-bar.web.tsx, a scroll listener).

export const EXPANDED_HEIGHT = 200;
export const COLLAPSED_HEIGHT = 56;
/** How far the page scrolls while the bar shrinks; past it the toolbar stays pinned. */
export const TRAVEL = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
/** The logo has faded out by this share of the travel. */
export const LOGO_FADE = 0.8;

/** Where the bar and its toolbar stand, and how much of the logo shows, at a scroll offset. */
export function barMotion(scrollY: number): { bar: number; toolbar: number; logoOpacity: number } {
  const moved = Math.min(Math.max(scrollY, 0), TRAVEL);
  return {
    bar: -moved,
    toolbar: moved,
    logoOpacity: 1 - Math.min(Math.max(scrollY, 0) / (TRAVEL * LOGO_FADE), 1),
  };
}

/** The bar's styles, in the palette in use. */
export const useBarStyles = themedStyles((palette) => ({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: palette.lightBlue,
    overflow: 'hidden',
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0,0,0,0.2)',
  },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  logo: { width: '100%', height: '100%' },
  toolbar: { height: COLLAPSED_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
}));
