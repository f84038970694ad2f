import { deviceCollectionStore } from '@/collection/device-collection-store';
import { deviceCollectionFiles } from '@/collection/device-collection-files';
import type { Services } from '@/locator';
import { systemClock } from '@/platform/clock';
import { netInfoConnectivity } from '@/platform/connectivity';
import { linkingDeepLinks } from '@/platform/deep-links';
import { devicePushClient } from '@/platform/device-push-client';
import { systemRandom } from '@/platform/random';
import { systemShareSheet } from '@/platform/share-sheet';
import { deviceSystemLook } from '@/platform/system-look';
import { linkingUrlLauncher } from '@/platform/url-launcher';
import { deviceAdNative } from '@/tovrel/device-native';

/** The device's real facilities, which the app uses where its host handed over no other. */
export const deviceServices: Services = {
  connectivity: netInfoConnectivity,
  clock: systemClock,
  urlLauncher: linkingUrlLauncher,
  random: systemRandom,
  adNative: deviceAdNative,
  push: devicePushClient,
  deepLinks: linkingDeepLinks,
  shareSheet: systemShareSheet,
  collectionStore: deviceCollectionStore(),
  collectionFiles: deviceCollectionFiles,
  // Made with the composition root, at the app's first import: a phone's contrast question is on its way at once.
  systemLook: deviceSystemLook(),
};
