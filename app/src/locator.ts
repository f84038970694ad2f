import { deviceServices, type Services } from '@/platform/services';
import { NavigationService } from '@/services/navigation-service';
import { Setting } from '@/setting';

/**
 * Everything the app is handed from outside: its settings, the navigation
 * service that code without a screen opens routes through, and the device's
 * facilities. Screens and the request functions outside React read them from
 * the one `locator`; hosts and tests hand theirs over with `setupLocator`.
 */
export interface AppServices extends Services {
  setting: Setting;
  navigation: NavigationService;
}

type AppServiceName = keyof AppServices;

// What the app uses where nothing was handed over, made only when first asked
// for: reading the build's setting may fail (the app then says why it cannot
// start), and a browser reads it before the rest of the app has loaded.
const makers: { [K in AppServiceName]: () => AppServices[K] } = {
  setting: () => Setting.fromBuild(),
  navigation: () => new NavigationService(),
  connectivity: () => deviceServices.connectivity,
  clock: () => deviceServices.clock,
  urlLauncher: () => deviceServices.urlLauncher,
  random: () => deviceServices.random,
  adNative: () => deviceServices.adNative,
  push: () => deviceServices.push,
  deepLinks: () => deviceServices.deepLinks,
};

const held: Partial<AppServices> = {};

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
    if (!(name in held)) hold(name, makers[name]());
    return held[name] as AppServices[K];
  },
};
