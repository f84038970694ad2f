import { useWindowDimensions } from 'react-native';

/**
 * The size the app's screens are laid out in, redrawn when it changes: on a
 * phone the window's. In a browser it is the app's column (screen-size.web.ts).
 */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
