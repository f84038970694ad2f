import type { SyncControl, SyncOutcome, SyncStatus } from './sync-status';

// In a browser the sync's code (its ciphers, its word list) is fetched only
// once the app asks for it, not with the first bundle: the locator hands out
// this stand-in, which says "loading" until the real one is there and then passes
// everything on to it.

/** One status for as long as it loads: the screen redraws only when it changes. */
const LOADING: SyncStatus = { kind: 'loading' };

export function deferredSyncControl(load: () => Promise<SyncControl>): SyncControl {
  const listeners = new Set<() => void>();
  let real: SyncControl | null = null;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const loaded = load().then((control) => {
    real = control;
    control.subscribe(tell);
    tell();
    return control;
  });
  const failed = (error: unknown): SyncOutcome => ({ ok: false, reason: `The sync could not be loaded (${String(error)}): try again.` });
  const call = (use: (control: SyncControl) => Promise<SyncOutcome>) => loaded.then(use, failed);
  return {
    get current(): SyncStatus {
      return real?.current ?? LOADING;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => call((control) => control.start()),
    join: (typed) => call((control) => control.join(typed)),
    syncNow: () => call((control) => control.syncNow()),
    stopOnThisDevice: () => call((control) => control.stopOnThisDevice()),
    deleteSyncedCopy: () => call((control) => control.deleteSyncedCopy()),
  };
}
