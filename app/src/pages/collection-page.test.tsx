/*
 * Tests the collection through rendered screens, over an in-memory shelf that plays the device's
 * storage. Each test begins with an empty shelf and a new file fake; starting the app again over
 * the same shelf stands for a restart, and replacing the shelf first stands for another device.
 * Cars are marked by pressing the toggles or directly on the held collection, then a route is
 * rendered and its headings, labels and messages are read. The token and sample cars are fetched
 * once and shared, and expected totals are taken from the catalogue's length, not written as fixed
 * numbers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { type Collection, collectionOn } from '@/collection/collection';
import { encodeCollection } from '@/collection/collection-file';
import { FakeCollectionFiles } from '@/collection/fake-collection-files';
import { MemoryCollectionStore, memoryShelf, type MemoryShelf } from '@/collection/memory-collection-store';
import { locator, setupLocator } from '@/locator';
import type { Item } from '@/models/item';
import { fetchItems as fetchYear } from '@/pages/quindle-page';
import { fetchItems as search } from '@/pages/search-page';
import { serviceToken } from '@/test/backend';
import { answersDrawn, currentRoute, currentTitle, renderRoute } from '@/test/render';

// The collection as a collector meets it: the Have and Want actions of a car,
// "My collection" with each year's progress against the test backend's
// catalogue, export and import, and a collection the device could not read.

let token: string;
/** Two super cars of 2021, and the size of that year's super catalogue. */
let superCars: Item[];
/**
 * The first car of 2020 with series flag 0, so that tests have a second group beside the super
 * cars, whose flag is 1.
 */
let regular2020: Item;

beforeAll(async () => {
  token = await serviceToken();
  superCars = await fetchYear(token, 2021, 1);
  regular2020 = (await fetchYear(token, 2020, 0))[0]!;
  // The tests use the cars at indexes 0, 1 and 2; with fewer, they would fail later on an
  // undefined car.
  expect(superCars.length).toBeGreaterThan(2);
});

/**
 * Both are read when startApp runs, so a test that replaces or fills the shelf has to start the
 * app afterwards for the change to count.
 */
let shelf: MemoryShelf;
let files: FakeCollectionFiles;

/** The app started on this device, its collection read, for a test to mark cars through. */
async function startedCollection(): Promise<Collection> {
  // beforeEach has started the app once already. Starting it again puts a new store in the
  // locator, so a test that wants to alter the store must fetch it from there after this call.
  startApp();
  const collection = heldCollection();
  // The load is finished before the collection is handed out, so a test's marks are set on what
  // the shelf held and not while it is still being read.
  await collection.load();
  return collection;
}

/** The collection the app holds now. */
const heldCollection = () => collectionOn(locator.get('collectionStore'));

/** The app as it starts on a device whose storage is `shelf`. */
function startApp() {
  // The store is new at each start while the shelf outlives it, so only what was written to the
  // shelf carries over. The file fake stays the same object, which lets a test fill `nextFile` or
  // read `saved` after the start.
  setupLocator({ collectionStore: new MemoryCollectionStore(shelf), collectionFiles: files });
}

beforeEach(() => {
  shelf = memoryShelf();
  files = new FakeCollectionFiles();
  startApp();
});

const toggle = (name: 'Have' | 'Want') => screen.findByRole('togglebutton', { name });
/**
 * Reads the checked state given to assistive technology, so the tests do not depend on how a
 * toggle is coloured.
 */
const isOn = async (name: 'Have' | 'Want') => (await toggle(name)).props.accessibilityState?.checked;

/**
 * Leaves the car's screen mounted, so a test that goes on to another screen unmounts it first.
 */
async function mark(car: Item, name: 'Have' | 'Want') {
  renderRoute('item-detail-page', [car]);
  fireEvent.press(await toggle(name));
}

/**
 * Waits for the backend's answers too, so the headings already carry their "of N" when a test
 * reads them. A test of the state before the answers renders the route itself.
 */
async function openCollection() {
  renderRoute('collection-page', [token]);
  await answersDrawn();
}

