import type { ViewStyle } from 'react-native';

// On phones (card-snap.ts) the list's `snapToInterval` brings each card to rest at
// the start; the browser's scroll view ignores that prop, so CSS scroll snapping
// does it here, for a touch swipe as for a scroll wheel or a mouse drag.
// react-native-web passes these CSS properties through; React Native's style
// types do not know them.

export const snappingList = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
export const snapCard = { scrollSnapAlign: 'start' } as unknown as ViewStyle;
