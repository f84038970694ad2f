import { debugLog, describeError } from '@/platform/debug-log';

import type { NavigatorKey, NavigatorParts } from './navigator-parts';
import type { RouteArguments, RouteName } from './route-types';

export type { NavigatorKey };

/**
 * Opens named routes from code that has no screen of its own, such as push
 * handlers, and from the home screen, which a browser draws before its
 * navigator is in. It holds no value of the navigator library or the route
 * registry itself, so the home screen's code can use it without them.
 */
export class NavigationService {
  /** The navigator library's ref and push, handed over by the navigator when it is drawn. */
  private parts: NavigatorParts | null = null;
  private partsCame: () => void = () => {};
  private readonly partsIn = new Promise<void>((resolve) => (this.partsCame = resolve));
  private key: NavigatorKey | null = null;
  /** How a root that draws its navigator later brings it in; none where it is drawn at once. */
  private bringIn: (() => Promise<void>) | null = null;
  /** Counts the routes asked for while the navigator was not there yet: the last one asked for opens. */
  private asked = 0;

  /** Whether the navigator's code has handed its parts over, so that `navigatorKey` can be read. */
  hasNavigator(): boolean {
    return this.parts !== null;
  }

  /** The navigator's container ref; there once the navigator's code has handed its parts over. */
  get navigatorKey(): NavigatorKey {
    if (!this.parts) throw new Error('the navigator is not loaded yet');
    this.key ??= this.parts.createKey();
    return this.key;
  }

  /**
   * Pushes `routeName` with its arguments. The result completes when the
   * pushed screen is closed. A name that is not in the route registry (it can
   * come from outside the app, in a notification) is ignored rather than
   * crashing the app. Asked for before the navigator is in, it brings the
   * navigator in and opens the route then; of several asked for meanwhile,
   * only the last one opens.
   */
  async navigateTo<K extends RouteName>(routeName: K, options: { arguments: RouteArguments[K] }): Promise<void> {
    if (!this.key?.isReady()) {
      const turn = ++this.asked;
      try {
        await this.navigatorIn();
      } catch (error) {
        debugLog(`navigateTo: ${routeName}: the navigator did not come: ${describeError(error)}`);
        return;
      }
      if (turn !== this.asked) return;
    }
    return this.parts!.push(this.navigatorKey, routeName, options.arguments);
  }

  /**
   * For a root that draws the navigator some time after the first screen:
   * `bringIn` fetches the navigator's code, hands its parts over
   * (`navigatorLoaded`) and draws it. Returns the way to take it back.
   */
  drawsNavigatorLater(bringIn: () => Promise<void>): () => void {
    this.bringIn = bringIn;
    return () => {
      if (this.bringIn === bringIn) this.bringIn = null;
    };
  }

  /** The navigator's code is in: its library's ref and push. */
  navigatorLoaded(parts: NavigatorParts): void {
    if (this.parts) return;
    this.parts = parts;
    this.partsCame();
  }

  /** Asks for the navigator ahead of need (the home screen does, once the browser is idle). */
  prepareNavigator(): Promise<void> {
    return this.bringIn?.() ?? Promise.resolve();
  }

  /** Settles once the navigator has drawn its first screens; fails when it cannot be brought in. */
  private async navigatorIn(): Promise<void> {
    await this.prepareNavigator();
    await this.partsIn;
    const key = this.navigatorKey;
    if (key.isReady()) return;
    await new Promise<void>((resolve) => {
      const stop = key.addListener('ready', () => {
        stop();
        resolve();
      });
    });
  }
}
