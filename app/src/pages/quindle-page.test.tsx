import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useBackend, serviceToken, testOrigin } from '@/test/backend';
import { countApiRequests, dotsLabel, drawnPhotos, PRELOADS_PHOTOS, swipeCarousel, watchPhotoPreloads } from '@/test/catalogue';
import { startFaultServer } from '@/test/fault-server';
import type { RouteArguments } from '@/navigation/route-types';
import { answersDrawn, currentRoute, currentTitle, goBack, renderRoute } from '@/test/render';

import { fetchItems } from './quindle-page';

let token: string;
beforeAll(async () => {
  token = await serviceToken();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useBackend(testOrigin());
});

/**
 * Opens a year's catalogue and waits for its cars in real time: on the fake
 * clock the testing library's waits would give up after a fake second, however
 * long the backend really takes on a busy machine.
 */
async function openYear(...args: RouteArguments['quindle-page']) {
  renderRoute('quindle-page', args);
  await answersDrawn();
}

test.each([
  ['Super Quindle 2020', 'Super Quindle', 1, 2020],
  ['Quindle 2019', 'Quindle', 0, 2019],
] as const)('the title reads "%s" and the first dot is marked before any swipe', async (title, name, flag, year) => {
  const cars = await fetchItems(token, year, flag);
  await openYear(token, name, flag, year);

  expect(await screen.findByText(cars[0]!.nama!)).toBeOnTheScreen();
  expect(currentTitle()).toBe(title);
  expect(dotsLabel()).toBe(`Car 1 of ${cars.length}`);
});

test('the carousel is endless: back from the first car shows the last, and on from the last the first', async () => {
  const cars = await fetchItems(token, 2020, 1);
  expect(cars.length).toBeGreaterThan(2);
  await openYear(token, 'Super Quindle', 1, 2020);
  await screen.findByText(cars[0]!.nama!);

  await swipeCarousel('previous');
  expect(dotsLabel()).toBe(`Car ${cars.length} of ${cars.length}`);
  // Only the centred slide is offered to screen readers; the others are hidden.
  expect(screen.getByText(cars.at(-1)!.nama!)).toBeOnTheScreen();
  expect(screen.queryByText(cars[0]!.nama!)).toBeNull();

  await swipeCarousel('next');
  expect(dotsLabel()).toBe(`Car 1 of ${cars.length}`);
  expect(screen.getByText(cars[0]!.nama!)).toBeOnTheScreen();
});

test('a drag let go at rest settles on the car nearest the centre, round the end too', async () => {
  const cars = await fetchItems(token, 2020, 1);
  const count = cars.length;
  await openYear(token, 'Super Quindle', 1, 2020);
  await screen.findByText(cars[0]!.nama!);
  const atRest = (share: number) => ({ cars: share, speed: 0 });

  await swipeCarousel('next', atRest(0.3));
  expect(dotsLabel()).toBe(`Car 1 of ${count}`);
  await swipeCarousel('next', atRest(0.6));
  expect(dotsLabel()).toBe(`Car 2 of ${count}`);
  await swipeCarousel('previous', atRest(0.6));
  expect(dotsLabel()).toBe(`Car 1 of ${count}`);
  await swipeCarousel('previous', atRest(0.6));
  expect(dotsLabel()).toBe(`Car ${count} of ${count}`);
  expect(screen.getByText(cars.at(-1)!.nama!)).toBeOnTheScreen();
});

