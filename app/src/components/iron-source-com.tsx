import { useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { locator } from '@/locator';
import { IronSourceBannerAd } from '@/tovrel/banner';
import { ironSourceFor } from '@/tovrel/ironsource';

import { _IronSourceComState, BannerAdListener } from './iron-source-com-state';

interface Props {
  adsShow: boolean;
}

/**
 * The home screen's ad: no controls, and no room taken until a full-screen ad
 * has closed; then a 320 × 50 banner until the app leaves the foreground.
 */
export function IronSourceCom(props: Props) {
  const bridge = ironSourceFor(locator.get('adNative'));
  const random = locator.get('random');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new _IronSourceComState({ bridge, appKey: locator.get('setting').adAppKey, random, redraw, screen: locator.get('screenTurn') }));
  const [bannerListener] = useState(() => new BannerAdListener());

  // The configuration is this element's props: the home screen makes a new one,
  // with adsShow false, each time it draws its column, while the state's own
  // redraws keep the one it has.
  const config = useMemo(() => ({ adsShow: props.adsShow }), [props]);
  useEffect(() => state.takeConfig(config), [state, config]);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  if (!state.showBanner) return null;
  return (
    <View style={styles.place}>
      <IronSourceBannerAd bridge={bridge} listener={bannerListener} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'flex-end' },
});
