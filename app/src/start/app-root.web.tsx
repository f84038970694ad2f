// The app's root in a browser. A start at the home address draws the home
// screen at once, without the navigator: the navigator, the route registry,
// the addresses and every screen after the home screen are one module of
// their own, fetched once the home content is drawn and the browser is idle
// (or at once for a tap, or for a start at any other address). The home screen
// is drawn once, through a portal into a node of its own, and that node moves
// into the navigator's first screen when it is in, so the home screen never
// starts over: no second sign-in, the search text, the scroll offsets and the
// ad banner stay. Phones draw the navigator at once (app-root.tsx); the web has
// no push notifications, so no loading screen stands in for the home screen.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { NoConnectionBox } from '@/components/home/no-connection';
import { ScreenLoading } from '@/components/screen-loading';
import { locator } from '@/locator';
import { HomePage } from '@/pages/home';
import { debugLog, describeError } from '@/platform/debug-log';
import { HeldInput } from '@/platform/held-input';
import { MovableNode } from '@/platform/movable-node';
import { startsAtHome } from '@/platform/start-address';
import { screenBackground, useIsDark } from '@/theme';

type NavigatorModule = typeof import('@/routes/app-navigator');

let navigatorModule: Promise<NavigatorModule> | null = null;

/** The navigator's module, fetched once; after a failed fetch the next call fetches it again. */
function loadNavigator(): Promise<NavigatorModule> {
  navigatorModule ??= import('@/routes/app-navigator').catch((error: unknown) => {
    navigatorModule = null;
    throw error;
  });
  return navigatorModule;
}

export function MyApp() {
  const [atHome] = useState(startsAtHome);
  const [home] = useState(() => new MovableNode());
  const [input] = useState(() => new HeldInput());
  const [navigator, setNavigator] = useState<NavigatorModule | null>(null);
  // Until the navigator's first screen holds the home screen, a frame of the
  // same look holds it (or waits for the navigator, for a start at another address).
  const [homeInNavigator, setHomeInNavigator] = useState(false);
  const [failed, setFailed] = useState(false);
  const dark = useIsDark();

  useEffect(() => input.watch(), [input]);

  useEffect(() => {
    let shown = true;
    const service = locator.get('navigation');
    const bringIn = () =>
      loadNavigator().then(async (module) => {
        // The navigator takes the home screen over between gestures, not in the middle of a tap.
        await input.released();
        if (shown) setNavigator(module);
      });
    const stop = service.drawsNavigatorLater(bringIn);
    if (!atHome && !failed) {
      bringIn().catch((error: unknown) => {
        debugLog(`the navigator did not load: ${describeError(error)}`);
        if (shown) setFailed(true);
      });
    }
    return () => {
      shown = false;
      stop();
    };
  }, [atHome, failed, input]);

  return (
    <>
      {navigator && <navigator.AppNavigator
          root={<HomeSlot home={home} input={input} onPlaced={() => setHomeInNavigator(true)} />}
        />}
      {!homeInNavigator && (
        <View style={[styles.frame, { backgroundColor: dark ? screenBackground.dark : screenBackground.light }]}>
          {atHome ? (
            <HomeSlot home={home} input={input} />
          ) : failed ? (
            <View style={styles.centred}>
              <NoConnectionBox onTryAgain={() => setFailed(false)} />
            </View>
          ) : (
            <ScreenLoading />
          )}
        </View>
      )}
      {(atHome || navigator) && createPortal(<HomePage />, home.node)}
    </>
  );
}

/**
 * The place the home screen is shown in: takes the home screen's node when it
 * is drawn, though only while nothing is pressed, so that the move (which
 * ends a press on the node) cannot fall between a press and its release.
 */
function HomeSlot({ home, input, onPlaced }: { home: MovableNode; input: HeldInput; onPlaced?: () => void }) {
  const place = useRef<View>(null);
  useLayoutEffect(() => {
    // A View is its element in a browser.
    const element = place.current as unknown as HTMLElement;
    const callOff = input.whenFree(() => {
      home.moveInto(element);
      onPlaced?.();
    });
    return () => {
      callOff();
      home.leaving(element);
    };
    // Placed once; a new onPlaced at a later drawing changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [home, input]);
  return <View ref={place} style={styles.fill} collapsable={false} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Where the navigator's first screen will be: over the whole page.
  frame: StyleSheet.absoluteFill,
  centred: { flex: 1, justifyContent: 'center', padding: 24 },
});
