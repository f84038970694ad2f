import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BANNER_CREATION_PARAMS, BANNER_HEIGHT, BANNER_VIEW_TYPE, BANNER_WIDTH } from './banner-events';
import type { IronSource } from './ironsource';
import type { BannerListener } from './models';

/**
 * A 320 × 50 banner that the native side of `bridge` loads and shows,
 * reporting its own events to `listener`: the ad plugin's banner view, on
 * Android and iOS alike.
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
