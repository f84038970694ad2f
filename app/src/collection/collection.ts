import type { Item } from '@/models/item';
import { debugLog, describeError } from '@/platform/debug-log';

import { acceptedPhoto, decodeStoredCollection, encodeCollection, type MarkedCar, type MarkKind } from './collection-file';
import type { CollectionStore } from './collection-store';

/** What the app has to tell about the collection, once, on the next screen that shows it. */
export type CollectionNotice = 'unreadable' | 'unsaved';

export interface CollectionState {
  /** False until the device's copy has been read. */
  readonly loaded: boolean;
  /** The marked cars by id, in the order they were marked. */
  readonly cars: ReadonlyMap<number, MarkedCar>;
  readonly notice: CollectionNotice | null;
}

/** How an import went: cars added, cars the collection had already, entries that were not cars. */
export interface MergeResult {
  added: number;
  alreadyThere: number;
}

/**
 * The collector's marks, held in memory and kept on the device. A change shows
 * at once and is written in the background, one write after another, each
 * writing the whole collection as it then stands. A stored copy that cannot be
 * read is kept aside untouched, the collection starts empty, and the next
 * screen that shows the collection says so once.
 */
export class Collection {
  private state: CollectionState = { loaded: false, cars: new Map(), notice: null };
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** False when the stored copy could be neither read nor moved aside: writing would overwrite it. */
  private mayWrite = true;

  constructor(private readonly store: CollectionStore) {}

  /** Reads the device's copy, once; later calls wait for the same reading. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    let text: string | null = null;
    let cars: MarkedCar[] | null = [];
    try {
      text = await this.store.read();
      if (text !== null) cars = decodeStoredCollection(text);
    } catch (error) {
      debugLog(`reading the collection failed: ${describeError(error)}`);
      this.mayWrite = false;
      cars = null;
    }
    if (cars === null && text !== null) {
      try {
        await this.store.keepAside(text);
      } catch (error) {
        debugLog(`keeping the unreadable collection aside failed: ${describeError(error)}`);
        this.mayWrite = false;
      }
    }
    this.update({
      loaded: true,
      cars: new Map((cars ?? []).map((car) => [car.car.id, car] as const)),
      notice: cars === null ? 'unreadable' : null,
    });
    // Another tab's marks replace these, so that this tab's next write keeps them.
    if (this.mayWrite) this.store.watchOthers((written) => this.adopt(written));
  }

  private adopt(text: string | null): void {
    const cars = text === null ? [] : decodeStoredCollection(text);
    if (cars === null) return;
    this.update({ ...this.state, cars: new Map(cars.map((car) => [car.car.id, car] as const)) });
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
    const cars = new Map(this.state.cars);
    if (mark === null) cars.delete(id);
    else cars.set(id, { mark, car: { ...item, id, foto: acceptedPhoto(item.foto) } });
    this.update({ ...this.state, cars });
    this.save();
  }

  /** Adds the cars the collection does not have yet; a car it has keeps its own mark. */
  async merge(incoming: readonly MarkedCar[]): Promise<MergeResult> {
    await this.load();
    const cars = new Map(this.state.cars);
    let added = 0;
    for (const car of incoming) {
      if (cars.has(car.car.id)) continue;
      cars.set(car.car.id, car);
      added += 1;
    }
    if (added > 0) {
      this.update({ ...this.state, cars });
      this.save();
    }
    return { added, alreadyThere: incoming.length - added };
  }

  /** The notice has been read. */
  dismissNotice(): void {
    if (this.state.notice !== null) this.update({ ...this.state, notice: null });
  }

  /** Resolves once every change made so far has been written (or has failed to be). */
  saved(): Promise<void> {
    return this.writes;
  }

  private save(): void {
    if (!this.mayWrite) {
      this.update({ ...this.state, notice: this.state.notice ?? 'unsaved' });
      return;
    }
    this.writes = this.writes.then(async () => {
      try {
        await this.store.write(encodeCollection(this.state.cars.values()));
      } catch (error) {
        debugLog(`saving the collection failed: ${describeError(error)}`);
        this.update({ ...this.state, notice: 'unsaved' });
      }
    });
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
