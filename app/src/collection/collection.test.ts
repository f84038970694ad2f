import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';

import type { Item } from '@/models/item';
import { testSecureRandom } from '@/test/doubles';

import { Collection, CollectionNotSaved, UNREADABLE_REASON } from './collection';
import { COLLECTION_FORMAT, encodeCollection, type MarkedCar, storedCarEntry } from './collection-file';
import { importCollection, importMessage } from './exchange';
import { FakeCollectionFiles } from './fake-collection-files';
import { lazyMarkRows, noOtherWriters, rowsCollectionStore } from './mark-rows';
import { MemoryCollectionStore, memoryShelf, type MemoryShelf } from './memory-collection-store';
import { OLD_COLLECTION_KEY, oldCollectionValue } from './old-collection-value';
import { type SqlDatabase, sqliteMarkRows } from './sqlite-mark-rows';

// The collection through what the app does with it: marks made, the app
// started again over the same storage, the collection of earlier versions
// moved over, stored data it cannot read, and changes the device refuses.

const car = (id: number, overrides: Partial<Item> = {}): Item => ({
  id,
  tahun: 2024,
  kategori: 'Treasure Hunt',
  nama: `Car ${id}`,
  nomor_urut_produksi: id,
  total_produksi: 250,
  nomor_urut_kategori: 1,
  total_kategori: 5,
  di_lot: 'A',
  deskripsi: 'Blue, with white stripes.',
  foto: `http://127.0.0.1:9/media/items/car-${id}.png`,
  is_super_quindle: true,
  ...overrides,
});
const marked = (id: number, mark: MarkedCar['mark'] = 'had'): MarkedCar => ({ mark, car: { ...car(id), id } });

/** The app started on a device whose storage is `shelf`, its collection read. */
async function startOn(shelf: MemoryShelf): Promise<Collection> {
  const collection = new Collection(new MemoryCollectionStore(shelf));
  await collection.load();
  return collection;
}

const marks = (collection: Collection) => [...collection.current.cars.values()].map(({ mark, car: { id } }) => [id, mark]);

