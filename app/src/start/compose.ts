import { locator, registerAppServices } from '@/locator';
import { NavigationService } from '@/navigation/navigation-service';
import { TapGuard } from '@/navigation/tap-guard';
import { ScreenTurn } from '@/platform/screen-turn';
import { Setting } from '@/setting';
import { deferredSyncControl } from '@/sync/deferred-sync';
import { loadCollectionSync } from '@/sync/load-collection-sync';
import { TokenRenewals } from '@/tokens/token-renewals';

import { deviceServices } from './device-services';

// The one place where the app's seams meet what fills them: the build's
// setting, the navigation service and the device's facilities. The entry
// (index.ts) imports it before anything else, and so does the test set-up;
// nothing else of the app names an implementation the locator hands out.

registerAppServices({
  setting: () => Setting.fromBuild(),
  navigation: () => new NavigationService(),
  screenTurn: () => new ScreenTurn(),
  tokenRenewals: () => new TokenRenewals(),
  tapGuard: () => new TapGuard({ clock: () => locator.get('clock'), navigation: () => locator.get('navigation') }),
  // Made at the navigator's first drawing; in a browser its code comes then, not with the first bundle.
  collectionSync: () => deferredSyncControl(loadCollectionSync),
  connectivity: () => deviceServices.connectivity,
  clock: () => deviceServices.clock,
  urlLauncher: () => deviceServices.urlLauncher,
  random: () => deviceServices.random,
  secureRandom: () => deviceServices.secureRandom,
  syncKeyStorage: () => deviceServices.syncKeyStorage,
  adNative: () => deviceServices.adNative,
  push: () => deviceServices.push,
  codeScanner: () => deviceServices.codeScanner,
  deepLinks: () => deviceServices.deepLinks,
  shareSheet: () => deviceServices.shareSheet,
  collectionStore: () => deviceServices.collectionStore,
  collectionFiles: () => deviceServices.collectionFiles,
  systemLook: () => deviceServices.systemLook,
});
