// On phones (icon.tsx) the icons are glyphs of the Material Icons font. A browser
// draws the same few glyphs as inline SVG paths: no font to fetch, no glyph map.
import { View } from 'react-native';

import { ICON_PATHS } from './icon-paths';
import type { IconProps } from './icon.types';

/** One of the app's icons, `size` across, in `color`; decorative, as the font's glyphs are. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} focusable="false">
        <path d={ICON_PATHS[name]} />
      </svg>
    </View>
  );
}
