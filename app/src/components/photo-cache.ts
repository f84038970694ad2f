import type { ImageProps } from 'expo-image';

/**
 * How every screen loads a car's photo, so that a photo shown once is not
 * downloaded again by the next screen: expo-image keeps it in memory and on
 * disk on phones; on the web it draws an <img>, which the browser's HTTP
 * cache serves (the server sends photos with long-lived cache headers).
 */
export const PHOTO_CACHE_POLICY: ImageProps['cachePolicy'] = 'memory-disk';
