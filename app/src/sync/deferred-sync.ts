import { debugLog, describeError } from '@/platform/debug-log';

import type { SyncControl, SyncOutcome, SyncStatus } from './sync-status';

// In a browser the sync's code (its ciphers, its word list) is fetched only
// once the app asks for it, not with the first bundle: the locator hands out
// this stand-in, which says "loading" until the real one is there and then passes
// everything on to it. A fetch that fails (offline, just after a new build went
// out) is tried again a little later, and at the next press, rather than
// leaving the screen loading for as long as the page is open.

/** One status for as long as it loads: the screen redraws only when it changes. */
const LOADING: SyncStatus = { kind: 'loading' };

/** How long after a failed fetch of the sync's code it is fetched again. */
export const RELOAD_AFTER_MS = 10_000;

export function deferredSyncControl(load: () => Promise<SyncControl>): SyncControl {
  const listeners = new Set<() => void>();
  let real: SyncControl | null = null;
  let loading: Promise<SyncControl> | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const loaded = (): Promise<SyncControl> => {
    if (real) return Promise.resolve(real);
    clearTimeout(retry);
    loading ??= load().then(
      (control) => {
        real = control;
        control.subscribe(tell);
        tell();
        return control;
      },
      (error: unknown) => {
        debugLog(`loading the sync failed: ${describeError(error)}`);
        loading = null;
        retry = setTimeout(() => void loaded().catch(() => {}), RELOAD_AFTER_MS);
        throw error;
      },
    );
    return loading;
  };
  void loaded().catch(() => {});
  const failed = (): SyncOutcome => ({ ok: false, reason: 'The sync could not be loaded: check the connection and try again.' });
  const call = (use: (control: SyncControl) => Promise<SyncOutcome>) => loaded().then(use, failed);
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
