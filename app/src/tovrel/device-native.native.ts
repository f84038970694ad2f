// Phones: the ad network's plugin, when this build has its native modules.
// The plugin reads its native modules as soon as it is imported and fails
// without them (in Jest, or a build made without it), so it is required only
// once they are known to be there. The web twin never loads it.
import Constants from 'expo-constants';
import { requireOptionalNativeModule } from 'expo';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { missingNativeSide, type TovrelNative } from './native-side';
import { type AdPlugin, type AdTracking, pluginNativeSide, type PluginOptions } from './plugin-native';

/** What the plugin and the tracking module need of the build's native side. */
function nativeModulesPresent(): boolean {
  return (
    TurboModuleRegistry.get('LevelPlayMediation') != null &&
    NativeModules.LevelPlayConfig != null &&
    requireOptionalNativeModule('ExpoTrackingTransparency') != null
  );
}

/** The build settings of the ad units (app.config.ts); a unit left empty is a kind of ad the build never loads. */
function adUnits(): PluginOptions {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const unit = (key: string) => (typeof extra[key] === 'string' ? extra[key] : '');
  return {
    bannerAdUnitId: unit('adBannerUnitId'),
    interstitialAdUnitId: unit('adInterstitialUnitId'),
    rewardedAdUnitId: unit('adRewardedUnitId'),
    development: __DEV__,
  };
}

function deviceNativeSide(): TovrelNative {
  if (!nativeModulesPresent()) return missingNativeSide;
  // Static imports would run the modules' code before the check above.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const plugin = require('unity-levelplay-mediation') as AdPlugin;
  const transparency = require('expo-tracking-transparency') as typeof import('expo-tracking-transparency');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const tracking: AdTracking = {
    // Android has nothing to ask and answers granted.
    requestPermission: async () => (await transparency.requestTrackingPermissionsAsync()).granted,
    advertisingId: () => transparency.getAdvertisingId(),
  };
  return pluginNativeSide(plugin, tracking, adUnits());
}

export const deviceAdNative: TovrelNative = deviceNativeSide();
