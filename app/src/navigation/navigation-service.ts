import type { NavigatorKey, NavigatorParts } from './navigator-parts';
import type { RouteArguments, RouteName } from './route-types';

export type { NavigatorKey };

/**
 * Opens named routes from code that has no screen of its own, such as push
 * handlers, and from the home screen, which a browser draws before its
 * navigator's code is in. It holds no value of the navigator library or the
 * route registry itself: whatever draws the navigator hands it the library's
 * parts (`navigatorLoaded`), so the home screen's code can use it without them.
 */
export class NavigationService {
  private parts: NavigatorParts | null = null;
  private partsCame: () => void = () => {};
  private readonly partsIn = new Promise<void>((resolve) => (this.partsCame = resolve));
  private key: NavigatorKey | null = null;
  /** Counts the routes asked for while the navigator was not there yet: the last one asked for opens. */
  private asked = 0;

  /** Whether the navigator has handed its parts over, so that `navigatorKey` can be read. */
  hasNavigator(): boolean {
    return this.parts !== null;
  }

  /** The navigator's container ref; there once the navigator has handed its parts over. */
  get navigatorKey(): NavigatorKey {
    if (!this.parts) throw new Error('the navigator is not drawn yet');
    this.key ??= this.parts.createKey();
    return this.key;
  }

  /**
   * Pushes `routeName` with its arguments. The result completes when the
   * pushed screen is closed. A name that is not in the route registry (it can
   * come from outside the app, in a notification) is ignored rather than
   * crashing the app. Asked for before the navigator is drawn (a tap while a
   * browser still fetches its code), it opens the route once the navigator is
   * ready; of several asked for meanwhile, only the last one opens.
   */
  async navigateTo<K extends RouteName>(routeName: K, options: { arguments: RouteArguments[K] }): Promise<void> {
    if (!this.key?.isReady()) {
      const turn = ++this.asked;
      await this.navigatorReady();
      if (turn !== this.asked) return;
    }
    return this.parts!.push(this.navigatorKey, routeName, options.arguments);
  }

  /** The navigator is drawn: its library's ref and push. */
  navigatorLoaded(parts: NavigatorParts): void {
    if (this.parts) return;
    this.parts = parts;
    this.partsCame();
  }

  /** Settles once the navigator has drawn its first screens. */
  private async navigatorReady(): Promise<void> {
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
