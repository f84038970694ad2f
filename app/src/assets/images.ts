import type { ImageSourcePropType } from 'react-native';

// The pictures shipped with the app, each required in this one place.

/** The app's logo: the sign-in screens, the home bar, and every photo or picture that is absent or cannot be loaded. */
export const logoImage: ImageSourcePropType = require('./logo.png');

/** The empty box above "No Data" and "Tidak Ada Data". */
export const noDataImage: ImageSourcePropType = require('./no_data.png');

/**
 * Width over height of no_data.png (500 × 400). The browser's image view sizes
 * an asset at its pixel size unless both sides are given, so the empty views
 * give the height from this.
 */
export const NO_DATA_ASPECT = 5 / 4;
