import { useWindowDimensions } from 'react-native';

import { COLUMN_WIDTH } from './page-style.web';

/**
 * The browser's twin of screen-size.ts: a window wider than a phone shows the
 * app in a centred column (page-style.web.ts), and the screens are laid out in
 * the column's width and the window's height.
 */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}
