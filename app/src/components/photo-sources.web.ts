import type { ImageProps } from 'expo-image';

import { COLUMN_WIDTH } from '@/platform/page-style.web';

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
  const srcset = coverSrcset(uri);
  if (srcset === null) return { source: { uri } };
  return {
    source: PHOTO_WIDTHS.map((width) => ({ uri: `${uri}?w=${width}`, width })),
    responsivePolicy: 'static',
  };
}

/**
 * Where a photo is drawn whole and never enlarged (the car screens), its address in the
 * backend's width that covers the widest it is drawn here, the app's column at the
 * screen's pixel density, instead of the whole file; past the largest width, the photo
 * itself. The backend never enlarges a photo, so one smaller than that width comes at its
 * own size and is drawn as before.
 */
export function wholePhotoUri(uri: string): string {
  if (coverSrcset(uri) === null) return uri;
  const needed = Math.min(window.innerWidth, COLUMN_WIDTH) * (window.devicePixelRatio || 1);
  const width = PHOTO_WIDTHS.find((candidate) => candidate >= needed);
  return width === undefined ? uri : `${uri}?w=${width}`;
}

/** The `srcset` of a cover photo of the backend's, or null for a photo it cannot size. */
function coverSrcset(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (!url.pathname.startsWith('/media/') || url.search !== '') return null;
  return PHOTO_WIDTHS.map((width) => `${uri}?w=${width} ${width}w`).join(', ');
}

/**
 * Starts downloading the cover photo at `uri` before its view is drawn, first among the
 * page's pictures: the browser picks the same width from the same `srcset` for the image
 * view drawn next (at the page's width, as the view's eager image does), and takes it from
 * its memory cache then.
 */
export function preloadCover(uri: string | null | undefined): void {
  if (!uri) return;
  const image = new window.Image();
  image.fetchPriority = 'high';
  const srcset = coverSrcset(uri);
  if (srcset === null) {
    image.src = uri;
    return;
  }
  image.sizes = '100vw';
  image.srcset = srcset;
  image.src = `${uri}?w=${PHOTO_WIDTHS[PHOTO_WIDTHS.length - 1]}`;
}
