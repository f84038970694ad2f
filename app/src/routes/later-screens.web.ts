// A browser draws the home screen first and fetches the screens after it, with the
// carousel, zoom and gesture libraries only they need, the first time one is opened.
// On phones (later-screens.ts) they are all in the one bundle.
import { type ComponentType, lazy } from 'react';

type Eager = typeof import('./screens-after-home').laterScreens;
type ScreenKey = keyof Eager;

const load = () => import('./screens-after-home');

/** The module of the later screens and their helpers, fetched on first use. */
export const loadLaterScreens = load;
const made = new Map<ScreenKey, ComponentType<object>>();

/** The same screens as on phones, each a lazy component that loads the lot on first draw. */
export const laterScreens = new Proxy({} as Eager, {
  get(_target, key) {
    const name = key as ScreenKey;
    let screen = made.get(name);
    if (!screen) {
      screen = lazy(() => load().then((screens) => ({ default: screens.laterScreens[name] })));
      made.set(name, screen);
    }
    return screen;
  },
});

/** Fetches the screens after the home screen ahead of a tap, for a browser that is idle. */
export function preloadLaterScreens(): Promise<unknown> {
  return load();
}