describe('Have and Want on a car', () => {
  it('show the mark at once, keep a car had or wanted but never both, and take it off again', async () => {
    renderRoute('item-detail-page', [superCars[0]!]);
    expect([await isOn('Have'), await isOn('Want')]).toEqual([false, false]);

    fireEvent.press(await toggle('Want'));
    expect([await isOn('Have'), await isOn('Want')]).toEqual([false, true]);
    // Have on a wanted car moves the mark rather than adding a second one; pressing the toggle
    // that is already on clears it.
    fireEvent.press(await toggle('Have'));
    expect([await isOn('Have'), await isOn('Want')]).toEqual([true, false]);
    fireEvent.press(await toggle('Have'));
    expect([await isOn('Have'), await isOn('Want')]).toEqual([false, false]);
  });

  it('survive a fresh start of the app on the same device', async () => {
    await mark(superCars[0]!, 'Have');
    expect(await isOn('Have')).toBe(true);
    // The write has to reach the shelf before the restart, because the new store knows nothing but
    // what is there.
    await heldCollection().saved();
    await screen.unmount();

    startApp();
    renderRoute('item-detail-page', [superCars[0]!]);
    expect(await isOn('Have')).toBe(true);
  });

  it('a mark the device does not store goes back, and the screen says why', async () => {
    await startedCollection();
    // Set after the collection has loaded, so that only the write of the new mark fails.
    (locator.get('collectionStore') as MemoryCollectionStore).failWrites = true;
    renderRoute('item-detail-page', [superCars[0]!]);
    fireEvent.press(await toggle('Have'));
    expect(
      await screen.findByText(`Not saved: ${superCars[0]!.nama} could not be changed, because the storage on this device is full. It is shown as it was.`),
    ).toBeOnTheScreen();
    // The toggle is read after the message has appeared, when the failed write has been dealt with
    // and the mark taken back.
    expect(await isOn('Have')).toBe(false);
  });
});

