import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Item } from '@/models/item';

import { asyncStorageCollectionStore, COLLECTION_KEY, KEPT_ASIDE_PREFIX } from './async-storage-collection-store';
import { Collection } from './collection';
import { COLLECTION_FORMAT, encodeCollection } from './collection-file';
import { MemoryCollectionStore, type MemoryShelf } from './memory-collection-store';

// The collection through what the app does with it: marks made, the app
// started again over the same storage, and stored data it cannot read.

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

/** The app started on a device whose storage is `shelf`, its collection read. */
async function startOn(shelf: MemoryShelf): Promise<Collection> {
  const collection = new Collection(new MemoryCollectionStore(shelf));
  await collection.load();
  return collection;
}

const marks = (collection: Collection) => [...collection.current.cars.values()].map(({ mark, car: { id } }) => [id, mark]);

describe('marks', () => {
  it('survive a fresh start: a new store over the same storage reads the same marks, each car as it was marked', async () => {
    const shelf: MemoryShelf = { saved: null, keptAside: [] };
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

  it('a car is had or wanted, never both: marking it had takes it off the wanted list', async () => {
    const collection = await startOn({ saved: null, keptAside: [] });
    collection.setMark(car(1), 'wanted');
    collection.setMark(car(1), 'had');
    expect(marks(collection)).toEqual([[1, 'had']]);
    expect(collection.markOf(1)).toBe('had');
  });

  it('a mark made before the stored copy is read lands on top of it', async () => {
    const shelf: MemoryShelf = { saved: encodeCollection([{ mark: 'had', car: { ...car(1), id: 1 } }]), keptAside: [] };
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

  it('two tabs of one browser keep each other\'s marks: each takes up what the other wrote', async () => {
    const shelf: MemoryShelf = { saved: null, keptAside: [] };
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
    const collection = await startOn({ saved: null, keptAside: [] });
    collection.setMark(car(1, { foto: 'javascript:alert(1)' }), 'had');
    collection.setMark(car(2, { foto: 'http://photos.example/2.png' }), 'had');
    collection.setMark(car(3, { foto: 'https://photos.example/3.png' }), 'had');
    expect([1, 2, 3].map((id) => collection.current.cars.get(id)!.car.foto)).toEqual([null, null, 'https://photos.example/3.png']);
  });
});

describe('stored data that cannot be read', () => {
  const good = encodeCollection([{ mark: 'had', car: { ...car(1), id: 1 } }]);
  const cases: [string, string][] = [
    ['corrupt', good.slice(0, 40)],
    ['of another version', good.replace('"version": 1', '"version": 2')],
    ['written by hand with a car that is wrong', good.replace('"mark": "had"', '"mark": "owned"')],
    ['another app\'s JSON', '{"cars": []}'],
    ['a car listed twice', JSON.stringify({ format: COLLECTION_FORMAT, version: 1, cars: [...JSON.parse(good).cars, ...JSON.parse(good).cars] })],
  ];

  it.each(cases)('%s is kept aside untouched, the collection starts empty, and the app says so once', async (_, stored) => {
    const shelf: MemoryShelf = { saved: stored, keptAside: [] };
    const collection = await startOn(shelf);
    expect(collection.current.cars.size).toBe(0);
    expect(collection.current.notice).toBe('unreadable');
    expect(shelf.keptAside).toEqual([stored]);

    collection.dismissNotice();
    collection.setMark(car(5), 'had');
    await collection.saved();
    // The new collection is saved; what was kept aside is not overwritten, and not reported again.
    expect(shelf.keptAside).toEqual([stored]);
    const again = await startOn(shelf);
    expect(marks(again)).toEqual([[5, 'had']]);
    expect(again.current.notice).toBeNull();
  });

  it('when the stored copy cannot even be read, nothing is written over it', async () => {
    const store = new MemoryCollectionStore({ saved: good, keptAside: [] });
    jest.spyOn(store, 'read').mockRejectedValue(new Error('disk error'));
    const write = jest.spyOn(store, 'write');
    const collection = new Collection(store);
    await collection.load();
    expect(collection.current.notice).toBe('unreadable');
    collection.dismissNotice();
    collection.setMark(car(2), 'had');
    await collection.saved();
    expect(write).not.toHaveBeenCalled();
    expect(collection.current.notice).toBe('unsaved');
  });

  it('a write that fails says the collection could not be saved', async () => {
    const store = new MemoryCollectionStore();
    const collection = new Collection(store);
    await collection.load();
    store.failWrites = true;
    collection.setMark(car(1), 'had');
    await collection.saved();
    expect(collection.current.notice).toBe('unsaved');
    expect(marks(collection)).toEqual([[1, 'had']]);
  });
});

describe('on the device: the key-value storage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('a new store over the same storage reads the marks back, and a damaged value is moved aside', async () => {
    const first = new Collection(asyncStorageCollectionStore());
    await first.load();
    first.setMark(car(1), 'had');
    await first.saved();
    const again = new Collection(asyncStorageCollectionStore());
    await again.load();
    expect(marks(again)).toEqual([[1, 'had']]);

    await AsyncStorage.setItem(COLLECTION_KEY, '{"format": "velquin-quindle-collection", "version": 1, "cars": [{"id": "x"}]}');
    const damaged = new Collection(asyncStorageCollectionStore(() => new Date('2026-12-20T10:00:00Z')));
    await damaged.load();
    expect(damaged.current.notice).toBe('unreadable');
    expect(await AsyncStorage.getItem(COLLECTION_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(`${KEPT_ASIDE_PREFIX}2026-12-20T10:00:00.000Z`)).toContain('"id": "x"');
  });
});
