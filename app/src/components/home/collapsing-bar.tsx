import { type ReactNode, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logoImage } from '@/assets/images';
import { palette } from '@/theme';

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
 *
 * React Native's own Animated does this on the native thread; it keeps the
 * home screen free of Reanimated, which the web loads only with the screens
 * that need it.
 */
export function CollapsingBarScroll({ title, children }: Props) {
  const [motion] = useState(() => {
    const scrollY = new Animated.Value(0);
    const shift = (to: number) =>
      scrollY.interpolate({ inputRange: [0, TRAVEL], outputRange: [0, to], extrapolate: 'clamp' });
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
      bar: { transform: [{ translateY: shift(-TRAVEL) }] },
      toolbar: { transform: [{ translateY: shift(TRAVEL) }] },
      logo: {
        opacity: scrollY.interpolate({ inputRange: [0, TRAVEL * 0.8], outputRange: [1, 0], extrapolate: 'clamp' }),
      },
    };
  });
  const { top } = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: EXPANDED_HEIGHT + top, minHeight: height + TRAVEL + 1 }}
        scrollEventThrottle={16}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onScroll={motion.onScroll}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.bar, { height: EXPANDED_HEIGHT + top, paddingTop: top }, motion.bar]}>
        <Animated.View style={[styles.background, { top: top + 80 }, motion.logo]} pointerEvents="none">
          <Image source={logoImage} style={styles.logo} resizeMode="contain" />
        </Animated.View>
        <Animated.View style={[styles.toolbar, motion.toolbar]}>{title}</Animated.View>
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
