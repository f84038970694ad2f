import { ApiError } from '@/api/api-error';
import { signInAsService } from '@/api/requests';
import { SERVICE_SIGN_IN_LIMITS } from '@/api/time-limits';
import { type Collection, CollectionNotSaved, collectionOn } from '@/collection/collection';
import { locator } from '@/locator';
import type { Clock } from '@/platform/clock';
import type { Connectivity } from '@/platform/connectivity';
import { debugLog, describeError } from '@/platform/debug-log';
import type { SecureRandom } from '@/platform/secure-random';
import type { SyncKeyStorage } from '@/platform/sync-key-storage';

import { deleteCopy } from './sync-client';
import { newSyncKey, readSyncKey, type SyncKey } from './sync-key';
import { deriveSyncSecrets, type SyncSecrets } from './sync-secrets';
import { type RoundPurpose, syncRound } from './sync-round';
import type { SyncControl, SyncOutcome, SyncProblem, SyncStatus } from './sync-status';
import type { SyncedCopy } from './synced-copy';

// The sync of My collection as the app runs it: the key kept on the device,
// a sync a few seconds after the last change, at start, when the connection
// comes back and every few minutes while the app runs, one at a time, and the
// status the sync screen draws.

/** A change is synced once the collector has stopped changing marks for this long. */
export const SYNC_AFTER_CHANGE_MS = 3_000;
/** After a sync that could not reach the server (or that it turned away for now), the next try. */
export const RETRY_MS = 60_000;
/** While the app runs, the copy is fetched this often, for the other devices' changes. */
export const SYNC_EVERY_MS = 5 * 60_000;

export const OFFLINE_TO_START = 'Offline: syncing can start once this device is online.';
export const OFFLINE_TO_JOIN = 'Offline: the synced copy can be joined once this device is online.';
export const OFFLINE_TO_DELETE = 'Offline: the synced copy can be deleted once this device is online.';
export const NOT_SYNCING = 'This device does not sync.';

export interface CollectionSyncParts {
  collection: Collection;
  keys: SyncKeyStorage;
  random: SecureRandom;
  clock: Clock;
  connectivity: Connectivity;
  /** The service account's sign-in; its token is kept while the server takes it. */
  signIn: () => Promise<string | null>;
}

/** What a failure means for the status: why, and whether it is tried again by itself. */
interface Failure {
  problem: SyncProblem;
  retry: boolean;
}

export class CollectionSync implements SyncControl {
  private status: SyncStatus = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();
  private key: SyncKey | null = null;
  private secrets: SyncSecrets | null = null;
  private token: string | null = null;
  /** Every operation runs after the one before it. */
  private queue: Promise<unknown> = Promise.resolve();
  /** A sync asked for and not yet begun: later asks join it. */
  private waiting: Promise<SyncOutcome> | null = null;
  /** The copy as of the last sync: a later check that finds the same sends nothing. */
  private inStep: SyncedCopy | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: (() => void)[] = [];
  private begun: Promise<void> | null = null;

  constructor(private readonly parts: CollectionSyncParts) {}

