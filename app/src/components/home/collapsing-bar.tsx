import { type ReactNode, useState } from 'react';
import { Animated, Image, Platform, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logoImage } from '@/assets/images';

import { EXPANDED_HEIGHT, LOGO_FADE, TRAVEL, useBarStyles } from './collapsing-bar-motion';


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
 * home screen free of Reanimated. A browser draws the twin
 * (collapsing-bar.web.tsx), which moves the same bar without Animated.
 */
export function CollapsingBarScroll({ title, children }: Props) {
  const styles = useBarStyles();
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
        opacity: scrollY.interpolate({ inputRange: [0, TRAVEL * LOGO_FADE], outputRange: [1, 0], extrapolate: 'clamp' }),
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
