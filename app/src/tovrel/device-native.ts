// Builds without the ad network's plugin (the web): the native twin serves the plugin on phones.
import { missingNativeSide, type TovrelNative } from './native-side';

export const deviceAdNative: TovrelNative = missingNativeSide;
