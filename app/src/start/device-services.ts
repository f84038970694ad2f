import { deviceCollectionStore } from '@/collection/device-collection-store';
import { deviceCollectionFiles } from '@/collection/device-collection-files';
import { locator, type Services } from '@/locator';
import { systemClock } from '@/platform/clock';
import { netInfoConnectivity } from '@/platform/connectivity';
import { linkingDeepLinks } from '@/platform/deep-links';
import { deviceCodeScanner } from '@/platform/device-code-scanner';
import { devicePushClient } from '@/platform/device-push-client';
import { deviceSecureRandom } from '@/platform/device-secure-random';
import { systemRandom } from '@/platform/random';
import { systemShareSheet } from '@/platform/share-sheet';
import { deviceSyncKeyStorage } from '@/platform/device-sync-key-storage';
import { deviceSystemLook } from '@/platform/system-look';
import { linkingUrlLauncher } from '@/platform/url-launcher';
import { deviceAdNative } from '@/tovrel/device-native';

/** The device's real facilities, which the app uses where its host handed over no other. */
export const deviceServices: Services = {
  connectivity: netInfoConnectivity,
  clock: systemClock,
  urlLauncher: linkingUrlLauncher,
  random: systemRandom,
  secureRandom: deviceSecureRandom,
  syncKeyStorage: deviceSyncKeyStorage,
  adNative: deviceAdNative,
  push: devicePushClient,
  codeScanner: deviceCodeScanner,
  deepLinks: linkingDeepLinks,
  shareSheet: systemShareSheet,
  // Changes are stamped with the app's clock, whichever the host handed over.
  collectionStore: deviceCollectionStore({ now: () => locator.get('clock').now().getTime(), random: deviceSecureRandom }),
  collectionFiles: deviceCollectionFiles,
  // Made with the composition root, at the app's first import: a phone's contrast question is on its way at once.
  systemLook: deviceSystemLook(),
};
