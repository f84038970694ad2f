import { useIsDark } from '@/theme';

/** The raised panels that carry a car (slides and cards): white on light pages, grey on dark ones. */
export function useCarSurface(): { background: string; text: string } {
  return useIsDark() ? { background: '#424242', text: '#FFFFFF' } : { background: '#FFFFFF', text: '#212121' };
}
