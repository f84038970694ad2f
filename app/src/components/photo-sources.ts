import type { ImageProps } from 'expo-image';

import { preloadPhoto } from './photo-load';

/**
 * Where a photo is drawn to cover its box, the source its image view is
 * given: the photo's own address. The browser twin (photo-sources.web.ts)
 * asks for it in the width it is drawn.
 */
export function coverSources(uri: string): Pick<ImageProps, 'source' | 'responsivePolicy'> {
  return { source: { uri } };
}

/** Starts loading the cover photo at `uri` into the image cache before its view is drawn. */
export function preloadCover(uri: string | null | undefined): void {
  preloadPhoto(uri);
}

/** Where a photo is drawn whole (the car screens): the photo's own address; the browser twin asks for a width. */
export function wholePhotoUri(uri: string): string {
  return uri;
}
