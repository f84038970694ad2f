import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useColorScheme } from 'react-native';

// The app's colours in one place. The frame follows the device's light or dark
// setting; a few texts have their own pair of shades.

export const palette = {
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
} as const;

export const lightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.primary, background: '#FAFAFA', card: palette.primary },
};

export const darkTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: palette.primary, background: '#303030', card: '#212121' },
};

export function useIsDark(): boolean {
  return useColorScheme() === 'dark';
}

/** Headings that sit on the page background: deep light blue, or pale in the dark. */
export function useHeadingColor(): string {
  return useIsDark() ? palette.paleLightBlue : palette.deepLightBlue;
}
