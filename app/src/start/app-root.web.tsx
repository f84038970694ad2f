// The app's root in a browser. The home screen is drawn at once, in a layer of
// its own that never moves, without waiting for the navigator: the navigator,
// the route registry, the addresses and every screen after the home screen
// are one module of their own, asked for as soon as this code runs. The
// navigator is drawn beneath the home layer, its first screen drawing
// nothing; while another screen is on top, the home layer is hidden and inert,
// so the home screen never starts over (one sign-in; the search text, the
// scroll offsets and the ad banner stay) and a press on it is never cut short.
// Phones draw the navigator at once (app-root.tsx); the web has no push
// notifications, so no loading screen stands in for the home screen.
import { type ComponentRef, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NoConnectionBox } from '@/components/home/no-connection';
import { ScreenLoading } from '@/components/screen-loading';
import { locator } from '@/locator';
import { ROOT_ROUTE } from '@/navigation/route-types';
import { HomePage } from '@/pages/home';
import { debugLog, describeError } from '@/platform/debug-log';
import { startsAtHome } from '@/platform/start-address';
import { screenBackground, useIsDark } from '@/theme';

type NavigatorModule = typeof import('@/routes/app-navigator');

/** After a failed fetch at the home address, the next try: a tap waiting for the navigator then still opens its screen. */
const RETRY_MS = 3000;

let navigatorModule: Promise<NavigatorModule> | null = null;

/** The navigator's module, fetched once; after a failed fetch the next call fetches it again. */
function loadNavigator(): Promise<NavigatorModule> {
  navigatorModule ??= import('@/routes/app-navigator').catch((error: unknown) => {
    navigatorModule = null;
    throw error;
  });
  return navigatorModule;
}

// Asked for now, not in idle time: the first tap may need it at once. It is not
// hinted in the page itself: its bytes would then share a slow line with the
// first bundle's. A failure is told (and the fetch tried again) by the root below.
loadNavigator().catch(() => undefined);

export function MyApp() {
  const [atHome] = useState(startsAtHome);
  const [navigator, setNavigator] = useState<NavigatorModule | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Whether the navigator's first screen is the one on top, so the home layer is seen.
  const [homeOnTop, setHomeOnTop] = useState(atHome);
  // Opened at another screen's address, the home screen is drawn (and sends its requests) only
  // once it is first shown, so that screen's own requests are the only ones at start.
  const [homeShownOnce, setHomeShownOnce] = useState(atHome);
  if (homeOnTop && !homeShownOnce) setHomeShownOnce(true);
  const dark = useIsDark();

  useEffect(() => {
    if (navigator || failed) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadNavigator().then(
      (module) => {
        // Drawn as a transition, in slices, so the home screen stays responsive meanwhile.
        if (shown) startTransition(() => setNavigator(module));
      },
      (error: unknown) => {
        debugLog(`the navigator did not load: ${describeError(error)}`);
        if (!shown) return;
        // At the home address the home screen works on; elsewhere the user is asked.
        if (atHome) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
        else setFailed(true);
      },
    );
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [atHome, navigator, failed, attempt]);

  // Drawn by now (children draw before their parent's effects), so the service has its parts.
  useEffect(() => {
    if (!navigator) return;
    const key = locator.get('navigation').navigatorKey;
    const follow = () => {
      if (key.isReady()) setHomeOnTop(key.getCurrentRoute()?.name === ROOT_ROUTE);
    };
    follow();
    const stops = [key.addListener('ready', follow), key.addListener('state', follow)];
    return () => stops.forEach((stop) => stop());
  }, [navigator]);

  const background = { backgroundColor: dark ? screenBackground.dark : screenBackground.light };
  return (
    <>
      {navigator && <navigator.AppNavigator root={null} />}
      {(atHome || (navigator && homeShownOnce)) && (
        <HomeLayer shown={homeOnTop} style={background}>
          <HomePage />
        </HomeLayer>
      )}
      {!atHome && !navigator && (
        <View style={[styles.layer, background]}>
          {failed ? (
            <View style={styles.centred}>
              <NoConnectionBox onTryAgain={() => setFailed(false)} />
            </View>
          ) : (
            <ScreenLoading />
          )}
        </View>
      )}
    </>
  );
}

/**
 * Over the navigator, where the navigator's first screen would be. Hidden
 * (its layout, and so its scroll offsets, kept) and inert (no pointer, no
 * focus, not read out) while another screen is on top.
 */
function HomeLayer({ shown, style, children }: { shown: boolean; style: object; children: React.ReactNode }) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // A View is its element in a browser.
    const element = layer.current as unknown as HTMLElement;
    element.inert = !shown;
  }, [shown]);
  return (
    <View ref={layer} style={[styles.layer, style, !shown && styles.hidden]} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole page, as the navigator's first screen is.
  layer: StyleSheet.absoluteFill,
  // Not in the ViewStyle types, but a browser's style, which react-native-web passes on.
  hidden: { visibility: 'hidden' } as object,
  centred: { flex: 1, justifyContent: 'center', padding: 24 },
});
