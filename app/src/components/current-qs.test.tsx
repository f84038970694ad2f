/*
 * Shows the list alone or within the whole app, with a fake clock choosing the year, and compares
 * its cards with what fetchItems returns for that year. The locator is set up before each render,
 * because the component takes its clock from there as it draws. One token, fetched before the
 * first test, serves them all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupLocator } from '@/locator';
import { serviceToken } from '@/test/backend';
import { countApiRequests } from '@/test/catalogue';
import { fakeClock, fakeConnectivity } from '@/test/doubles';
import { currentRoute, renderApp, renderComponent } from '@/test/render';

import { CurrentQS, fetchItems } from './current-qs';

let token: string;
beforeAll(async () => {
  token = await serviceToken();
});
afterEach(() => jest.restoreAllMocks());

const names = (cars: { nama: string | null }[]) => cars.map((car) => `Open ${car.nama}`);

test.each([
  ['on 31 December', '2025-12-31T23:59:00', 2025],
  ['just after midnight on 1 January', '2026-01-01T00:00:30', 2026],
])('shown %s it lists that year’s super cars, as cards, in the answer’s order', async (_, at, year) => {
  const superCars = await fetchItems(token, year, 1);
  const regularCars = await fetchItems(token, year, 0);
  // With an empty answer `superCars[0]` below would be undefined; this fails first, with a plainer
  // message.
  expect(superCars.length).toBeGreaterThan(0);
  setupLocator({ clock: fakeClock(at) });
  renderComponent(<CurrentQS token={token} />);

  await screen.findByLabelText(`Open ${superCars[0]!.nama}`);
  // Labels come back in tree order, so comparing whole arrays checks the order and rules out extra
  // cards too.
  const cards = screen.getAllByLabelText(/^Open /).map((card) => card.props.accessibilityLabel);
  expect(cards).toEqual(names(superCars));
  for (const car of regularCars) expect(screen.queryByLabelText(`Open ${car.nama}`)).toBeNull();
});

test('on the home screen it keeps the year it started with when a redraw comes after midnight', async () => {
  const cars2025 = await fetchItems(token, 2025, 1);
  // Counting starts after the test's own fetch for 2025, which would otherwise stand beside the
  // component's request in the list checked at the end.
  const requests = countApiRequests();
  const clock = fakeClock('2025-12-31T23:59:50');
  const connectivity = fakeConnectivity();
  setupLocator({ clock, connectivity });
  renderApp();
  await screen.findByLabelText(`Open ${cars2025[0]!.nama}`, {}, { timeout: 5000 });

  clock.set('2026-01-01T00:00:10');
  act(() => connectivity.emit('mobile'));
  // The home screen's own heading is computed at each drawing, so it shows that a redraw happened.
  expect(await screen.findByText('Super Quindle 2026')).toBeOnTheScreen();
  expect(screen.getAllByLabelText(/^Open /).map((card) => card.props.accessibilityLabel)).toEqual(names(cars2025));
  const itemRequests = requests.urls.filter((url) => url.includes('/api/item?'));
  // decodeURIComponent leaves "+" alone, so it is turned into a space first. The array has one
  // entry: a second request, for 2026, would fail the comparison.
  expect(itemRequests.map((url) => decodeURIComponent(url.replace(/\+/g, ' ')))).toEqual([
    expect.stringContaining('"tahun": ["=",2025], "is_super_quindle":["=",1]'),
  ]);
});

test('a year without super cars shows nothing: no card, no indicator, no message', async () => {
  const requests = countApiRequests();
  setupLocator({ clock: fakeClock('2018-06-01T12:00:00') });
  renderComponent(<CurrentQS token={token} />);
  // Waiting for the request and then for the indicator to go makes sure the answer has been
  // handled; before that, the absence of cards would prove nothing.
  await waitFor(() => expect(requests.count).toBe(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading the cars of 2018')).toBeNull());
  expect(screen.queryAllByLabelText(/^Open /)).toHaveLength(0);
  expect(screen.queryByText(/./)).toBeNull();
});

test('a tap on a card opens the car', async () => {
  const [car] = await fetchItems(token, 2021, 1);
  setupLocator({ clock: fakeClock('2021-03-01T09:00:00') });
  renderComponent(<CurrentQS token={token} />);

  fireEvent.press(await screen.findByLabelText(`Open ${car!.nama}`));
  expect(currentRoute()).toEqual({ name: 'item-detail-page', arguments: [car] });
  // Unmounting inside an async act lets updates still under way finish before the test ends.
  await act(async () => {
    screen.unmount();
  });
});

test('the photo of a card opens the photo viewer', async () => {
  const cars = await fetchItems(token, 2021, 1);
  // A car without a photo shows the logo, labelled "No photo of ...", so the first car that has
  // one is used.
  const car = cars.find((each) => each.foto !== null)!;
  setupLocator({ clock: fakeClock('2021-03-01T09:00:00') });
  renderComponent(<CurrentQS token={token} />);

  // No load event is sent, so this press lands while the photo is still loading.
  fireEvent.press(await screen.findByLabelText(`Photo of ${car.nama}`));
  expect(currentRoute()).toEqual({ name: 'item-image-view-page', arguments: [car] });
});
