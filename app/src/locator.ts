import type { CollectionFiles } from '@/collection/collection-files';
import type { CollectionStore } from '@/collection/collection-store';
import type { NavigationService } from '@/navigation/navigation-service';
import type { TapGuard } from '@/navigation/tap-guard';
import type { Clock } from '@/platform/clock';
import type { CodeScanner } from '@/platform/code-scanner';
import type { Connectivity } from '@/platform/connectivity';
import type { DeepLinks } from '@/platform/deep-links';
import type { PushClient } from '@/platform/push-client';
import type { Random } from '@/platform/random';
import type { SecureRandom } from '@/platform/secure-random';
import type { ScreenTurn } from '@/platform/screen-turn';
import type { ShareSheet } from '@/platform/share-sheet';
import type { SyncKeyStorage } from '@/platform/sync-key-storage';
import type { SystemLook } from '@/platform/system-look';
import type { UrlLauncher } from '@/platform/url-launcher';
import type { Setting } from '@/setting';
import type { SyncControl } from '@/sync/sync-status';
import type { TokenRenewals } from '@/tokens/token-renewals';
import type { TovrelNative } from '@/tovrel/native-side';

/**
 * The device's facilities that screens use, behind small interfaces so a test
 * (or another platform) can put its own in their place.
 */
export interface Services {
  connectivity: Connectivity;
  clock: Clock;
  urlLauncher: UrlLauncher;
  random: Random;
  /** The platform's cryptographic source, for secrets and nonces (never `random`). */
  secureRandom: SecureRandom;
  /** Where the sync key is kept: the secure store on phones. */
  syncKeyStorage: SyncKeyStorage;
  /** The native half of the ad bridge: the ad network's plugin on phones, absent elsewhere. */
  adNative: TovrelNative;
  /** The device's push notifications; none on the web. */
  push: PushClient | null;
  /** The camera as a reader of QR codes (a sync key's code); none in a browser. */
  codeScanner: CodeScanner | null;
  deepLinks: DeepLinks;
  /** Passes a record's address on: the share sheet, or the clipboard in a browser without one. */
  shareSheet: ShareSheet;
  /** Where the device keeps the collector's marks. */
  collectionStore: CollectionStore;
  /** Files in and out: the share sheet and the document picker on phones, downloads and the file chooser in a browser. */
  collectionFiles: CollectionFiles;
  /** The system's colour scheme and contrast setting, which the palette follows while the app runs. */
  systemLook: SystemLook;
}

/**
 * Everything the app is handed from outside: its settings, the navigation
 * service that code without a screen opens routes through, and the device's
 * facilities. Screens and the request functions outside React read them from
 * the one `locator`. This module names them only: the app's start-up
 * (start/compose.ts) says what each one is, and hosts and tests hand theirs
 * over with `setupLocator`.
 */
export interface AppServices extends Services {
  setting: Setting;
  navigation: NavigationService;
  /** Who has the whole screen: a full-screen ad or a system question, one at a time. */
  screenTurn: ScreenTurn;
  /** Which tokens were replaced and by what, which are a person's, and who can sign a person in again. */
  tokenRenewals: TokenRenewals;
  /** One screen per tap: every control opens its screen through it. */
  tapGuard: TapGuard;
  /** The sync of My collection with the collector's other devices, begun at the app's start. */
  collectionSync: SyncControl;
}

type AppServiceName = keyof AppServices;

/** How each entry is made where nothing was handed over: called on first use only. */
export type ServiceMakers = { [K in AppServiceName]: () => AppServices[K] };

let makers: ServiceMakers | null = null;
const held: Partial<AppServices> = {};

/**
 * The app's own entries, made only when first asked for: reading the build's
 * setting may fail (the app then says why it cannot start), and a browser
 * reads it before the rest of the app has loaded. Called once, by the start-up.
 */
export function registerAppServices(given: ServiceMakers): void {
  makers = given;
}

/**
 * Hands the app its settings and services. Each entry given replaces the one
 * in use (an entry given as undefined goes back to the app's own); the rest
 * stay as they are. A host calls it before the first drawing; tests put their
 * doubles in place with it.
 */
export function setupLocator(given: Partial<AppServices> = {}): void {
  for (const name of Object.keys(given) as AppServiceName[]) {
    if (given[name] === undefined) delete held[name];
    else hold(name, given[name]);
  }
}

function hold<K extends AppServiceName>(name: K, value: AppServices[K]): void {
  held[name] = value;
}

/** The one reader, from screens and from code outside React alike: `locator.get('setting')`. */
export const locator = {
  /** The entry handed over, or the app's own, made on first use and then kept. */
  get<K extends AppServiceName>(name: K): AppServices[K] {
    if (!(name in held)) {
      if (!makers) throw new Error(`locator: ${name} asked for before the start-up registered the app's services`);
      hold(name, makers[name]());
    }
    return held[name] as AppServices[K];
  },
};
