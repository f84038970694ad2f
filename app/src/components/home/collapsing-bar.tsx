import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/theme';

const logo = require('@/assets/logo.png');

export const EXPANDED_HEIGHT = 200;
export const COLLAPSED_HEIGHT = 56;
const TRAVEL = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;

interface Props {
  /** The bar's title, kept in the pinned 56-high toolbar. */
  title: ReactNode;
  children: ReactNode;
}

/**
 * A scrolling page under a light-blue bar that starts 200 high with the logo
 * behind it and shrinks to a pinned 56-high toolbar as the page scrolls. The
 * page scrolls even when its content fits, so the bar can always collapse.
 */
export function CollapsingBarScroll({ title, children }: Props) {
  const scrollY = useSharedValue(0);
  const { top } = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const shift = (direction: 1 | -1) => {
    'worklet';
    return direction * interpolate(scrollY.value, [0, TRAVEL], [0, TRAVEL], Extrapolation.CLAMP);
  };
  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift(-1) }] }));
  const toolbarStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift(1) }] }));
  const logoStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [0, TRAVEL * 0.8], [1, 0], Extrapolation.CLAMP),
  }));

  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: EXPANDED_HEIGHT + top, minHeight: height + TRAVEL + 1 }}
        scrollEventThrottle={16}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.bar, { height: EXPANDED_HEIGHT + top, paddingTop: top }, barStyle]}>
        <Animated.View style={[styles.background, { top: top + 80 }, logoStyle]} pointerEvents="none">
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </Animated.View>
        <Animated.View style={[styles.toolbar, toolbarStyle]}>{title}</Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: palette.lightBlue,
    overflow: 'hidden',
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0,0,0,0.2)',
  },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  logo: { width: '100%', height: '100%' },
  toolbar: { height: COLLAPSED_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