test('the view button flips to the list of cards and back without asking the backend again', async () => {
  const requests = countApiRequests();
  const cars = await fetchItems(token, 2021, 1);
  await openYear(token, 'Super Quindle', 1, 2021);
  await screen.findByText(cars[0]!.nama!);
  const sent = requests.count;

  fireEvent.press(screen.getByLabelText('Show as list'));
  for (const car of cars) expect(screen.getByLabelText(`Open ${car.nama}`)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading cars')).toBeNull();
  expect(screen.queryByLabelText(/^Car \d+ of/)).toBeNull();

  fireEvent.press(screen.getByLabelText('Show as carousel'));
  expect(dotsLabel()).toBe(`Car 1 of ${cars.length}`);
  expect(requests.count).toBe(sent);
});

test('taps open the photo, the description and, from a card, the car', async () => {
  const cars = await fetchItems(token, 2020, 1);
  const first = cars[0]!;
  expect(first.foto).not.toBeNull();
  await openYear(token, 'Super Quindle', 1, 2020);
  await screen.findByText(first.nama!);

  const tapOpens = async (target: () => ReactTestInstance, name: string) => {
    fireEvent.press(target());
    expect(currentRoute()).toEqual({ name, arguments: [first] });
    await goBack();
  };
  await tapOpens(() => screen.getByLabelText(`Photo of ${first.nama}`), 'item-image-view-page');
  await tapOpens(() => screen.getByText(first.deskripsi!), 'item-decription-view-page');
  // The name on a slide leads nowhere.
  fireEvent.press(screen.getByText(first.nama!));
  expect(currentRoute().name).toBe('quindle-page');

  fireEvent.press(screen.getByLabelText('Show as list'));
  await tapOpens(() => screen.getByLabelText(`Open ${first.nama}`), 'item-detail-page');
  await tapOpens(() => screen.getByLabelText(`Photo of ${first.nama}`), 'item-image-view-page');
});

test("the first car's photo is asked for as the answer comes, before any slide is drawn, at its slide's address and cache (not on Android)", async () => {
  const preloads = watchPhotoPreloads();
  const cars = await fetchItems(token, 2020, 1);
  const first = cars[0]!;
  expect(first.foto).not.toBeNull();
  await openYear(token, 'Super Quindle', 1, 2020);
  await screen.findByText(first.nama!);

  expect(preloads).toEqual(PRELOADS_PHOTOS ? [{ uri: first.foto, cachePolicy: 'memory-disk', photosDrawn: 0 }] : []);
  // The slide draws the photo at that address through the same cache, so it finds what the preload brought.
  expect(drawnPhotos()).toContainEqual({ uri: first.foto, cachePolicy: 'memory-disk' });

  // Flipping the view asks for nothing more.
  const asked = preloads.length;
  fireEvent.press(screen.getByLabelText('Show as list'));
  fireEvent.press(screen.getByLabelText('Show as carousel'));
  expect(preloads).toHaveLength(asked);
});

test('a preload that fails changes nothing on screen: the slide loads its photo itself', async () => {
  const preloads = watchPhotoPreloads('fails');
  const cars = await fetchItems(token, 2020, 1);
  await openYear(token, 'Super Quindle', 1, 2020);
  await screen.findByText(cars[0]!.nama!);

  expect(preloads).toHaveLength(PRELOADS_PHOTOS ? 1 : 0);
  expect(drawnPhotos()).toContainEqual({ uri: cars[0]!.foto, cachePolicy: 'memory-disk' });
  expect(screen.getByLabelText(`Photo of ${cars[0]!.nama}`)).toBeOnTheScreen();
  const preloadLines = jest.mocked(console.log).mock.calls.flat().filter((line) => String(line).startsWith('preloadPhoto'));
  expect(preloadLines).toEqual(PRELOADS_PHOTOS ? ['preloadPhoto failed: Error: the photo server is unreachable'] : []);
});

test('a car without a photo shows the logo; on a card a tap on it opens the car', async () => {
  let found: { year: number; index: number } | undefined;
  for (let year = 2016; !found && year <= 2022; year++) {
    const index = (await fetchItems(token, year, 0)).findIndex((car) => car.foto === null);
    if (index >= 0) found = { year, index };
  }
  expect(found).toBeDefined();
  const car = (await fetchItems(token, found!.year, 0))[found!.index]!;
  await openYear(token, 'Quindle', 0, found!.year);
  fireEvent.press(await screen.findByLabelText('Show as list'));

  fireEvent.press(await screen.findByLabelText(`No photo of ${car.nama}`));
  expect(currentRoute()).toEqual({ name: 'item-detail-page', arguments: [car] });
});

test.each([
  ['the year that has no cars', 2018],
  ['a year the backend does not have', 1999],
])('%s shows "Tidak Ada Data" in both modes', async (_, year) => {
  await openYear(token, 'Super Quindle', 1, year);
  expect(await screen.findByText('Tidak Ada Data')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Show as list'));
  expect(screen.getByText('Tidak Ada Data')).toBeOnTheScreen();
  expect(screen.getByLabelText('Show as carousel')).toBeOnTheScreen();
});

test('a request that fails leaves the progress indicator, with no message', async () => {
  const fault = await startFaultServer({ status: 500, body: '{}' });
  useBackend(fault.origin);
  jest.useRealTimers();
  try {
    renderRoute('quindle-page', [token, 'Super Quindle', 1, 2020]);
    await answersDrawn();
    expect(fault.requests).toHaveLength(1);
    expect(screen.getByLabelText('Loading cars')).toBeOnTheScreen();
    expect(screen.queryByText('Tidak Ada Data')).toBeNull();
  } finally {
    await fault.close();
  }
});
