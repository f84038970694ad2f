// What the system says about how the app should look, and a holder of it that
// tells the screens when it changes. The device's own source is
// system-look.ts (phones) and system-look.web.ts (browsers); tests drive
// fake-system-look.ts.

/** The system's colour scheme and its contrast setting, as they are now. */
export interface Look {
  readonly dark: boolean;
  readonly moreContrast: boolean;
}

/** A source of the look, in the shape React's useSyncExternalStore reads. */
export interface SystemLook {
  /** The look now: the same object until it changes. */
  current(): Look;
  /** Calls `listener` after each change; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

/** A look that `set` changes, telling its listeners only when something did change. */
export function lookHolder(initial: Look): SystemLook & { set(change: Partial<Look>): void } {
  let now: Look = { ...initial };
  const listeners = new Set<() => void>();
  return {
    current: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(change) {
      const next = { ...now, ...change };
      if (next.dark === now.dark && next.moreContrast === now.moreContrast) return;
      now = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