describe('My collection', () => {
  it('says how to start a collection while it is empty', async () => {
    await openCollection();
    expect(screen.getByText('Your collection is empty')).toBeOnTheScreen();
    expect(screen.getByText(/tap Have in its app bar/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Export JSON' })).toBeNull();
  });

  it('opens the sync screen with its Sync button, empty or not', async () => {
    await openCollection();
    fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
    expect(currentRoute()).toEqual({ name: 'collection-sync-page', arguments: [] });
    expect(currentTitle()).toBe('Sync');
  });

  it('groups the cars had by series and year, newest first, with the progress of each year against its catalogue; then the cars wanted', async () => {
    const collection = await startedCollection();
    // Car 1 is marked before car 0, so the order of names expected below comes from the grouping
    // and not from the order of marking.
    collection.setMark(superCars[1]!, 'had');
    collection.setMark(superCars[0]!, 'had');
    collection.setMark(regular2020, 'had');
    collection.setMark(superCars[2]!, 'wanted');
    const regularTotal = (await fetchYear(token, 2020, 0)).length;
    await openCollection();

    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
    // Of the three super cars marked, two are had and count towards 2021. The wanted one appears
    // only under "Wanted", which has no total to be measured against.
    expect(headings).toEqual([`Super Quindle 2021 · 2 of ${superCars.length}`, `Quindle 2020 · 1 of ${regularTotal}`, 'Wanted · 1']);
    // In a group by production number; the wanted cars name their series and year.
    const names = screen.getAllByLabelText(/^Open /).map((button) => button.props.accessibilityLabel);
    expect(names).toEqual([superCars[0], superCars[1], regular2020, superCars[2]].map((car) => `Open ${car!.nama}`));
    // The last row is the wanted car. Its section mixes series and years, so the row itself has to
    // name them.
    expect(within(screen.getAllByTestId('collection-row').at(-1)!).getByText(/^Super Quindle 2021 · /)).toBeOnTheScreen();

    // A tap opens the car's detail screen, with the car as the collection kept it.
    fireEvent.press(screen.getByLabelText(`Open ${regular2020.nama}`));
    expect(currentRoute()).toEqual({ name: 'item-detail-page', arguments: [regular2020] });
  });

  it('shows each group without "of N" until the year catalogue answers, and opened from its address signs in for it', async () => {
    const collection = await startedCollection();
    collection.setMark(superCars[0]!, 'had');
    renderRoute('collection-page', [null]);
    // Checked before waiting for the answers: the group is drawn from the device alone, and the
    // total joins the heading later.
    expect(await screen.findByText('Super Quindle 2021 · 1')).toBeOnTheScreen();
    await answersDrawn();
    expect(screen.getByText(`Super Quindle 2021 · 1 of ${superCars.length}`)).toBeOnTheScreen();
  });

  it('lists apart a car its year\'s catalogue does not hold, and counts it towards no year', async () => {
    const collection = await startedCollection();
    collection.setMark(superCars[0]!, 'had');
    // A car of an imported file that the backend never had (or has deleted since).
    const unknown = { ...superCars[1]!, id: 987_654, nama: 'A car the backend never had' };
    // A copy of a 2021 super car with another id and name, so it falls into the same group as the
    // first car and only its id tells that the catalogue lacks it.
    collection.setMark(unknown, 'had');
    renderRoute('collection-page', [null]);
    // Until the catalogue answers, both count.
    expect(await screen.findByText('Super Quindle 2021 · 2')).toBeOnTheScreen();
    await answersDrawn();

    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
    // The group held two cars: one id is found in the catalogue and counts, the other moves to a
    // section of its own, giving 1 and 1 where the heading said 2.
    expect(headings).toEqual([`Super Quindle 2021 · 1 of ${superCars.length}`, 'Not in the catalogue · 1']);
    const names = screen.getAllByLabelText(/^Open /).map((button) => button.props.accessibilityLabel);
    expect(names).toEqual([`Open ${superCars[0]!.nama}`, `Open ${unknown.nama}`]);
    // Kept, not dropped: it is still the collector's to remove.
    expect(heldCollection().current.cars.has(unknown.id)).toBe(true);
  });

  it('takes a mark off after asking, and Cancel keeps it', async () => {
    await mark(superCars[0]!, 'Want');
    await screen.unmount();
    await openCollection();
    // Cancel leaves the row mounted, so the same button can be pressed a second time below.
    const remove = screen.getByLabelText(`Remove ${superCars[0]!.nama}`);

    fireEvent.press(remove);
    expect(screen.getByText(`${superCars[0]!.nama} will no longer be marked as wanted.`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Wanted · 1')).toBeOnTheScreen();

    fireEvent.press(remove);
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Your collection is empty')).toBeOnTheScreen();
  });
});

describe('export and import', () => {
  it('a JSON export imported into an empty collection on another device gives the same collection', async () => {
    const collection = await startedCollection();
    collection.setMark(superCars[0]!, 'had');
    collection.setMark(superCars[1]!, 'wanted');
    await openCollection();
    fireEvent.press(screen.getByRole('button', { name: 'Export JSON' }));
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await answersDrawn();
    // The files are saved in the order the buttons were pressed, JSON first and CSV second.
    const [json, csv] = files.saved;
    expect(json).toMatchObject({ name: expect.stringMatching(/^velquin-quindle-collection-\d{4}-\d\d-\d\d\.json$/), type: 'application/json' });
    expect(csv).toMatchObject({ name: expect.stringMatching(/\.csv$/), type: 'text/csv' });
    expect(csv!.text.split('\r\n')).toHaveLength(4);
    await screen.unmount();

    // Another device: an empty collection, then the file.
    shelf = memoryShelf();
    startApp();
    await openCollection();
    files.nextFile = json!;
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Imported: 2 cars added, 0 already there, 0 not understood.')).toBeOnTheScreen();
    await answersDrawn();
    // Two cars came in, but one is only wanted, so the year's progress is 1.
    expect(screen.getByText(`Super Quindle 2021 · 1 of ${superCars.length}`)).toBeOnTheScreen();
    // Comparing the encoded text covers the marks, the order of the cars and every field the file
    // carries, not just how many cars there are.
    expect(encodeCollection(heldCollection().current.cars.values())).toBe(json!.text);

    // Again: nothing new, and the screen says so.
    files.nextFile = json!;
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    // Both ids are in the collection by now, so the same file gives 0 added and 2 already there.
    expect(await screen.findByText('Imported: 0 cars added, 2 already there, 0 not understood.')).toBeOnTheScreen();
  });

  it('counts the cars of a file it cannot understand', async () => {
    // Encoding one car and parsing the text gives an object in the file's own format, which can
    // then be altered car by car.
    const good = JSON.parse(encodeCollection([{ mark: 'had', car: { ...superCars[0]!, id: superCars[0]!.id! } }]));
    // Three cars: the good one, a copy whose id is text, and a copy whose foto is a javascript:
    // address. The last two are counted as not understood and do not keep the first from being
    // added.
    files.nextFile = {
      name: 'mine.json',
      type: 'application/json',
      text: JSON.stringify({ ...good, cars: [...good.cars, { ...good.cars[0], id: 'seven' }, { ...good.cars[0], id: 99, foto: 'javascript:alert(1)' }] }),
    };
    await openCollection();
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Imported: 1 car added, 0 already there, 2 not understood.')).toBeOnTheScreen();
  });

  // Each row holds the test's title, the file's text and the message expected. The first text is
  // not JSON at all; the second parses but lacks the marks of a collection file.
  it.each([
    ['a spreadsheet', 'Mark,Name\nhad,Skyline', 'Nothing was imported. The file is not a collection: it is not JSON.'],
    ['another JSON file', '{"cars": [{"id": 1}]}', 'Nothing was imported. The file is not a collection of Velquin Quindle Data.'],
  ])('%s changes nothing and the screen says why', async (_, text, message) => {
    await mark(superCars[0]!, 'Have');
    await screen.unmount();
    await openCollection();
    files.nextFile = { name: 'file', type: '', text };
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The car marked before the import is still the only one, so a refused file neither adds nor
    // clears anything.
    expect(heldCollection().current.cars.size).toBe(1);
  });
});

describe('a collection the device cannot read', () => {
  it('when the storage cannot be read at all, says it was left as it was, and claims no copy kept aside', async () => {
    // The stored text is a valid collection, so the failure comes from reading the storage and not
    // from what it holds.
    shelf.oldValue = encodeCollection([{ mark: 'had', car: { ...superCars[0]!, id: superCars[0]!.id! } }]);
    const store = new MemoryCollectionStore(shelf);
    store.failReads = true;
    // The locator is set up directly, since startApp would put in a store whose reads work.
    setupLocator({ collectionStore: store });
    await openCollection();
    expect(await screen.findByText(/could not be read. It has been left as it was, and new marks cannot be saved/)).toBeOnTheScreen();
    expect(screen.queryByText(/kept aside/)).toBeNull();
    expect(shelf.keptAside).toEqual([]);
  });


  it('is kept aside, and the app says so once', async () => {
    // The text breaks off inside the first car: the storage answers, but the content cannot be
    // parsed. That is the case in which a copy is kept aside.
    shelf.oldValue = '{"format": "velquin-quindle-collection", "version": 1, "cars": [{"id": ';
    startApp();
    await openCollection();
    const notice = await screen.findByText(/Your collection on this device could not be read/);
    expect(notice).toBeOnTheScreen();
    expect(shelf.keptAside).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(/could not be read/)).toBeNull();

    await screen.unmount();
    renderRoute('item-detail-page', [superCars[0]!]);
    // Waits until the car's screen is drawn; the absence of the notice would prove nothing before
    // that.
    await toggle('Have');
    expect(screen.queryByText(/could not be read/)).toBeNull();
  });
});

describe('marks on the lists', () => {
  it('the year list view and the search results show "had" and "wanted" on the cars that have one', async () => {
    const collection = await startedCollection();
    collection.setMark(superCars[0]!, 'had');
    collection.setMark(superCars[1]!, 'wanted');

    renderRoute('quindle-page', [token, 'Super Quindle', 1, 2021]);
    await answersDrawn();
    fireEvent.press(await screen.findByLabelText('Show as list'));
    // The pattern matches whatever text a badge holds. Exactly two badges are expected, so cars
    // without a mark show none.
    expect(screen.getAllByTestId('mark-badge').map((badge) => within(badge).getByText(/./).props.children)).toEqual(['had', 'wanted']);
    await screen.unmount();

    // The search's carousel shows the first car found in the centre.
    const [first] = await search(token, superCars[0]!.nama!);
    // The mark goes on the car the search puts first, which need not be the car whose name was
    // searched for.
    collection.setMark(first!, 'wanted');
    renderRoute('search-page', [token, superCars[0]!.nama!]);
    await answersDrawn();
    expect(within(await screen.findByTestId('mark-badge')).getByText('wanted')).toBeOnTheScreen();
  });
});
