import type { ImageProps } from 'expo-image';

/**
 * Where a photo is drawn to cover its box, the source its image view is
 * given: the photo's own address. The browser twin (photo-sources.web.ts)
 * asks for it in the width it is drawn.
 */
export function coverSources(uri: string): Pick<ImageProps, 'source' | 'responsivePolicy'> {
  return { source: { uri } };
}