  get current(): SyncStatus {
    return this.status;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Reads the kept key and, when there is one, syncs: called once at the app's
   * start. From then on changes to the collection and a connection that comes
   * back start a sync.
   */
  begin(): Promise<void> {
    this.begun ??= this.run(async () => {
      let words: string | null = null;
      try {
        words = await this.parts.keys.read();
      } catch (error) {
        debugLog(`reading the sync key failed: ${describeError(error)}`);
      }
      // A store that answers nothing at all (a native side that is not there) keeps no key either.
      const read = typeof words === 'string' ? readSyncKey(words) : null;
      if (read !== null && !read.ok) debugLog('the kept sync key is damaged; this device does not sync');
      if (read?.ok) this.use(read.key);
      else this.update({ kind: 'off' });
    }).then(() => {
      if (this.key !== null) void this.syncNow();
    });
    return this.begun;
  }

  /** Stops its timers and watches (a test's end; the app's runs as long as the app). */
  close(): void {
    this.clearTimer();
    this.unwatch();
  }

  /** While a key is kept: a change of the collection, or a connection back, starts a sync. */
  private watch(): void {
    if (this.stops.length > 0) return;
    const { collection, connectivity } = this.parts;
    let cars = collection.current.cars;
    this.stops.push(
      collection.subscribe(() => {
        const now = collection.current.cars;
        if (now === cars) return;
        cars = now;
        this.later(SYNC_AFTER_CHANGE_MS, () => this.syncIfChanged());
      }),
      connectivity.watch((kind) => {
        if (kind === 'none') this.setProblem({ kind: 'offline' });
        else void this.syncNow();
      }),
    );
  }

  private unwatch(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  start(): Promise<SyncOutcome> {
    return this.run(async () => {
      if (this.key !== null) return { ok: true };
      const key = newSyncKey(this.parts.random);
      return this.adopt(key, 'start', OFFLINE_TO_START);
    });
  }

  join(typed: string): Promise<SyncOutcome> {
    const read = readSyncKey(typed);
    if (!read.ok) return Promise.resolve({ ok: false, reason: read.reason });
    return this.run(() => this.adopt(read.key, 'join', OFFLINE_TO_JOIN));
  }

  syncNow(): Promise<SyncOutcome> {
    this.waiting ??= this.run(async () => {
      this.waiting = null;
      return this.syncKept();
    });
    return this.waiting;
  }

  stopOnThisDevice(): Promise<SyncOutcome> {
    return this.run(async () => this.forget());
  }

  deleteSyncedCopy(): Promise<SyncOutcome> {
    return this.run(async () => {
      const secrets = this.secrets;
      if (secrets === null) return { ok: false, reason: NOT_SYNCING };
      try {
        const gone = await deleteCopy(secrets, await this.signedIn());
        if (gone === 'missing') debugLog('the synced copy was deleted already');
      } catch (error) {
        const { problem } = this.failure(error);
        return { ok: false, reason: problem.kind === 'offline' ? OFFLINE_TO_DELETE : problem.reason };
      }
      return this.forget();
    });
  }

  /**
   * A sync after a change of the collection, unless the change was the last
   * sync's own (what it took from the copy): then the copy has it already.
   */
  private async syncIfChanged(): Promise<void> {
    const copy = await this.parts.collection.syncedCopy().catch(() => null);
    const quiet = this.status.kind === 'on' && this.status.problem === null;
    if (copy !== null && this.inStep !== null && quiet && sameEntries(copy, this.inStep)) this.later(SYNC_EVERY_MS);
    else await this.syncNow();
  }

  /** A sync with the kept key, its outcome in the status. */
  private async syncKept(): Promise<SyncOutcome> {
    const secrets = this.secrets;
    if (secrets === null) return { ok: false, reason: NOT_SYNCING };
    this.clearTimer();
    this.setSyncing(true);
    const outcome = await this.round(secrets, 'sync');
    // Stopped meanwhile: the status is no longer this key's.
    if (this.secrets !== secrets) return outcome.ok ? { ok: true } : { ok: false, reason: reasonOf(outcome.failure.problem) };
    if (outcome.ok) {
      this.synced(outcome.copy);
      return { ok: true };
    }
    this.settle({ problem: outcome.failure.problem });
    // A change made meanwhile keeps its own, sooner, sync.
    if (outcome.failure.retry && this.timer === null) this.later(RETRY_MS);
    return { ok: false, reason: reasonOf(outcome.failure.problem) };
  }

  /** Starts or joins with `key`: kept, and shown, only once its first sync is done. */
  private async adopt(key: SyncKey, purpose: RoundPurpose, offline: string): Promise<SyncOutcome> {
    const secrets = deriveSyncSecrets(key);
    if (this.secrets?.copyId === secrets.copyId) return { ok: true };
    const outcome = await this.round(secrets, purpose);
    if (!outcome.ok) {
      const { problem } = outcome.failure;
      return { ok: false, reason: problem.kind === 'offline' ? offline : problem.reason };
    }
    try {
      await this.parts.keys.write(key.words());
    } catch (error) {
      debugLog(`keeping the sync key failed: ${describeError(error)}`);
      return { ok: false, reason: 'The sync key could not be kept on this device, so it does not sync. Try again.' };
    }
    this.use(key);
    this.synced(outcome.copy);
    return { ok: true };
  }

  /**
   * After a sync that left the device and the server holding `copy`: the status says when, and
   * a change made while it ran (not in `copy`) is synced soon, else the copy is fetched again later.
   */
  private synced(copy: SyncedCopy): void {
    this.inStep = copy;
    this.settle({ lastSynced: this.parts.clock.now().getTime(), problem: null });
    if (this.timer === null) this.later(SYNC_AFTER_CHANGE_MS, () => this.syncIfChanged());
  }

  private async round(secrets: SyncSecrets, purpose: RoundPurpose): Promise<{ ok: true; copy: SyncedCopy } | { ok: false; failure: Failure }> {
    try {
      const outcome = await syncRound(this.parts.collection, secrets, await this.signedIn(), this.parts.random, purpose);
      return outcome.ok ? outcome : { ok: false, failure: { problem: { kind: 'failed', reason: outcome.reason }, retry: false } };
    } catch (error) {
      debugLog(`syncing the collection failed: ${describeError(error)}`);
      return { ok: false, failure: this.failure(error) };
    }
  }

  private async signedIn(): Promise<string> {
    this.token ??= await this.parts.signIn();
    if (this.token === null) throw new ApiError('unauthorized', 'the sign-in gave no token');
    return this.token;
  }

  private failure(error: unknown): Failure {
    const failed = (reason: string, retry = false): Failure => ({ problem: { kind: 'failed', reason }, retry });
    if (error instanceof CollectionNotSaved) return failed(`The synced changes could not be saved on this device: ${error.reason}.`);
    if (!(error instanceof ApiError)) return failed('Something went wrong while syncing: it will be tried again.', true);
    if (error.kind === 'cannot-connect' || error.kind === 'timeout') return { problem: { kind: 'offline' }, retry: true };
    if (error.status === 401 || (error.status === undefined && error.kind === 'unauthorized')) {
      this.token = null;
      return failed('The server did not let the app in: it will be tried again.', true);
    }
    if (error.status === 403) return failed('The server refused the write: the synced copy there is not this sync key\'s.');
    if (error.status === 413) return failed('The collection is too large to sync.');
    if (error.status === 429) return failed('The server is busy: the sync will be tried again in a minute.', true);
    return failed('The server could not sync the collection: it will be tried again.', true);
  }

  private async forget(): Promise<SyncOutcome> {
    try {
      await this.parts.keys.remove();
    } catch (error) {
      debugLog(`forgetting the sync key failed: ${describeError(error)}`);
      return { ok: false, reason: 'The sync key could not be removed from this device. Try again.' };
    }
    this.clearTimer();
    this.unwatch();
    this.key = null;
    this.secrets = null;
    this.inStep = null;
    this.update({ kind: 'off' });
    return { ok: true };
  }

  private use(key: SyncKey): void {
    this.key = key;
    this.secrets = deriveSyncSecrets(key);
    this.watch();
    this.update({ kind: 'on', words: key.words().split(' '), lastSynced: null, syncing: false, problem: null });
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const done = this.queue.then(task);
    this.queue = done.catch(() => {});
    return done;
  }

  /** The next sync (or `task`) in `ms`, in place of one due earlier or later. */
  private later(ms: number, task: () => Promise<unknown> = () => this.syncNow()): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void task();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setSyncing(syncing: boolean): void {
    if (this.status.kind === 'on') this.update({ ...this.status, syncing });
  }

  private setProblem(problem: SyncProblem): void {
    if (this.status.kind === 'on') this.update({ ...this.status, problem });
  }

  private settle(change: { lastSynced?: number; problem: SyncProblem | null }): void {
    if (this.status.kind === 'on') this.update({ ...this.status, ...change, syncing: false });
  }

  private update(next: SyncStatus): void {
    this.status = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function reasonOf(problem: SyncProblem): string {
  return problem.kind === 'offline' ? 'Offline: will sync' : problem.reason;
}

/** Whether two copies hold the very same changes (the store keeps a change's record until it changes). */
function sameEntries(a: SyncedCopy, b: SyncedCopy): boolean {
  if (a.marks.size !== b.marks.size || a.tombstones.size !== b.tombstones.size) return false;
  for (const [id, mark] of a.marks) if (b.marks.get(id) !== mark) return false;
  for (const [id, tombstone] of a.tombstones) if (b.tombstones.get(id) !== tombstone) return false;
  return true;
}

/** The syncs the locator has handed out, so the test set-up can stop each one's timers at a test's end. */
const made = new Set<CollectionSync>();

export function closeAppCollectionSyncs(): void {
  for (const sync of made) sync.close();
  made.clear();
}

/** The app's sync, over the locator's collection and services, begun at once: what the locator hands out. */
export function appCollectionSync(): CollectionSync {
  const sync = new CollectionSync({
    collection: collectionOn(locator.get('collectionStore')),
    keys: locator.get('syncKeyStorage'),
    random: locator.get('secureRandom'),
    clock: locator.get('clock'),
    connectivity: locator.get('connectivity'),
    signIn: () => signInAsService({ limits: SERVICE_SIGN_IN_LIMITS }),
  });
  made.add(sync);
  void sync.begin();
  return sync;
}
