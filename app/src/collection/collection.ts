import type { Item } from '@/models/item';
import { debugLog, describeError } from '@/platform/debug-log';

import type { SyncedCopy } from './change-stamps';
import { acceptedPhoto, type MarkedCar, type MarkKind } from './collection-file';
import type { CollectionChange, CollectionStore } from './collection-store';
import { nearlyFull } from './storage-limits';

/** What the app has to tell about the collection, once, on the next screen that shows it. */
export type CollectionNotice =
  /** Stored texts that could not be read were moved aside untouched; `kept` cars were read. */
  | { kind: 'keptAside'; count: number; kept: number }
  /** The storage could not be read at all: it was left as it was, and nothing is saved over it. */
  | { kind: 'unreadable' }
  /** A change was not stored, for `reason`, and the collection shows what is stored. */
  | { kind: 'unsaved'; car: string; reason: string }
  /** The storage is close to full: about `fit` more cars fit. */
  | { kind: 'nearlyFull'; fit: number };

export interface CollectionState {
  /** False until the device's copy has been read. */
  readonly loaded: boolean;
  /** The marked cars by id. */
  readonly cars: ReadonlyMap<number, MarkedCar>;
  readonly notice: CollectionNotice | null;
  /** The cars whose change is still being written: shown as marked, not yet stored. */
  readonly saving: ReadonlySet<number>;
}

/** How an import went: cars added, cars the collection had already. */
export interface MergeResult {
  added: number;
  alreadyThere: number;
}

/** A change that the device did not store; `reason` says why, as the collector reads it. */
export class CollectionNotSaved extends Error {
  constructor(readonly reason: string) {
    super(`the collection could not be saved: ${reason}`);
  }
}

/** Why nothing is saved while the storage cannot be read. */
export const UNREADABLE_REASON = 'your collection on this device could not be read';

/** Why a write failed, in the collector's words. */
export function storageFailureReason(error: unknown): string {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /quota|full|no space|SQLITE_FULL/i.test(text) ? 'the storage on this device is full' : 'the storage on this device did not take it';
}

/**
 * The collector's marks, held in memory and kept on the device one change at a
 * time. A mark shows at once and is written in the background, one change
 * after another; one that the device does not take is put back as stored and
 * said so. An import is shown only once it is stored. What cannot be read is
 * never written over.
 */
export class Collection {
  private state: CollectionState = { loaded: false, cars: new Map(), notice: null, saving: new Set() };
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** What the device holds, as far as the changes stored so far tell; a failed change goes back to it. */
  private readonly stored = new Map<number, MarkedCar>();
  /** True when the storage could not be read: writing could overwrite what it holds. */
  private readFailed = false;
  private warnedFull = false;
  /** How many changes of each car are being written. */
  private readonly inFlight = new Map<number, number>();

  constructor(private readonly store: CollectionStore) {}

  /** Reads the device's copy, once; later calls wait for the same reading. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    let cars: MarkedCar[];
    let keptAside: number;
    try {
      ({ cars, keptAside } = await this.store.open());
    } catch (error) {
      debugLog(`reading the collection failed: ${describeError(error)}`);
      this.readFailed = true;
      this.update({ ...this.state, loaded: true, notice: { kind: 'unreadable' } });
      return;
    }
    for (const car of cars) this.stored.set(car.car.id, car);
    this.update({
      ...this.state,
      loaded: true,
      cars: new Map(this.stored),
      notice: keptAside > 0 ? { kind: 'keptAside', count: keptAside, kept: cars.length } : null,
    });
    // Another tab's changes are taken up as they are stored there.
    this.store.watchOthers((change) => this.adopt(change));
    void this.checkRoom();
  }

  private adopt(change: CollectionChange): void {
    const cars = new Map(this.state.cars);
    for (const id of change.remove) {
      cars.delete(id);
      this.stored.delete(id);
    }
    for (const car of change.put) {
      cars.set(car.car.id, car);
      this.stored.set(car.car.id, car);
    }
    this.update({ ...this.state, cars });
  }

  get current(): CollectionState {
    return this.state;
  }

  /** Called after each change; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  markOf(id: number | null): MarkKind | null {
    return id === null ? null : (this.state.cars.get(id)?.mark ?? null);
  }

  /** Marks a car as had or wanted (a car had is no longer wanted), or takes its mark off with null. */
  setMark(item: Item, mark: MarkKind | null): void {
    const { id } = item;
    if (id === null) return;
    // A change made before the stored copy is in waits for it, so it lands on top of it.
    if (!this.state.loaded) {
      void this.load().then(() => this.setMark(item, mark));
      return;
    }
    const name = item.nama ?? 'this car';
    if (this.readFailed) {
      this.update({ ...this.state, notice: { kind: 'unsaved', car: name, reason: UNREADABLE_REASON } });
      return;
    }
    const marked: MarkedCar | undefined = mark === null ? undefined : { mark, car: { ...item, id, foto: acceptedPhoto(item.foto) } };
    this.show(id, marked);
    this.inFlight.set(id, (this.inFlight.get(id) ?? 0) + 1);
    this.update({ ...this.state, saving: new Set(this.inFlight.keys()) });
    this.write(marked ? { put: [marked], remove: [] } : { put: [], remove: [id] })
      .then(
        // Asked after the change is shown as stored, not before.
        () => void this.checkRoom(),
        (error: unknown) => {
          debugLog(`saving a mark failed: ${describeError(error)}`);
          // Back to what the device holds, unless a later change has replaced this one meanwhile.
          if (this.state.cars.get(id) === marked) this.show(id, this.stored.get(id));
          this.update({ ...this.state, notice: { kind: 'unsaved', car: name, reason: storageFailureReason(error) } });
        },
      )
      .finally(() => {
        const left = (this.inFlight.get(id) ?? 1) - 1;
        if (left > 0) this.inFlight.set(id, left);
        else this.inFlight.delete(id);
        this.update({ ...this.state, saving: new Set(this.inFlight.keys()) });
      });
  }

