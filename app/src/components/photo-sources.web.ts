import type { ImageProps } from 'expo-image';

// The phones' twin (photo-sources.ts) gives the photo's own address.

/**
 * The widths the backend makes each of its photos in (server/src/photo-widths.ts),
 * asked for with `?w=`; a backend that makes none ignores the query and sends the photo.
 */
const PHOTO_WIDTHS = [320, 480, 640, 960, 1280];

/**
 * Where a photo is drawn to cover its box (its own size does not change how it
 * is drawn), a `srcset` of the backend's widths, so the browser downloads the
 * one that fits the box at the screen's pixel density instead of the whole photo.
 */
export function coverSources(uri: string): Pick<ImageProps, 'source' | 'responsivePolicy'> {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return { source: { uri } };
  }
  if (!url.pathname.startsWith('/media/') || url.search !== '') return { source: { uri } };
  return {
    source: PHOTO_WIDTHS.map((width) => ({ uri: `${uri}?w=${width}`, width })),
    responsivePolicy: 'static',
  };
}
