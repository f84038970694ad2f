import { Image, type ImageErrorEventData, type ImageLoadEventData, type ImageProgressEventData, type ImageProps } from 'expo-image';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import type { Size } from '@/components/zoom/scale';
import { debugLog, describeError } from '@/platform/debug-log';

/**
 * How every screen loads a remote photo or picture, so that one shown once is
 * not downloaded again by the next screen: expo-image keeps it in memory and
 * on disk on phones; on the web it draws an <img>, which the browser's HTTP
 * cache serves (the server sends photos with long-lived cache headers).
 */
const CACHE_POLICY = 'memory-disk' satisfies ImageProps['cachePolicy'];

export type PhotoStatus = 'loading' | 'shown' | 'failed';

export interface PhotoLoad {
  status: PhotoStatus;
  /** The photo's size in image pixels, once it has loaded. */
  natural: Size | null;
  /** The share received so far, 0 to 1; null while the total is unknown. */
  received: number | null;
  /** What the expo-image element needs: the address through the shared cache, and the handlers that feed this state. */
  imageProps: Required<Pick<ImageProps, 'source' | 'cachePolicy' | 'recyclingKey' | 'onLoad' | 'onError' | 'onProgress'>>;
}

interface Outcome {
  uri: string;
  status: PhotoStatus;
  natural: Size | null;
  received: number | null;
}

/**
 * The loading state of the photo at `uri`: loading until the image view
 * reports it loaded or failed. A new address starts loading again. The
 * element that takes `imageProps` should be keyed by the address: on the web
 * expo-image keeps the first handlers it was given.
 */
export function usePhotoLoad(uri: string): PhotoLoad {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const current: Outcome = outcome?.uri === uri ? outcome : { uri, status: 'loading', natural: null, received: null };

  const imageProps = useMemo<PhotoLoad['imageProps']>(() => {
    const update = (change: Partial<Outcome>) =>
      setOutcome((old) => ({ ...(old?.uri === uri ? old : { uri, status: 'loading', natural: null, received: null }), ...change }));
    return {
      source: { uri },
      cachePolicy: CACHE_POLICY,
      recyclingKey: uri,
      onLoad: (event: ImageLoadEventData) =>
        update({ status: 'shown', natural: { width: event.source.width, height: event.source.height } }),
      onError: (_event: ImageErrorEventData) => update({ status: 'failed' }),
      onProgress: ({ loaded, total }: ImageProgressEventData) => {
        if (total > 0) update({ received: loaded / total });
      },
    };
  }, [uri]);

  return { status: current.status, natural: current.natural, received: current.received, imageProps };
}

/**
 * Where a photo loaded ahead of its view shares one download with the view's
 * own load of it, even while it is still on its way: in a browser the <img>
 * joins the image request already made, and on iOS expo-image's downloader
 * joins a download already running for the same address. On Android the
 * prefetch and an image view's load are separate requests of its image loader
 * (another size, another key), so a view drawn while the prefetch is still on
 * its way, as a carousel's first slide is, would download the photo again:
 * there the view loads it alone.
 */
export const PRELOAD_SHARES_DOWNLOAD = Platform.OS !== 'android';

/**
 * Starts loading the photo at `uri` into the same cache before any view asks
 * for it, so the view that draws it finds it there or already on its way.
 * Nothing for an absent photo, nor where that would cost a second download. A
 * failure only costs the head start: the view loads the photo itself and shows
 * its own failure.
 */
export function preloadPhoto(uri: string | null | undefined): void {
  if (!uri || !PRELOAD_SHARES_DOWNLOAD) return;
  Image.prefetch(uri, { cachePolicy: CACHE_POLICY }).then(
    (loaded) => {
      if (!loaded) debugLog('preloadPhoto: the photo did not load ahead of its view');
    },
    (error: unknown) => debugLog(`preloadPhoto failed: ${describeError(error)}`),
  );
}
