import { type Clock, systemClock } from './clock';
import { type Connectivity, netInfoConnectivity } from './connectivity';
import { type DeepLinks, linkingDeepLinks } from './deep-links';
import { type Random, systemRandom } from './random';
import { linkingUrlLauncher, type UrlLauncher } from './url-launcher';
import { devicePushClient } from '@/push/device-push-client';
import type { PushClient } from '@/push/push-client';
import { deviceAdNative } from '@/tovrel/device-native';
import type { TovrelNative } from '@/tovrel/native-side';

/**
 * The device's facilities that screens use, behind small interfaces so a test
 * (or another platform) can put its own in their place: see `setupLocator`.
 */
export interface Services {
  connectivity: Connectivity;
  clock: Clock;
  urlLauncher: UrlLauncher;
  random: Random;
  /** The native half of the ad bridge: the ad network's plugin on phones, absent elsewhere. */
  adNative: TovrelNative;
  /** The device's push notifications; none on the web. */
  push: PushClient | null;
  deepLinks: DeepLinks;
}

/** The real ones, which the app uses where its host handed over no other. */
export const deviceServices: Services = {
  connectivity: netInfoConnectivity,
  clock: systemClock,
  urlLauncher: linkingUrlLauncher,
  random: systemRandom,
  adNative: deviceAdNative,
  push: devicePushClient,
  deepLinks: linkingDeepLinks,
};
