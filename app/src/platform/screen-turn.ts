/**
 * The whole screen, lent to one thing at a time: a full-screen ad, or a
 * question the system asks over the app (Android's notification permission).
 * On Android both are windows of their own over the app, and the one opened
 * last covers the other: a permission dialog under an interstitial is never
 * seen, and is answered by whatever the user taps to close the ad. Whoever
 * wants the screen takes its turn and gives it back when done; the next in
 * line gets it then.
 */
export class ScreenTurn {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  /** Settles once the screen is the caller's, with the way to give it back (a second call does nothing). */
  take(): Promise<() => void> {
    return new Promise((resolve) => {
      const grant = () => {
        this.held = true;
        let returned = false;
        resolve(() => {
          if (returned) return;
          returned = true;
          this.held = false;
          this.waiting.shift()?.();
        });
      };
      if (this.held) this.waiting.push(grant);
      else grant();
    });
  }

  /** Whether something has the screen now. */
  get taken(): boolean {
    return this.held;
  }
}
