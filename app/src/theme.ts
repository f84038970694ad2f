import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { Look, SystemLook } from '@/platform/system-look';

// The app's colours in one place. The frame follows the system's light or dark
// setting; a few texts have their own pair of shades. Where the system asks for
// more contrast, the shades that carry text are darker ones of the same hues,
// dark enough for white text on them (and for them on white) to be read.
//
// Both settings are followed while the app runs: `ThemeProvider`, at the app's
// root, listens to the system (platform/system-look.ts) and hands the palette
// down, and a change redraws what reads it. So nothing keeps a colour from the
// time its module loaded; a module takes its colours in one of two ways:
//
// - styles with colours in them are made by `themedStyles`, once for each
//   palette, and read by a hook in the component:
//
//       const useStyles = themedStyles((palette) => ({
//         bar: { backgroundColor: palette.lightBlue, paddingVertical: 12 },
//       }));
//       function Footer() {
//         const styles = useStyles();
//         return <View style={styles.bar} />;
//       }
//
// - a colour handed to a prop (an indicator's, a placeholder's) is read with
//   `const palette = usePalette();` in the component.
//
// Styles without a colour stay in a plain StyleSheet.create. Code outside React
// takes the palette it needs as an argument (routes/navigator-theme.ts), or
// writes both palettes with their media queries (platform/page-style.web.ts).

const designPalette = {
  primary: '#2196F3',
  lightBlue: '#03A9F4',
  lightBlueDark: '#039BE5',
  deepLightBlue: '#01579B',
  paleLightBlue: '#E1F5FE',
  /** Panels behind a car's photo and description. */
  softLightBlue: '#B3E5FC',
  /** Titles of news articles. */
  darkBlue: '#0D47A1',
  grey: '#9E9E9E',
  red: '#F44336',
  white: '#FFFFFF',
  blueGrey: '#607D8B',
};

export type Palette = Readonly<typeof designPalette>;

const moreContrastPalette: Palette = {
  ...designPalette,
  primary: '#1565C0',
  lightBlue: '#0277BD',
  lightBlueDark: '#01579B',
  grey: '#616161',
  red: '#C62828',
  blueGrey: '#455A64',
};

/** The palette for a system that asks for more contrast, or does not. */
export function paletteFor(moreContrast: boolean): Palette {
  return moreContrast ? moreContrastPalette : designPalette;
}

/** Behind every screen, light and dark; the navigator's themes (routes/navigator-theme.ts) take it too. */
export const screenBackground = { light: '#FAFAFA', dark: '#303030' } as const;

interface Theme {
  palette: Palette;
  dark: boolean;
}

// One value for each of the four looks, so a change that alters nothing redraws nothing.
const themes = new Map<string, Theme>();
function themeOf(look: Look): Theme {
  const key = `${look.moreContrast}/${look.dark}`;
  let theme = themes.get(key);
  if (!theme) themes.set(key, (theme = { palette: paletteFor(look.moreContrast), dark: look.dark }));
  return theme;
}

/** Outside a provider (a part drawn on its own): the design's light look. */
const ThemeContext = createContext<Theme>(themeOf({ dark: false, moreContrast: false }));

/** Hands the palette and the light or dark setting down, as `look` has them now. */
export function ThemeProvider({ look, children }: { look: SystemLook; children: ReactNode }) {
  const now = useSyncExternalStore(look.subscribe, look.current);
  return createElement(ThemeContext.Provider, { value: themeOf(now) }, children);
}

export function usePalette(): Palette {
  return useContext(ThemeContext).palette;
}

export function useIsDark(): boolean {
  return useContext(ThemeContext).dark;
}

/** Headings that sit on the page background: deep light blue, or pale in the dark. */
export function useHeadingColor(): string {
  const { palette, dark } = useContext(ThemeContext);
  return dark ? palette.paleLightBlue : palette.deepLightBlue;
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A hook giving the styles `make` draws from the palette in use: each palette's
 * sheet is made once, on first use, and kept, as a module's StyleSheet.create is.
 */
export function themedStyles<T extends NamedStyles<T>>(make: (palette: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let sheet = sheets.get(palette);
    if (!sheet) sheets.set(palette, (sheet = StyleSheet.create(make(palette))));
    return sheet;
  };
}
