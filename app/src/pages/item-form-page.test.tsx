/*
 * Renders the year-record form as a route and drives it by typing, pressing and the keyboard's
 * "next" key, against the test backend. One token and one list of years are read up front and
 * shared, since the form keeps its edits in memory and leaves the backend as it was. Expected
 * values come from separate requests for the same record, or from the record objects the form
 * itself holds, caught by a spy on their parser. The cars arrive after the two top fields are
 * drawn, so tests that touch the cards wait for them first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Tahun } from '@/models/tahun';
import { TahunItem } from '@/models/tahun-item';
import { serviceToken } from '@/test/backend';
import { countApiRequests } from '@/test/catalogue';
import { answersDrawn, currentTitle, goBack, renderRoute } from '@/test/render';

import { addFormArguments, editFormArguments, fetchTahunItem } from './item-form-page';
import { fetchTahun } from './item-page';

let token: string;
let years: Tahun[];
beforeAll(async () => {
  token = await serviceToken();
  years = await fetchTahun(token, '');
});
// Puts the spied fromJson, focus and dismiss back, so that one test's calls don't count in the
// next and catchFormRecords wraps the real parser again.
afterEach(() => jest.restoreAllMocks());

/**
 * The year must exist in the test catalogue: for a missing one this gives undefined despite the
 * "!", and editFormArguments then throws on reading its year.
 */
const yearRecord = (year: number) => years.find((tahun) => tahun.tahun === year)!;

/** The records the form edits, caught as they are read from the answer. */
function catchFormRecords(): TahunItem[] {
  const caught: TahunItem[] = [];
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and
  // recurse without end.
  const fromJson = TahunItem.fromJson;
  // Must be in place before the form is rendered, because fetchTahunItem looks fromJson up when it
  // sends its request. The mock returns the very object it stores, so a test sees the form's edits
  // in it.
  jest.spyOn(TahunItem, 'fromJson').mockImplementation((json) => {
    const record = fromJson(json);
    caught.push(record);
    return record;
  });
  return caught;
}

const cards = () => screen.getAllByTestId('form-item');
/**
 * The default card is the whole scrolling area, looked up at each call, so the result has one
 * value per card from top to bottom; passing a card narrows it to that card.
 */
const valueOf = (label: string, card = screen.getByTestId('form-items')) => within(card).getAllByLabelText(label).map((f) => f.props.value);

test('"Tambah Data": empty fields, and the cars of record 0 are still asked for; none come, so the spinner stays', async () => {
  const requests = countApiRequests();
  renderRoute('item-form-page', addFormArguments(token));
  expect(currentTitle()).toBe('Tambah Data');
  expect(screen.getByLabelText('Year').props.value).toBe('');
  expect(screen.getByLabelText('Total Production').props.value).toBe('');
  await waitFor(() => expect(requests.urls.map((url) => new URL(url).pathname)).toEqual(['/api/tahun_quindle/id/0']));
  // Gives the answer time to be drawn. Without this wait the spinner would be found merely because
  // the request is still under way.
  await answersDrawn();
  expect(screen.getByLabelText('Loading cars')).toBeOnTheScreen();
  // The top fields still work.
  fireEvent.changeText(screen.getByLabelText('Year'), '2030');
  expect(screen.getByLabelText('Year').props.value).toBe('2030');
});

test('editing 2021: the fields hold the record, one card a car, and every production Total follows Total Production as it is typed', async () => {
  const record = yearRecord(2021);
  // Asked for directly, apart from the form's own request, to have the cars the cards should show.
  const { item: cars } = (await fetchTahunItem(token, record.id!))!;
  renderRoute('item-form-page', editFormArguments(token, record));
  expect(currentTitle()).toBe('Edit Data 2021');
  expect(screen.getByLabelText('Year').props.value).toBe('2021');
  expect(screen.getByLabelText('Total Production').props.value).toBe(String(record.total_produksi));

  await waitFor(() => expect(cards()).toHaveLength(cars.length));
  expect(valueOf('Item Name')).toEqual(cars.map((car) => car.nama));
  expect(valueOf('Production From')).toEqual(cars.map((car) => String(car.nomor_urut_produksi)));
  expect(valueOf('Production Total')).toEqual(cars.map(() => String(record.total_produksi)));

  fireEvent.changeText(screen.getByLabelText('Total Production'), '3');
  // The second change shows that the redraw after "3" did not fill the field from the record
  // again: the form refills it only when another record is passed in.
  fireEvent.changeText(screen.getByLabelText('Total Production'), '300');
  expect(screen.getByLabelText('Total Production').props.value).toBe('300');
  expect(valueOf('Production Total')).toEqual(cars.map(() => '300'));
  expect(screen.getByLabelText('Year').props.value).toBe('2021');
  expect(within(cards()[0]!).getByLabelText('Production Total').props.editable).toBe(false);
});

