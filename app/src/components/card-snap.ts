import type { ViewStyle } from 'react-native';

// In a browser (card-snap.web.ts) a sideways list snaps to its cards through CSS,
// since the browser's scroll view ignores `snapToInterval`. On phones the list's
// own `snapToInterval` does it, so these add nothing.

/** For the scrolling list. */
export const snappingList: ViewStyle = {};
/** For the box around each card (margins included): it comes to rest at the list's start. */
export const snapCard: ViewStyle = {};
