// On phones every screen is in the one bundle. The web twin (later-screens.web.ts)
// loads the screens after the home screen on first use instead.
export { laterScreens } from './screens-after-home';

/** Nothing to fetch ahead on phones: the screens are already in the bundle. */
export function preloadLaterScreens(): Promise<unknown> {
  return Promise.resolve();
}
