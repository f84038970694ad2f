// A browser draws the home screen first and fetches the screens after it, with the
// carousel, zoom and gesture libraries only they need, the first time one is opened.
// On phones (later-screens.ts) they are all in the one bundle.
import { type ComponentType, createElement, lazy, useState } from 'react';

type Eager = typeof import('./screens-after-home').laterScreens;
type ScreenKey = keyof Eager;

type LaterModule = typeof import('./screens-after-home');

/** The module once it is in, so a screen drawn after that need not wait for it at all. */
let loaded: LaterModule | null = null;
const load = () =>
  import('./screens-after-home').then((module) => {
    loaded = module;
    return module;
  });

/** The module of the later screens and their helpers, fetched on first use. */
export const loadLaterScreens = load;
const made = new Map<ScreenKey, ComponentType<object>>();

/**
 * The same screens as on phones. Each loads the lot on its first draw, unless
 * it is in already (fetched ahead in idle time): then the screen is drawn at
 * once, without a round through Suspense.
 */
export const laterScreens = new Proxy({} as Eager, {
  get(_target, key) {
    const name = key as ScreenKey;
    let screen = made.get(name);
    if (!screen) {
      const Lazy = lazy(() => load().then((screens) => ({ default: screens.laterScreens[name] })));
      screen = function LaterScreen(props: object) {
        // Chosen once per screen, so the screen is not drawn anew when the module arrives.
        const [Chosen] = useState<ComponentType<object>>(() => loaded?.laterScreens[name] ?? Lazy);
        return createElement(Chosen, props);
      };
      made.set(name, screen);
    }
    return screen;
  },
});

/** Fetches the screens after the home screen ahead of a tap, for a browser that is idle. */
export function preloadLaterScreens(): Promise<unknown> {
  return load();
}
