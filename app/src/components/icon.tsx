import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconProps } from './icon.types';

/** One of the app's icons, from the Material Icons font (the browser draws the same glyphs as paths: icon.web.tsx). */
export function Icon({ name, size, color, style }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} style={style} />;
}