/** expo-sqlite's shape over better-sqlite3, so the rows' SQL runs on a real SQLite. */
function phoneSqlite(db: Database.Database): SqlDatabase {
  return {
    execAsync: async (source) => void db.exec(source),
    getAllAsync: async <T,>(source: string, ...params: (string | number | null)[]) => db.prepare(source).all(...params) as T[],
    async withExclusiveTransactionAsync(task) {
      db.exec('BEGIN EXCLUSIVE');
      try {
        await task({ runAsync: async (source, ...params) => db.prepare(source).run(...params) });
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}

describe('marks', () => {
  it('survive a fresh start: a new store over the same storage reads the same marks, each car as it was marked', async () => {
    const shelf = memoryShelf();
    const first = await startOn(shelf);
    first.setMark(car(1), 'had');
    first.setMark(car(2), 'wanted');
    first.setMark(car(3), 'wanted');
    first.setMark(car(3), null);
    await first.saved();

    const again = await startOn(shelf);
    expect(marks(again)).toEqual([
      [1, 'had'],
      [2, 'wanted'],
    ]);
    expect(again.current.cars.get(1)!.car).toEqual(car(1));
    expect(again.current.notice).toBeNull();
  });

  it('are written one car at a time: a change stores that car\'s row alone', async () => {
    const shelf = memoryShelf();
    const collection = await startOn(shelf);
    collection.setMark(car(1), 'had');
    collection.setMark(car(2), 'had');
    await collection.saved();
    const first = shelf.rows.get(1);
    const apply = jest.spyOn(collection['store' as never] as MemoryCollectionStore, 'apply');
    collection.setMark(car(2), 'wanted');
    await collection.saved();
    expect(apply.mock.calls).toEqual([[{ put: [marked(2, 'wanted')], remove: [] }]]);
    expect(shelf.rows.get(1)).toBe(first);
  });

  it('a car is had or wanted, never both: marking it had takes it off the wanted list', async () => {
    const collection = await startOn(memoryShelf());
    collection.setMark(car(1), 'wanted');
    collection.setMark(car(1), 'had');
    expect(marks(collection)).toEqual([[1, 'had']]);
    expect(collection.markOf(1)).toBe('had');
  });

  it('a mark made before the stored copy is read lands on top of it', async () => {
    const shelf = memoryShelf({ oldValue: encodeCollection([marked(1)]) });
    const collection = new Collection(new MemoryCollectionStore(shelf));
    collection.setMark(car(2), 'wanted');
    await collection.load();
    await Promise.resolve();
    await collection.saved();
    expect(marks(await startOn(shelf))).toEqual([
      [1, 'had'],
      [2, 'wanted'],
    ]);
  });

  it('two tabs of one browser keep each other\'s marks: each takes up what the other stored', async () => {
    const shelf = memoryShelf();
    const [one, two] = [await startOn(shelf), await startOn(shelf)];
    one.setMark(car(1), 'had');
    await one.saved();
    two.setMark(car(2), 'wanted');
    await two.saved();
    one.setMark(car(2), 'had');
    await one.saved();
    expect(marks(two)).toEqual([
      [1, 'had'],
      [2, 'had'],
    ]);
    expect(marks(await startOn(shelf))).toEqual(marks(two));
  });

  it('keeps no photo address that is not http(s) of the kind the app accepts', async () => {
    const collection = await startOn(memoryShelf());
    collection.setMark(car(1, { foto: 'javascript:alert(1)' }), 'had');
    collection.setMark(car(2, { foto: 'http://photos.example/2.png' }), 'had');
    collection.setMark(car(3, { foto: 'https://photos.example/3.png' }), 'had');
    expect([1, 2, 3].map((id) => collection.current.cars.get(id)!.car.foto)).toEqual([null, null, 'https://photos.example/3.png']);
  });
});

describe('the collection of earlier versions, kept as one text', () => {
  it('is moved into rows once, nothing lost, and the text is removed', async () => {
    const shelf = memoryShelf({ oldValue: encodeCollection([marked(1), marked(2, 'wanted')]) });
    const collection = await startOn(shelf);
    expect(marks(collection)).toEqual([
      [1, 'had'],
      [2, 'wanted'],
    ]);
    expect(collection.current.notice).toBeNull();
    expect([shelf.oldValue, [...shelf.rows.keys()], shelf.moved]).toEqual([null, [1, 2], true]);

    // Once moved, a text that reappears (an old build's last write) is not moved again over the rows.
    collection.setMark(car(1), null);
    await collection.saved();
    shelf.oldValue = encodeCollection([marked(1), marked(2, 'wanted')]);
    expect(marks(await startOn(shelf))).toEqual([[2, 'wanted']]);
    expect(shelf.oldValue).toBeNull();
  });

  const good = encodeCollection([marked(1)]);
  const unreadable: [string, string][] = [
    ['corrupt', good.slice(0, 40)],
    ['of another version', good.replace('"version": 1', '"version": 2')],
    ['written by hand with a car that is wrong', good.replace('"mark": "had"', '"mark": "owned"')],
    ['another app\'s JSON', '{"cars": []}'],
    ['a car listed twice', JSON.stringify({ format: COLLECTION_FORMAT, version: 1, cars: [...JSON.parse(good).cars, ...JSON.parse(good).cars] })],
  ];

  it.each(unreadable)('%s is kept aside untouched, the collection starts empty, and the app says so once', async (_, stored) => {
    const shelf = memoryShelf({ oldValue: stored });
    const collection = await startOn(shelf);
    expect(collection.current.cars.size).toBe(0);
    expect(collection.current.notice).toEqual({ kind: 'keptAside', count: 1, kept: 0 });
    expect([shelf.keptAside, shelf.oldValue]).toEqual([[stored], null]);

    collection.dismissNotice();
    collection.setMark(car(5), 'had');
    await collection.saved();
    expect(shelf.keptAside).toEqual([stored]);
    const again = await startOn(shelf);
    expect(marks(again)).toEqual([[5, 'had']]);
    expect(again.current.notice).toBeNull();
  });

  it('when it cannot be moved, it stays where it is, nothing claims it was kept aside, and no mark claims to be saved', async () => {
    const text = encodeCollection([marked(1)]);
    const shelf = memoryShelf({ oldValue: text });
    const store = new MemoryCollectionStore(shelf);
    store.failWrites = true;
    const collection = new Collection(store);
    await collection.load();
    expect(collection.current.notice).toEqual({ kind: 'unreadable' });
    expect([shelf.oldValue, shelf.keptAside, shelf.rows.size]).toEqual([text, [], 0]);

    collection.setMark(car(2), 'had');
    expect(collection.markOf(2)).toBeNull();
    expect(collection.current.notice).toEqual({ kind: 'unsaved', car: 'Car 2', reason: UNREADABLE_REASON });
    await expect(collection.merge([marked(3)])).rejects.toEqual(new CollectionNotSaved(UNREADABLE_REASON));

    // The next start, with the storage working again, moves it over.
    expect(marks(await startOn(shelf))).toEqual([[1, 'had']]);
  });
});

describe('stored rows that cannot be read', () => {
  it('a damaged row is kept aside and the rest is read; a read that fails changes nothing and says so', async () => {
    const shelf = memoryShelf({ moved: true });
    const first = await startOn(shelf);
    [1, 2, 3].forEach((id) => first.setMark(car(id), 'had'));
    await first.saved();
    shelf.rows.set(2, '{"id": 2, "mark": "had", "ser');
    const again = await startOn(shelf);
    expect(marks(again)).toEqual([
      [1, 'had'],
      [3, 'had'],
    ]);
    expect(again.current.notice).toEqual({ kind: 'keptAside', count: 1, kept: 2 });
    expect([shelf.keptAside, [...shelf.rows.keys()]]).toEqual([['{"id": 2, "mark": "had", "ser'], [1, 3]]);

    const store = new MemoryCollectionStore(shelf);
    store.failReads = true;
    const apply = jest.spyOn(store, 'apply');
    const unread = new Collection(store);
    await unread.load();
    expect(unread.current.notice).toEqual({ kind: 'unreadable' });
    unread.setMark(car(4), 'had');
    await unread.saved();
    expect(apply).not.toHaveBeenCalled();
    expect([shelf.keptAside.length, [...shelf.rows.keys()]]).toEqual([1, [1, 3]]);
  });
});

describe('changes the device does not store', () => {
  it('a mark that fails goes back to what is stored, and the reason is given', async () => {
    const store = new MemoryCollectionStore();
    const collection = new Collection(store);
    await collection.load();
    collection.setMark(car(1), 'wanted');
    await collection.saved();
    store.failWrites = true;
    collection.setMark(car(1), 'had');
    collection.setMark(car(2), 'had');
    expect(marks(collection)).toEqual([
      [1, 'had'],
      [2, 'had'],
    ]);
    await collection.saved();
    expect(marks(collection)).toEqual([[1, 'wanted']]);
    expect(collection.current.notice).toEqual({ kind: 'unsaved', car: 'Car 2', reason: 'the storage on this device is full' });

    // It never silently stops: the next change is tried, and stored once the device takes it.
    store.failWrites = false;
    collection.setMark(car(3), 'had');
    await collection.saved();
    expect(marks(await startOn(store.shelf))).toEqual([
      [1, 'wanted'],
      [3, 'had'],
    ]);
  });

  it('an import that cannot be stored changes nothing, and the screen is not told it was imported', async () => {
    const shelf = memoryShelf({ moved: true });
    const store = new MemoryCollectionStore(shelf);
    const collection = new Collection(store);
    await collection.load();
    collection.setMark(car(1), 'had');
    await collection.saved();
    // Room for a few more cars, not for the file's fifty.
    store.capacity = 5 * shelf.rows.get(1)!.length;
    const files = new FakeCollectionFiles();
    files.nextFile = { name: 'mine.json', type: 'application/json', text: encodeCollection(Array.from({ length: 50 }, (_, at) => marked(at + 1))) };
    const outcome = await importCollection(collection, files);
    expect(importMessage(outcome)).toBe('Nothing was imported: the storage on this device is full. Your collection is as it was.');
    expect(marks(collection)).toEqual([[1, 'had']]);
    expect([...shelf.rows.keys()]).toEqual([1]);
  });

  it('a storage close to full is warned of once, before it is reached', async () => {
    const store = new MemoryCollectionStore();
    store.capacity = 2_000_000;
    const collection = new Collection(store);
    await collection.load();
    expect(collection.current.notice).toBeNull();
    store.capacity = 300_000;
    collection.setMark(car(1), 'had');
    await collection.saved();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(collection.current.notice).toEqual({ kind: 'nearlyFull', fit: expect.any(Number) });
    const { fit } = collection.current.notice as { fit: number };
    expect(fit).toBeGreaterThan(250);
    expect(fit).toBeLessThan(300);
    collection.dismissNotice();
    collection.setMark(car(2), 'had');
    await collection.saved();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(collection.current.notice).toBeNull();
  });
});

describe('on a phone: SQLite and the old key-value storage', () => {
  const sqlite = phoneSqlite;
  const phoneStore = (db: Database.Database) =>
    rowsCollectionStore(lazyMarkRows(() => sqliteMarkRows(sqlite(db), () => 10_000_000_000)), oldCollectionValue, noOtherWriters, {
      now: () => Date.now(),
      random: testSecureRandom(),
    });

  beforeEach(() => AsyncStorage.clear());

  it('moves the stored text over, keeps 20,000 marks across a restart, and stores a failed import not at all', async () => {
    const db = new Database(':memory:');
    await AsyncStorage.setItem(OLD_COLLECTION_KEY, encodeCollection([marked(1), marked(2, 'wanted')]));
    const first = new Collection(phoneStore(db));
    await first.load();
    expect(marks(first)).toEqual([
      [1, 'had'],
      [2, 'wanted'],
    ]);
    expect(await AsyncStorage.getItem(OLD_COLLECTION_KEY)).toBeNull();

    const many = Array.from({ length: 20_000 }, (_, at) => marked(at + 3, at % 2 ? 'had' : 'wanted'));
    expect(await first.merge(many)).toEqual({ added: 20_000, alreadyThere: 0 });
    first.setMark(car(1), null);
    await first.saved();

    const again = new Collection(phoneStore(db));
    await again.load();
    expect(again.current.cars.size).toBe(20_001);
    expect(again.current.cars.get(20_002)).toEqual(many.at(-1));

    // A write that fails part way (here a trigger, as a full disk would) leaves none of the import.
    db.exec("CREATE TRIGGER full BEFORE INSERT ON marks WHEN NEW.id = 30000 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    const more = Array.from({ length: 2_000 }, (_, at) => marked(29_000 + at));
    await expect(again.merge(more)).rejects.toEqual(new CollectionNotSaved('the storage on this device is full'));
    expect(again.current.cars.size).toBe(20_001);
    expect(db.prepare('SELECT count(*) AS n FROM marks').get()).toEqual({ n: 20_001 });
  });

  it('an unreadable stored text is kept aside in the database, and the key is cleared', async () => {
    const db = new Database(':memory:');
    await AsyncStorage.setItem(OLD_COLLECTION_KEY, '{"format": "velquin-quindle-collection", "version": 1, "cars": [{"id": "x"}]}');
    const collection = new Collection(phoneStore(db));
    await collection.load();
    expect(collection.current.notice).toEqual({ kind: 'keptAside', count: 1, kept: 0 });
    expect(await AsyncStorage.getItem(OLD_COLLECTION_KEY)).toBeNull();
    expect(db.prepare('SELECT text FROM kept_aside').all()).toEqual([{ text: expect.stringContaining('"id": "x"') }]);
  });
});

describe('stamps and tombstones, for merging with other devices', () => {
  const devices = [
    ['in memory', () => {
      const shelf = memoryShelf();
      return (now: () => number) => new MemoryCollectionStore(shelf, { now, random: testSecureRandom() });
    }],
    ['in SQLite', () => {
      const db = new Database(':memory:');
      const sqlite = phoneSqlite(db);
      return (now: () => number) =>
        rowsCollectionStore(lazyMarkRows(() => sqliteMarkRows(sqlite, () => null)), oldCollectionValue, noOtherWriters, { now, random: testSecureRandom() });
    }],
  ] as const;

  beforeEach(() => AsyncStorage.clear());

  it.each(devices)('%s: each change is stamped by this device, a removal leaves a tombstone, and both survive a restart', async (_, device) => {
    const storeAt = device();
    let now = 1_000;
    const first = new Collection(storeAt(() => now));
    await first.load();
    first.setMark(car(1), 'had');
    first.setMark(car(2), 'wanted');
    await first.saved();
    now = 2_000;
    first.setMark(car(2), null);
    await first.saved();
    const { device: id } = first.current.cars.get(1) as never as { device?: string };
    expect(id).toBeUndefined(); // the screens see marks, not stamps

    const again = new Collection(storeAt(() => 5_000));
    await again.load();
    const copy = await again.syncedCopy();
    const [mark] = [...copy.marks.values()];
    expect(mark).toMatchObject({ mark: 'had', changedAt: 1_000, device: expect.stringMatching(/^[0-9a-f]{16}$/) });
    expect([...copy.tombstones.values()]).toEqual([{ id: 2, changedAt: 2_000, device: mark!.device }]);
    expect(marks(again)).toEqual([[1, 'had']]);

    // Marked again, the car leaves its tombstone; the device keeps its one id.
    again.setMark(car(2), 'had');
    await again.saved();
    const third = new Collection(storeAt(() => 6_000));
    await third.load();
    const after = await third.syncedCopy();
    expect([...after.marks.values()].map((m) => [m.car.id, m.changedAt, m.device])).toEqual([
      [1, 1_000, mark!.device],
      [2, 5_000, mark!.device],
    ]);
    expect(after.tombstones.size).toBe(0);
  });

  it('a change after one stamped later (another device\'s clock runs ahead) is stamped just after it, so it wins', async () => {
    const store = new MemoryCollectionStore(memoryShelf(), { now: () => 1_000 });
    const collection = new Collection(store);
    await collection.load();
    const ahead = { ...marked(1), changedAt: 9_000, device: 'other' };
    await collection.takeSynced({ marks: new Map([[1, ahead]]), tombstones: new Map() }, await collection.syncedCopy());
    collection.setMark(car(1), null);
    await collection.saved();
    expect((await collection.syncedCopy()).tombstones.get(1)).toMatchObject({ changedAt: 9_001 });
  });

  it('rows of the app\'s earlier versions, without stamps, read as changed at 0 by this device', async () => {
    const shelf = memoryShelf({ moved: true, rows: new Map([[1, JSON.stringify(storedCarEntry(marked(1)))]]) });
    const collection = await startOn(shelf);
    const copy = await collection.syncedCopy();
    expect(copy.marks.get(1)).toEqual({ ...marked(1), changedAt: 0, device: shelf.device });
    // A row whose stamp is damaged is not trusted: kept aside like any damaged row.
    shelf.rows.set(2, JSON.stringify({ ...storedCarEntry(marked(2)), changedAt: 'yesterday', device: 'x' }));
    const again = await startOn(shelf);
    expect([marks(again), again.current.notice]).toEqual([[[1, 'had']], { kind: 'keptAside', count: 1, kept: 1 }]);
  });

  it('a merged copy is stored and shown, except for a car changed here since it was read', async () => {
    const shelf = memoryShelf();
    const collection = await startOn(shelf);
    collection.setMark(car(1), 'had');
    collection.setMark(car(2), 'had');
    await collection.saved();
    const basis = await collection.syncedCopy();
    const theirs = (id: number, mark: MarkedCar['mark']) => ({ ...marked(id, mark), changedAt: 8.6e15, device: 'zz' });
    const next = {
      marks: new Map([
        [2, theirs(2, 'wanted')],
        [3, theirs(3, 'wanted')],
      ]),
      tombstones: new Map([[1, { id: 1, changedAt: 8.6e15, device: 'zz' }]]),
    };
    // Car 2 is marked again while the sync was away: that change stays, the rest is taken.
    collection.setMark(car(2), null);
    await collection.takeSynced(next, basis);
    expect(marks(collection)).toEqual([[3, 'wanted']]);
    const stored = await startOn(shelf);
    expect(marks(stored)).toEqual([[3, 'wanted']]);
    const copy = await stored.syncedCopy();
    expect([...copy.tombstones.keys()].sort()).toEqual([1, 2]);
    expect(copy.tombstones.get(2)!.device).toBe(shelf.device);
  });

  it('a merged copy that cannot be stored changes nothing and says why', async () => {
    const store = new MemoryCollectionStore();
    const collection = new Collection(store);
    await collection.load();
    const basis = await collection.syncedCopy();
    store.failWrites = true;
    const next = { marks: new Map([[1, { ...marked(1), changedAt: 5, device: 'zz' }]]), tombstones: new Map() };
    await expect(collection.takeSynced(next, basis)).rejects.toEqual(new CollectionNotSaved('the storage on this device is full'));
    expect([collection.current.cars.size, (await collection.syncedCopy()).marks.size]).toEqual([0, 0]);
  });

  it('a storage that could not be read gives no copy to sync: an empty one would stand for what it holds', async () => {
    const store = new MemoryCollectionStore();
    store.failReads = true;
    await expect(new Collection(store).syncedCopy()).rejects.toEqual(new CollectionNotSaved(UNREADABLE_REASON));
  });
});
