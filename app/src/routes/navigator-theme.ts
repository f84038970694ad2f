import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { type Palette, screenBackground } from '@/theme';

// The navigator's light and dark themes, from the app's colours. They come with
// the navigator, so the home screen's code in a browser needs none of the library.

/** The header bar in the dark, where the light look has the palette's primary blue. */
export const DARK_CARD = '#212121';

/** The navigator's theme for the palette and the light or dark setting in use. */
export function navigatorTheme(palette: Palette, dark: boolean): Theme {
  return dark
    ? { ...DarkTheme, colors: { ...DarkTheme.colors, primary: palette.primary, background: screenBackground.dark, card: DARK_CARD } }
    : { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: palette.primary, background: screenBackground.light, card: palette.primary } };
}