test('each field writes into its car: texts as typed, numbers only while the text is a whole number', async () => {
  const caught = catchFormRecords();
  renderRoute('item-form-page', editFormArguments(token, yearRecord(2020)));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  // The first car of the first record read is the object behind the first card, as the form draws
  // its cards in the order of the record's cars.
  const car = caught[0]!.item[0]!;
  const card = within(cards()[0]!);
  const first = car.nomor_urut_kategori;
  const production = car.nomor_urut_produksi;

  // The steps build on one another: "kept" is the last number accepted so far. After "-3" is
  // taken, "1.5" leaves -3; "+8" then gives 8, which " 4" and the twenty-digit number leave alone
  // until "7" replaces it.
  const steps: [text: string, kept: number][] = [
    ['12a', first],
    ['', first],
    ['-3', -3],
    ['1.5', -3],
    ['+8', 8],
    [' 4', 8],
    ['99999999999999999999', 8],
    ['7', 7],
  ];
  for (const [text, kept] of steps) {
    fireEvent.changeText(card.getByLabelText('Series From'), text);
    // The field keeps even a text that is refused as a number, so the user can pass through "" or
    // "-" on the way to a valid one.
    expect(card.getByLabelText('Series From').props.value).toBe(text);
    expect(car.nomor_urut_kategori).toBe(kept);
  }
  fireEvent.changeText(card.getByLabelText('Series Total'), '40');
  fireEvent.changeText(card.getByLabelText('Production From'), 'x');
  // "40" is taken, while "x" leaves the production number read at the start.
  expect([car.total_kategori, car.nomor_urut_produksi]).toEqual([40, production]);

  fireEvent.changeText(card.getByLabelText('Item Name'), 'Renamed');
  fireEvent.changeText(card.getByLabelText('Lot'), '0042');
  fireEvent.changeText(card.getByLabelText('Description'), 'two\nlines');
  fireEvent.changeText(card.getByLabelText('Image Url'), 'https://example.test/a.jpg');
  expect([car.nama, car.di_lot, car.deskripsi, car.foto]).toEqual(['Renamed', '0042', 'two\nlines', 'https://example.test/a.jpg']);
});

test('the check box toggles at once, and twice returns box and car to where they were', async () => {
  const caught = catchFormRecords();
  renderRoute('item-form-page', editFormArguments(token, yearRecord(2019)));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  const car = caught[0]!.item[0]!;
  const start = car.is_super_quindle;
  // A function, so that each check finds the box as it is drawn now instead of holding on to an
  // earlier one.
  const box = () => within(cards()[0]!).getByRole('checkbox', { name: 'is super quindle' });

  const expectBox = (checked: boolean) => (checked ? expect(box()).toBeChecked() : expect(box()).not.toBeChecked());

  expectBox(start);
  fireEvent.press(box());
  expectBox(!start);
  expect(car.is_super_quindle).toBe(!start);
  fireEvent.press(box());
  expectBox(start);
  expect(car.is_super_quindle).toBe(start);
});

test('"+" and the cards\' delete buttons change nothing, on screen or at the backend', async () => {
  const record = yearRecord(2017);
  renderRoute('item-form-page', editFormArguments(token, record));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  const names = valueOf('Item Name');
  // Counting starts once the cars are there, so the form's own loading is left out and the presses
  // must add nothing.
  const requests = countApiRequests();

  fireEvent.press(screen.getByLabelText('Add car'));
  fireEvent.press(within(cards()[0]!).getByLabelText(`Delete ${names[0]}`));
  fireEvent.press(within(cards().at(-1)!).getByLabelText(`Delete ${names.at(-1)}`));
  await answersDrawn();

  expect(valueOf('Item Name')).toEqual(names);
  // Checked before the next line, which sends a request of its own.
  expect(requests.count).toBe(0);
  expect((await fetchTahunItem(token, record.id!))!.item.map((car) => car.nama)).toEqual(names);
});

