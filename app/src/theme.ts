import { useColorScheme } from 'react-native';

import { asksForMoreContrast } from '@/platform/contrast';

// The app's colours in one place. The frame follows the device's light or dark
// setting; a few texts have their own pair of shades. Where the device or the
// browser asks for more contrast, the shades that carry text are darker ones of
// the same hues, dark enough for white text on them (and for them on white) to
// be read. The choice is made once, as this module loads: on phones the start
// learns the device's setting before anything that reads the palette loads.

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

const moreContrast: Partial<typeof designPalette> = {
  primary: '#1565C0',
  lightBlue: '#0277BD',
  lightBlueDark: '#01579B',
  grey: '#616161',
  red: '#C62828',
  blueGrey: '#455A64',
};

export const palette: Readonly<typeof designPalette> = asksForMoreContrast()
  ? { ...designPalette, ...moreContrast }
  : designPalette;

/** Behind every screen, light and dark; the navigator's themes (routes/navigator-theme.ts) take it too. */
export const screenBackground = { light: '#FAFAFA', dark: '#303030' } as const;

export function useIsDark(): boolean {
  return useColorScheme() === 'dark';
}

/** Headings that sit on the page background: deep light blue, or pale in the dark. */
export function useHeadingColor(): string {
  return useIsDark() ? palette.paleLightBlue : palette.deepLightBlue;
}
