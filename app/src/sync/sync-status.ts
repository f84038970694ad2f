// What the sync screen shows and what it can ask for. The sync service
// (sync/collection-sync.ts) keeps the status and does the asking; the screen
// (pages/collection-sync-page.tsx) only draws the status and passes the
// collector's presses on, so each can be tested without the other.

/** Why the last sync did not happen, as the screen says it. */
export type SyncProblem =
  /** No connection: the change waits and is synced when the connection is back ("Offline: will sync"). */
  | { readonly kind: 'offline' }
  /** The server refused or failed; `reason` is said to the collector as it stands. */
  | { readonly kind: 'failed'; readonly reason: string };

export type SyncStatus =
  /** The stored key is still being read. */
  | { readonly kind: 'loading' }
  /** This device does not sync: no key is kept here. */
  | { readonly kind: 'off' }
  | {
      readonly kind: 'on';
      /** The twelve words of the key, to write down or to type (or scan) on another device. */
      readonly words: readonly string[];
      /** When the device's copy and the synced copy last agreed (ms since 1970, UTC), or null before the first time. */
      readonly lastSynced: number | null;
      /** True while a sync is under way. */
      readonly syncing: boolean;
      readonly problem: SyncProblem | null;
    };

/** How an attempt went: done, or refused with the reason the screen says (and nothing changed). */
export type SyncOutcome = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** The sync of My collection, as the screen drives it. */
export interface SyncControl {
  readonly current: SyncStatus;
  /** Called after each change of `current`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Makes a new key on this device and writes the first synced copy. */
  start(): Promise<SyncOutcome>;
  /**
   * Joins the synced copy whose key the collector typed (or scanned) as words;
   * the device's marks and the copy's are merged. Mistyped words, or words of
   * no synced copy, are refused and change nothing.
   */
  join(typed: string): Promise<SyncOutcome>;
  /** Syncs now rather than at the next change. */
  syncNow(): Promise<SyncOutcome>;
  /** Forgets the key on this device; the synced copy and the device's marks stay. */
  stopOnThisDevice(): Promise<SyncOutcome>;
  /** Deletes the synced copy on the server and forgets the key here; the device's marks stay. */
  deleteSyncedCopy(): Promise<SyncOutcome>;
}
