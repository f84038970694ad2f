import type { Clock } from '@/platform/clock';
import { lastPress, notesPresses, type Press } from '@/platform/last-press';

import type { NavigationService } from './navigation-service';
import type { RouteArguments, RouteName } from './route-types';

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

/** The last tap that opened a screen: until when (on the clock's steady count) it may hold others back, the screen's route, its press. */
interface LastOpening {
  until: number;
  route: string | null;
  press: Press | null;
}

/**
 * The app's one guard for the screens that taps open (the locator's `tapGuard`). It asks for
 * the clock and the navigation service at each tap, so it follows whatever the locator holds.
 */
export class TapGuard {
  private last: LastOpening | null = null;

  constructor(private readonly services: { clock(): Clock; navigation(): NavigationService }) {}

  /** Opens a named route for a tap, unless the tap is the second of one that just opened a screen. */
  open<K extends RouteName>(name: K, args: RouteArguments[K]): void {
    const now = this.services.clock().elapsedMs();
    const press = lastPress();
    const last = this.last;
    if (last && now < last.until && this.stillOpen(last.route) && sameGesture(last.press, press)) return;
    const navigation = this.services.navigation();
    const before = topRoute(navigation);
    void navigation.navigateTo(name, { arguments: args });
    // With the navigator there, the new screen's route is on top as soon as navigateTo returns.
    const after = topRoute(navigation);
    this.last = { until: now + ONE_TAP_MS, route: after !== before ? after : null, press };
  }

  /** Whether the screen the last tap opened is still open; unknown (not opened yet) counts as open. */
  private stillOpen(route: string | null): boolean {
    if (route === null) return true;
    const key = this.services.navigation().navigatorKey;
    return key.isReady() && (key.getRootState()?.routes.some((open) => open.key === route) ?? false);
  }
}

/** Whether `now` is the second press of the gesture whose first press was `first`. */
function sameGesture(first: Press | null, now: Press | null): boolean {
  if (!notesPresses) return true;
  // No press, or no new one since: a key opened the screen, or opens this one.
  if (first === null || now === null || now === first) return false;
  return Math.hypot(now.x - first.x, now.y - first.y) <= SAME_PLACE_PX;
}

/** The key of the route on top of the navigator; null while there is no navigator to ask. */
function topRoute(navigation: NavigationService): string | null {
  if (!navigation.hasNavigator()) return null;
  const key = navigation.navigatorKey;
  return key.isReady() ? (key.getRootState()?.routes.at(-1)?.key ?? null) : null;
}
