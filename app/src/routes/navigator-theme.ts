import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { palette, screenBackground } from '@/theme';

// The navigator's light and dark themes, from the app's colours. They come with
// the navigator, so the home screen's code in a browser needs none of the library.

export const lightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.primary, background: screenBackground.light, card: palette.primary },
};

export const darkTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: palette.primary, background: screenBackground.dark, card: '#212121' },
};
