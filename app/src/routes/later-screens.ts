// On phones every screen is in the one bundle. The web twin (later-screens.web.ts)
// loads the screens after the home screen on first use instead.
import * as screensAfterHome from './screens-after-home';

export { laterScreens } from './screens-after-home';

/** The module of the later screens and their helpers; already loaded on phones. */
export function loadLaterScreens(): Promise<typeof screensAfterHome> {
  return Promise.resolve(screensAfterHome);
}

/** Nothing to fetch ahead on phones: the screens are already in the bundle. */
export function preloadLaterScreens(): Promise<unknown> {
  return Promise.resolve();
}
