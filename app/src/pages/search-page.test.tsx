import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Item } from '@/models/item';
import type { JsonObject } from '@/models/json';
import { serviceToken, testOrigin, useBackend, useBackend as pointAppAt } from '@/test/backend';
import { countApiRequests, dotsLabel, PRELOADS_PHOTOS, swipeCarousel, watchPhotoPreloads } from '@/test/catalogue';
import { startFaultServer } from '@/test/fault-server';
import { answersDrawn, currentRoute, goBack, renderRoute } from '@/test/render';

import { fetchItems } from './search-page';

// Wrapped so a test can count how often the slides are drawn.
jest.mock('@/components/item-slide', () => {
  const actual = jest.requireActual<typeof import('@/components/item-slide')>('@/components/item-slide');
  return { ...actual, ItemSlide: jest.fn(actual.ItemSlide) };
});
const slidesDrawn = () => jest.requireMock<{ ItemSlide: jest.Mock }>('@/components/item-slide').ItemSlide.mock.calls.length;

let token: string;
/**
 * Three real cars as the backend writes them, for the canned answers below: one without a
 * photo, then two with one, chosen by what they are rather than by their place in the catalogue.
 */
let wireCars: (JsonObject & { nama: string; foto: string | null })[];
beforeAll(async () => {
  token = await serviceToken();
  const answer = await fetch(`${testOrigin()}/api/item?limit=50`, { headers: { Authorization: `Bearer ${token}` } });
  const cars = ((await answer.json()) as { data: { data: typeof wireCars } }).data.data;
  const bare = cars.find((car) => car.foto === null);
  const pictured = cars.filter((car) => car.foto !== null).slice(0, 2);
  wireCars = [bare!, ...pictured];
  expect(wireCars.every(Boolean) && wireCars.length === 3).toBe(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useBackend(testOrigin());
});

interface Canned {
  cars?: { nama: string }[];
  delayMs?: number;
  status?: number;
}

/** A backend that answers each search text with its own cars, after its own delay. */
async function startSearchDouble(answers: Record<string, Canned>) {
  const server = http.createServer((req, res) => {
    const search = new URL(req.url ?? '', 'http://double').searchParams.get('search') ?? '';
    const text = (JSON.parse(search) as { nama: [string, string] }).nama[1].slice(1, -1);
    const canned = answers[text] ?? { cars: [] };
    const reply = () => {
      res.writeHead(canned.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { data: canned.cars ?? [] } }));
    };
    if (canned.delayMs) setTimeout(reply, canned.delayMs);
    else reply();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pointAppAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return { close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

function submit(text: string) {
  const field = screen.getByLabelText('Search');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

const shownCar = () => dotsLabel();

test('opened with the empty text it still searches, and finds every car', async () => {
  const everything = await fetchItems(token, '');
  renderRoute('search-page', [token, '']);
  await waitFor(() => expect(shownCar()).toBe(`Car 1 of ${everything.length}`));
  expect(screen.getByText(everything[0]!.nama!)).toBeOnTheScreen();
  expect(screen.getByLabelText('Search').props.value).toBe('');
});

test.each([' ', 'say "hi" \\ now', '100%_'])(
  'the text %j reaches the backend as one name pattern; no car gives "No Data"',
  async (text) => {
    const fault = await startFaultServer({ status: 200, body: JSON.stringify({ data: { data: [] } }) });
    useBackend(fault.origin);
    try {
      renderRoute('search-page', [token, text]);
      expect(await screen.findByText('No Data')).toBeOnTheScreen();
      const search = new URL(fault.requests[0]!.url, fault.origin).searchParams;
      expect(JSON.parse(search.get('search')!)).toEqual({ nama: ['like', `%${text}%`] });
      expect(search.get('limit')).toBe('1000');
    } finally {
      await fault.close();
    }
  },
);

test('only the latest search counts; the cars shown stay until its answer comes; an empty submission is ignored', async () => {
  const [a, b, c] = wireCars;
  const double = await startSearchDouble({
    first: { cars: [a!] },
    slow: { cars: [b!], delayMs: 600 },
    fast: { cars: [c!] },
  });
  try {
    renderRoute('search-page', [token, 'first']);
    expect(await screen.findByText(a!.nama)).toBeOnTheScreen();
    const requests = countApiRequests();

    submit('');
    expect(requests.count).toBe(0);

    submit('slow');
    submit('fast');
    expect(screen.getByText(a!.nama)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(await screen.findByText(c!.nama)).toBeOnTheScreen();

    // The slow answer arrives last and is dropped.
    await answersDrawn();
    expect(screen.getByText(c!.nama)).toBeOnTheScreen();
    expect(screen.queryByText(b!.nama)).toBeNull();
    expect(requests.count).toBe(2);
  } finally {
    await double.close();
  }
});

test("each search shown starts loading its first car's photo (not on Android); a dropped answer, a first car without a photo and no cars start none", async () => {
  const photoOf = (car: JsonObject) => Item.fromJson(car).foto;
  const [bare, b, c] = wireCars;
  expect([bare!, b!, c!].map(photoOf)).toEqual([null, expect.any(String), expect.any(String)]);
  const double = await startSearchDouble({
    first: { cars: [b!] },
    slow: { cars: [c!], delayMs: 600 },
    fast: { cars: [b!, c!] },
    bare: { cars: [bare!, c!] },
    none: { cars: [] },
  });
  const preloads = watchPhotoPreloads();
  try {
    renderRoute('search-page', [token, 'first']);
    await screen.findByText(b!.nama);
    submit('slow');
    submit('fast');
    // The slow answer comes last and is dropped.
    await answersDrawn();
    expect(dotsLabel()).toBe('Car 1 of 2');
    submit('bare');
    await screen.findByLabelText(`No photo of ${bare!.nama}`);
    submit('none');
    await screen.findByText('No Data');

    expect(preloads.map((preload) => preload.uri)).toEqual(PRELOADS_PHOTOS ? [photoOf(b!), photoOf(b!)] : []);
    expect(preloads.map((preload) => preload.photosDrawn)).toEqual(PRELOADS_PHOTOS ? [0, 1] : []);
  } finally {
    await double.close();
  }
});

test('typing in the field redraws the field alone, not the carousel; the text is kept for the submission', async () => {
  const double = await startSearchDouble({ three: { cars: wireCars }, thr: { cars: wireCars.slice(0, 1) } });
  try {
    renderRoute('search-page', [token, 'three']);
    await screen.findByText(wireCars[0]!.nama);
    const before = slidesDrawn();
    const field = screen.getByLabelText('Search');
    for (const text of ['thre', 'thr']) fireEvent.changeText(field, text);
    expect(screen.getByLabelText('Search').props.value).toBe('thr');
    expect(slidesDrawn()).toBe(before);
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'thr' } });
    await waitFor(() => expect(shownCar()).toBe('Car 1 of 1'));
  } finally {
    await double.close();
  }
});

test('when the latest search fails the progress indicator comes back, and a new search still works', async () => {
  const [a] = wireCars;
  const double = await startSearchDouble({ first: { cars: [a!] }, broken: { status: 500 } });
  try {
    renderRoute('search-page', [token, 'first']);
    await screen.findByText(a!.nama);
    submit('broken');
    expect(await screen.findByLabelText('Searching')).toBeOnTheScreen();
    expect(screen.queryByText(a!.nama)).toBeNull();
    submit('first');
    expect(await screen.findByText(a!.nama)).toBeOnTheScreen();
  } finally {
    await double.close();
  }
});

test('the carousel stops at the first and the last car, and its slides open the photo and the description', async () => {
  const double = await startSearchDouble({ three: { cars: wireCars } });
  try {
    jest.useFakeTimers();
    renderRoute('search-page', [token, 'three']);
    // In real time: on the fake clock the wait below would give up after a fake second.
    await answersDrawn();
    await screen.findByText(wireCars[0]!.nama);
    expect(shownCar()).toBe('Car 1 of 3');

    await swipeCarousel('previous');
    expect(shownCar()).toBe('Car 1 of 3');
    // Dragged past half a car and let go at rest: there is no car beyond the ends either.
    await swipeCarousel('previous', { cars: 0.6, speed: 0 });
    expect(shownCar()).toBe('Car 1 of 3');
    await swipeCarousel('next');
    await swipeCarousel('next');
    expect(shownCar()).toBe('Car 3 of 3');
    await swipeCarousel('next');
    expect(shownCar()).toBe('Car 3 of 3');
    await swipeCarousel('next', { cars: 0.6, speed: 0 });
    expect(shownCar()).toBe('Car 3 of 3');

    const last = Item.fromJson(wireCars[2]!);
    expect(last.foto).not.toBeNull();
    fireEvent.press(screen.getByLabelText(`Photo of ${last.nama}`));
    expect(currentRoute()).toEqual({ name: 'item-image-view-page', arguments: [last] });
    await goBack();
    fireEvent.press(screen.getByText(last.deskripsi!));
    expect(currentRoute()).toEqual({ name: 'item-decription-view-page', arguments: [last] });
  } finally {
    await double.close();
  }
});
