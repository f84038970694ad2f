import { useCallback } from 'react';

import { locator } from '@/locator';
import type { RouteArguments, RouteName } from '@/navigation/route-types';

// One screen per tap. The second tap of a double tap, or a quick hand, would otherwise open a
// second screen: on phones the same button again while the new screen slides in; in a browser,
// where the new screen is drawn at once, whatever of it lies under the pointer (the first
// article, under "View All"). So for a moment after a tap has opened a screen, further taps
// that would open one are ignored, unless that screen has been closed meanwhile (the user went
// back on purpose). Routes opened by code without a screen (a tapped notification) go straight
// to the navigation service and are not held back.

/** How long after a tap has opened a screen another tap is taken as part of the same gesture. */
export const ONE_TAP_MS = 500;

/** The last tap that opened a screen: until when it holds further taps back, and the screen's route. */
let quiet: { until: number; route: string | null } | null = null;

/** The key of the route on top of the navigator; null while there is no navigator to ask. */
function topRoute(): string | null {
  const navigation = locator.get('navigation');
  if (!navigation.hasNavigator()) return null;
  const key = navigation.navigatorKey;
  return key.isReady() ? (key.getRootState()?.routes.at(-1)?.key ?? null) : null;
}

/** Whether the screen the last tap opened is still open; unknown (not opened yet) counts as open. */
function stillOpen(route: string | null): boolean {
  if (route === null) return true;
  const key = locator.get('navigation').navigatorKey;
  return key.isReady() && (key.getRootState()?.routes.some((open) => open.key === route) ?? false);
}

/** Opens a named route with its arguments; nobody waits for the opened screen. */
export function useOpenRoute() {
  return useCallback(<K extends RouteName>(name: K, args: RouteArguments[K]) => {
    const now = Date.now();
    if (quiet && now < quiet.until && stillOpen(quiet.route)) return;
    const before = topRoute();
    void locator.get('navigation').navigateTo(name, { arguments: args });
    // With the navigator there, the new screen's route is on top as soon as navigateTo returns.
    const after = topRoute();
    quiet = { until: now + ONE_TAP_MS, route: after !== before ? after : null };
  }, []);
}