test('a year without cars shows an empty area, without the spinner', async () => {
  const empty = years.find((tahun) => tahun.tahun === 2018)!;
  // Makes sure of the test's premise: the backend has the record, with an empty list of cars. The
  // form treats that differently from a null record, which would keep the spinner.
  expect((await fetchTahunItem(token, empty.id!))!.item).toEqual([]);
  renderRoute('item-form-page', editFormArguments(token, empty));
  await waitFor(() => expect(screen.getByTestId('form-items')).toBeOnTheScreen());
  expect(screen.queryByLabelText('Loading cars')).toBeNull();
  expect(screen.queryAllByTestId('form-item')).toHaveLength(0);
});

test("edits are gone on leaving: the same record opened again shows the backend's values", async () => {
  renderRoute('item-page', [token]);
  fireEvent.press(await screen.findByLabelText('Edit 2021'));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  // Read before the edits, as the names the reopened form has to show again.
  const names = valueOf('Item Name');
  fireEvent.changeText(screen.getByLabelText('Year'), '1990');
  fireEvent.changeText(within(cards()[0]!).getAllByLabelText('Item Name')[0]!, 'Edited away');
  await goBack();

  fireEvent.press(screen.getByLabelText('Edit 2021'));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  expect(screen.getByLabelText('Year').props.value).toBe('2021');
  expect(valueOf('Item Name')).toEqual(names);
});

test('the "next" key walks the fields in order, past the read-only production Total, from card to card, and closes the keyboard after the last', async () => {
  // The mocked text field's focus is one function for every field: the field it was called on is its `this`.
  const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  renderRoute('item-form-page', editFormArguments(token, yearRecord(2020)));
  // Two cards are needed, because the walk crosses from the first into the second.
  await waitFor(() => expect(cards().length).toBeGreaterThan(1));
  /** Presses "next" in `field` and tells whether the focus went to `expected` (each field has a "next" of its own). */
  const movesTo = (field: ReactTestInstance, expected: ReactTestInstance) => {
    fireEvent(field, 'submitEditing');
    // The latest focus call's "this" is the mocked field, not the test instance found on screen,
    // so the two are matched by their submit handler. If nothing was focused yet, the result is
    // false.
    const focused = focus.mock.contexts.at(-1) as { props: { onSubmitEditing: unknown } } | undefined;
    return focused?.props.onSubmitEditing === expected.props.onSubmitEditing;
  };

  const [first, second] = cards() as [ReactTestInstance, ReactTestInstance];
  // Ten fields: two at the top, seven in the first card and the first of the second card, which
  // makes nine moves.
  const walk = [
    screen.getByLabelText('Year'),
    screen.getByLabelText('Total Production'),
    ...['Item Name', 'Production From', 'Series From', 'Series Total', 'Lot', 'Description', 'Image Url'].map((label) => within(first).getByLabelText(label)),
    within(second).getByLabelText('Item Name'),
  ];
  for (const [index, field] of walk.slice(0, -1).entries()) expect(movesTo(field, walk[index + 1]!)).toBe(true);
  // One focus call per move, so no step went through a field in between.
  expect(focus).toHaveBeenCalledTimes(walk.length - 1);

  // From the last field of the last card the count stays at nine and the keyboard is dismissed
  // once instead.
  fireEvent(within(cards().at(-1)!).getByLabelText('Image Url'), 'submitEditing');
  expect(focus).toHaveBeenCalledTimes(walk.length - 1);
  expect(dismiss).toHaveBeenCalledTimes(1);

  // Every field moves on with its "next" key; Lot takes letters; a tap on a box while the keyboard is up is not swallowed.
  for (const field of walk) expect([field.props.returnKeyType, field.props.submitBehavior]).toEqual(['next', 'submit']);
  expect(within(first).getByLabelText('Lot').props.keyboardType).toBe('default');
  expect(screen.getByTestId('form-items').props.keyboardShouldPersistTaps).toBe('handled');
});
