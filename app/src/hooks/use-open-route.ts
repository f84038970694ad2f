import { useCallback } from 'react';

import { locator } from '@/locator';
import type { RouteArguments, RouteName } from '@/navigation/route-types';
import { lastPress, notesPresses, type Press } from '@/platform/last-press';

// One screen per tap. The second tap of a double tap, or a quick hand, would otherwise open a
// second screen: on phones the same button again while the new screen slides in; in a browser,
// where the new screen is drawn at once, whatever of it lies under the pointer (the first
// article, under "View All"). So for a moment after a tap has opened a screen, a further tap
// that would open one is ignored, unless that screen has been closed meanwhile (the user went
// back on purpose). In a browser, where presses are noted with their place, only a tap at about
// the same place counts as the same gesture: a quick tap elsewhere, or a key, is taken. Routes
// opened by code without a screen (a tapped notification) go straight to the navigation
// service and are not held back.

/** How long after a tap has opened a screen another tap is taken as part of the same gesture. */
export const ONE_TAP_MS = 500;

/** How near the first a second press must land to be taken as part of the same double tap. */
const SAME_PLACE_PX = 24;

/** The last tap that opened a screen: until when it may hold others back, the screen's route, its press. */
let quiet: { until: number; route: string | null; press: Press | null } | null = null;

/** Whether `now` is the second press of the gesture whose first press was `first`. */
function sameGesture(first: Press | null, now: Press | null): boolean {
  if (!notesPresses) return true;
  // No press, or no new one since: a key opened the screen, or opens this one.
  if (first === null || now === null || now === first) return false;
  return Math.hypot(now.x - first.x, now.y - first.y) <= SAME_PLACE_PX;
}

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
    const press = lastPress();
    if (quiet && now < quiet.until && stillOpen(quiet.route) && sameGesture(quiet.press, press)) return;
    const before = topRoute();
    void locator.get('navigation').navigateTo(name, { arguments: args });
    // With the navigator there, the new screen's route is on top as soon as navigateTo returns.
    const after = topRoute();
    quiet = { until: now + ONE_TAP_MS, route: after !== before ? after : null, press };
  }, []);
}