  /**
   * Adds the cars the collection does not have yet, in one change; a car it has
   * keeps its own mark. Resolves once they are stored; rejects with
   * `CollectionNotSaved` when they cannot be, and then the collection is as it was.
   */
  async merge(incoming: readonly MarkedCar[]): Promise<MergeResult> {
    await this.load();
    if (this.readFailed) throw new CollectionNotSaved(UNREADABLE_REASON);
    const fresh = incoming.filter((car) => !this.state.cars.has(car.car.id));
    if (fresh.length > 0) {
      try {
        await this.write({ put: fresh, remove: [] });
      } catch (error) {
        debugLog(`saving an import failed: ${describeError(error)}`);
        throw new CollectionNotSaved(storageFailureReason(error));
      }
      const cars = new Map(this.state.cars);
      for (const car of fresh) if (!cars.has(car.car.id)) cars.set(car.car.id, car);
      this.update({ ...this.state, cars });
      void this.checkRoom();
    }
    return { added: fresh.length, alreadyThere: incoming.length - fresh.length };
  }

  /** The notice has been read. */
  dismissNotice(): void {
    if (this.state.notice !== null) this.update({ ...this.state, notice: null });
  }

  /**
   * The collection as stored, with every change's stamp and the removals'
   * tombstones, once the changes made so far are written: what the sync merges
   * with the synced copy. Rejects with `CollectionNotSaved` when the storage
   * could not be read (an empty copy would stand for a collection that is there).
   */
  async syncedCopy(): Promise<SyncedCopy> {
    await this.load();
    if (this.readFailed) throw new CollectionNotSaved(UNREADABLE_REASON);
    await this.writes;
    return this.store.copy();
  }

  /**
   * Takes up a merged copy: stores, in one transaction after the changes
   * before it, what `next` changed against `basis` (the `syncedCopy()` it was
   * merged from), except for cars changed here meanwhile, and shows it as
   * another tab's change is shown. Rejects with `CollectionNotSaved` when it
   * cannot be stored; then nothing changed.
   */
  async takeSynced(next: SyncedCopy, basis: SyncedCopy): Promise<void> {
    await this.load();
    if (this.readFailed) throw new CollectionNotSaved(UNREADABLE_REASON);
    let change: CollectionChange;
    try {
      change = await this.queue(() => this.store.applyCopy(next, basis));
    } catch (error) {
      debugLog(`saving the synced copy failed: ${describeError(error)}`);
      throw new CollectionNotSaved(storageFailureReason(error));
    }
    if (change.put.length === 0 && change.remove.length === 0) return;
    // A car marked while this was stored shows that mark, which is written next.
    const cars = new Map(this.state.cars);
    for (const id of change.remove) {
      this.stored.delete(id);
      if (!this.inFlight.has(id)) cars.delete(id);
    }
    for (const car of change.put) {
      this.stored.set(car.car.id, car);
      if (!this.inFlight.has(car.car.id)) cars.set(car.car.id, car);
    }
    this.update({ ...this.state, cars });
    void this.checkRoom();
  }

  /** Resolves once every change made so far has been written (or has failed to be). */
  saved(): Promise<void> {
    return this.writes;
  }

  /** Stores one change after those before it; what is stored is then known as stored. */
  private write(change: CollectionChange): Promise<void> {
    return this.queue(async () => {
      await this.store.apply(change);
      for (const id of change.remove) this.stored.delete(id);
      for (const car of change.put) this.stored.set(car.car.id, car);
    });
  }

  /** Runs `task` after every write before it; the next waits for it, whether it works or not. */
  private queue<T>(task: () => Promise<T>): Promise<T> {
    const done = this.writes.then(task);
    this.writes = done.then(
      () => {},
      () => {},
    );
    return done;
  }

  private show(id: number, marked: MarkedCar | undefined): void {
    const cars = new Map(this.state.cars);
    if (marked) cars.set(id, marked);
    else cars.delete(id);
    this.update({ ...this.state, cars });
  }

  /** Warns once, when the storage is close to full, before a change fails for it. */
  private async checkRoom(): Promise<void> {
    if (this.warnedFull) return;
    let fit: number | null;
    try {
      fit = nearlyFull(await this.store.room());
    } catch (error) {
      debugLog(`asking how full the storage is failed: ${describeError(error)}`);
      return;
    }
    if (fit === null || this.warnedFull) return;
    this.warnedFull = true;
    if (this.state.notice === null) this.update({ ...this.state, notice: { kind: 'nearlyFull', fit } });
  }

  private update(next: CollectionState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const collections = new WeakMap<CollectionStore, Collection>();

/**
 * The one collection the app holds over `store`, made when first asked for:
 * the locator hands out the device's store, and a new store (the app started
 * again, in a test) reads its copy afresh.
 */
export function collectionOn(store: CollectionStore): Collection {
  let collection = collections.get(store);
  if (!collection) {
    collection = new Collection(store);
    collections.set(store, collection);
  }
  return collection;
}
