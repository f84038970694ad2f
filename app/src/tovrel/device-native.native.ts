// Phones: the ad network's plugin, when this build has its native modules.
// The plugin reads its native modules as soon as it is imported and fails
// without them (in Jest, or a build made without it), so it is required only
// once they are known to be there. The web twin never loads it.
import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

import { missingNativeSide, type TovrelNative } from './native-side';
import { type AdPlugin, pluginNativeSide } from './plugin-native';

const PLUGIN_MODULES = ['IronSourceMediation', 'IronSourceConfig', 'LevelPlayMediation'];

function deviceNativeSide(): TovrelNative {
  if (!PLUGIN_MODULES.every((name) => NativeModules[name] != null)) return missingNativeSide;
  // A static import would run the plugin's module code before the check above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plugin = require('ironsource-mediation') as AdPlugin;
  const extra = (Constants.expoConfig?.extra ?? {}) as { adBannerUnitId?: unknown };
  const bannerAdUnitId = typeof extra.adBannerUnitId === 'string' ? extra.adBannerUnitId : '';
  return pluginNativeSide(plugin, { bannerAdUnitId });
}

export const deviceAdNative: TovrelNative = deviceNativeSide();
