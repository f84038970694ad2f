import { type ComponentRef, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logoImage } from '@/assets/images';
import { useScreenSize } from '@/platform/screen-size';

import { barMotion, EXPANDED_HEIGHT, TRAVEL, useBarStyles } from './collapsing-bar-motion';

interface Props {
  /** The bar's title, kept in the pinned 56-high toolbar. */
  title: ReactNode;
  children: ReactNode;
}

/**
 * The browser's twin of the collapsing bar (collapsing-bar.tsx): the same
 * bar, moved by a scroll listener that writes the three nodes' styles itself.
 * React Native's Animated would do the same in a browser, but it brings the
 * list components with it into the first bundle, which the home screen
 * otherwise does without. The bar comes first in the page, so that the search
 * field is the first stop of the Tab key, as it is the first thing on the screen;
 * it is drawn above the scrolling content all the same.
 */
export function CollapsingBarScroll({ title, children }: Props) {
  const shared = useBarStyles();
  const bar = useRef<ComponentRef<typeof View>>(null);
  const toolbar = useRef<ComponentRef<typeof View>>(null);
  const logo = useRef<ComponentRef<typeof View>>(null);
  const { top } = useSafeAreaInsets();
  const { height } = useScreenSize();

  const follow = (scrollY: number) => {
    const motion = barMotion(scrollY);
    // A View is its element in a browser; its style props never set these, so React leaves them be.
    (bar.current as unknown as HTMLElement | null)?.style.setProperty('transform', `translateY(${motion.bar}px)`);
    (toolbar.current as unknown as HTMLElement | null)?.style.setProperty('transform', `translateY(${motion.toolbar}px)`);
    (logo.current as unknown as HTMLElement | null)?.style.setProperty('opacity', String(motion.logoOpacity));
  };
  useLayoutEffect(() => follow(0), []);

  return (
    <View style={shared.fill}>
      <View ref={bar} style={[shared.bar, styles.above, { height: EXPANDED_HEIGHT + top, paddingTop: top }]}>
        <View ref={logo} style={[shared.background, { top: top + 80 }]} pointerEvents="none">
          <Image source={logoImage} style={shared.logo} resizeMode="contain" />
        </View>
        <View ref={toolbar} style={shared.toolbar}>
          {title}
        </View>
      </View>
      <ScrollView
        // Its controls are the keyboard's stops; the list itself is none (Firefox makes a scroller one).
        tabIndex={-1}
        style={shared.fill}
        contentContainerStyle={{ paddingTop: EXPANDED_HEIGHT + top, minHeight: height + TRAVEL + 1 }}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onScroll={(event) => follow(event.nativeEvent.contentOffset.y)}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  above: { zIndex: 1 },
});
