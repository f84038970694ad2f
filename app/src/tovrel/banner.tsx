import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { BANNER_CREATION_PARAMS, BANNER_HEIGHT, BANNER_VIEW_TYPE, BANNER_WIDTH } from './banner-events';
import type { IronSource } from './ironsource';
import type { BannerListener } from './models';

/**
 * A 320 × 50 banner that the native side of `bridge` loads and shows,
 * reporting its own events to `listener`. Only Android has the native view;
 * elsewhere it says so.
 */
export function IronSourceBannerAd({ bridge, listener }: { bridge: IronSource; listener: BannerListener }) {
  const stopListening = useRef<(() => void) | null>(null);

  const created = useCallback(
    (viewId: number) => {
      stopListening.current?.();
      stopListening.current = bridge.listenToBanner(viewId, listener);
    },
    [bridge, listener],
  );

  // A banner that is gone hears nothing more from its view.
  useEffect(
    () => () => {
      stopListening.current?.();
      stopListening.current = null;
    },
    [],
  );

  if (Platform.OS !== 'android') return <Text>this plugin only supported for android</Text>;
  const { PlatformView } = bridge.native;
  return (
    <View style={styles.box}>
      <PlatformView
        viewType={BANNER_VIEW_TYPE}
        creationParams={BANNER_CREATION_PARAMS}
        onPlatformViewCreated={created}
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
