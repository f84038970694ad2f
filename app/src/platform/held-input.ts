// Used by the browser's root only (app-root.web.tsx). A node moved in the
// page while a finger, a mouse button or a key is held on it loses that
// gesture: the browser blurs it, and the press, the drag or the touch scroll
// ends without its click. So the root moves the home screen between gestures.

const POINTER = ['pointerdown', 'pointerup', 'pointercancel'] as const;
const TOUCH = ['touchstart', 'touchend', 'touchcancel'] as const;
const KEY = ['keydown', 'keyup'] as const;

const ENDS = new Set<string>(['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'keyup']);

/** Keeps count of what is held down in the page, from `watch()` on. */
export class HeldInput {
  private readonly held = new Set<string>();
  private readonly waiting = new Set<() => void>();
  /** Gestures just ended whose closing events (the click after a pointerup) may still be on their way. */
  private ending = 0;

  private readonly onInput = (event: Event) => {
    if (event instanceof PointerEvent) this.mark(`pointer:${event.pointerId}`, event.type === 'pointerdown');
    else if (event instanceof KeyboardEvent) this.mark(`key:${event.code}`, event.type === 'keydown');
    else {
      // A touch event lists the fingers that are down after it.
      for (const key of [...this.held]) if (key.startsWith('touch:')) this.held.delete(key);
      for (const touch of (event as TouchEvent).touches) this.held.add(`touch:${touch.identifier}`);
    }
    if (ENDS.has(event.type)) {
      this.ending++;
      setTimeout(() => {
        this.ending--;
        this.settle();
      }, 0);
    }
  };

  /** The window lost the input (another tab, a dialog of the browser's): nothing is held any more. */
  private readonly lost = () => {
    this.held.clear();
    this.settle();
  };

  /** Starts counting; returns the way to stop. */
  watch(): () => void {
    for (const type of [...POINTER, ...TOUCH, ...KEY]) window.addEventListener(type, this.onInput, true);
    window.addEventListener('blur', this.lost);
    return () => {
      for (const type of [...POINTER, ...TOUCH, ...KEY]) window.removeEventListener(type, this.onInput, true);
      window.removeEventListener('blur', this.lost);
      this.lost();
    };
  }

  /**
   * Runs `run` once nothing is held and the events that end a gesture have
   * been handled: at once when the page is free now, else in the same turn as
   * the check that finds it free, so no press can begin in between. After
   * `limitMs` it runs in any case, so a release the page never saw (outside
   * the window) holds nothing up for long. Returns the way to call it off.
   */
  whenFree(run: () => void, limitMs = 1000): () => void {
    const callOff = () => {
      clearTimeout(limit);
      this.waiting.delete(done);
    };
    const done = () => {
      callOff();
      run();
    };
    const limit = setTimeout(done, limitMs);
    this.waiting.add(done);
    this.settle();
    return callOff;
  }

  /** Settles once the page is free, as `whenFree` has it. */
  released(limitMs = 1000): Promise<void> {
    return new Promise((resolve) => this.whenFree(resolve, limitMs));
  }

  private mark(key: string, down: boolean): void {
    if (down) this.held.add(key);
    else this.held.delete(key);
  }

  private settle(): void {
    if (this.held.size > 0 || this.ending > 0) return;
    for (const done of [...this.waiting]) done();
  }
}
