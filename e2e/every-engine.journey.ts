import { readSettings } from '../scripts/settings.cjs';

import { expect, test } from './engines/fixture';
import type { User } from './engines/user';

// The journeys that matter, in every engine a user may hold: Chromium, Firefox
// and WebKit (every browser on an iPhone, and Safari). The config runs this one
// file once per engine; each report line starts with the engine's name.

const dots = { label: /^Car \d+ of \d+$/ };
const carousel = { testId: 'item-carousel' };

/** Where the carousel's strip stands and which car its dots mark. */
const carouselAt = (user: User) =>
  user.evaluate(() => {
    const strip = [...document.querySelectorAll('[data-testid="item-carousel"]')].find((node) => node.getBoundingClientRect().width > 0);
    const marked = [...document.querySelectorAll('[aria-label^="Car "]')].find((node) => node.getBoundingClientRect().width > 0);
    return { left: strip?.scrollLeft ?? null, label: marked?.getAttribute('aria-label') ?? null };
  });

/**
 * Waits until the strip has not moved for several looks in a row, and gives
 * the car then marked: a strip that runs on by itself never gets here.
 */
async function restingCar(user: User): Promise<string> {
  let last = await carouselAt(user);
  let still = 0;
  return user.waitFor('the carousel coming to rest', async () => {
    const now = await carouselAt(user);
    still = now.left === last.left && now.label === last.label ? still + 1 : 0;
    last = now;
    // Six looks 50 ms apart: a strip that runs on moves a page in that time.
    return still >= 6 && now.label;
  });
}

/** One flick, which must bring the car `expected` to the centre and leave it there. */
async function flickTo(user: User, direction: 'next' | 'previous', expected: string) {
  await user.flick(carousel, direction);
  await user.expectLabel(dots, expected);
  expect(await restingCar(user), `${user.name}: the car at rest after a flick ${direction}`).toBe(expected);
}

/** How many cars the dots count, once they are shown. */
async function carCount(user: User): Promise<number> {
  await user.expectLabel(dots, /^Car 1 of \d+$/);
  return Number((await user.find(dots)).label.split(' of ')[1]);
}

/** The name of the car whose slide stands in the middle of the strip, by its photo's label. */
const centredPhoto = (user: User) =>
  user.evaluate(() => {
    const strip = [...document.querySelectorAll('[data-testid="item-carousel"]')].find((node) => node.getBoundingClientRect().width > 0)!;
    const box = strip.getBoundingClientRect();
    const middle = box.x + box.width / 2;
    const slide = [...strip.querySelectorAll('[data-testid="carousel-slide"]')].find((node) => {
      const slideBox = node.getBoundingClientRect();
      return slideBox.x < middle && slideBox.right > middle;
    });
    return slide?.querySelector('[role="button"][aria-label^="Photo of "]')?.getAttribute('aria-label') ?? null;
  });

test("a year's catalogue: each flick rests on the next car, round past the last; a tap on the centred photo opens that car", async ({ user }) => {
  await user.open('/');
  await user.tap({ label: 'Super Quindle 2020' });
  const count = await carCount(user);
  expect(count).toBeGreaterThan(2);

  await flickTo(user, 'next', `Car 2 of ${count}`);
  await flickTo(user, 'next', `Car 3 of ${count}`);
  await flickTo(user, 'previous', `Car 2 of ${count}`);
  await flickTo(user, 'previous', `Car 1 of ${count}`);
  // Endless: back from the first car is the last.
  await flickTo(user, 'previous', `Car ${count} of ${count}`);
  await user.unlessCannot('touchScroll', 'a finger swipe on to the first car', async () => {
    const box = await user.findStill(carousel);
    const y = box.y + box.height * 0.3;
    await user.engine.touchSwipe({ x: box.x + box.width * 0.75, y }, { x: box.x + box.width * 0.3, y });
    await user.expectLabel(dots, `Car 1 of ${count}`);
    expect(await restingCar(user)).toBe(`Car 1 of ${count}`);
  });

  const photo = await user.waitFor('a photo on the centred slide', () => centredPhoto(user));
  await user.tap({ label: photo });
  await user.waitFor('the photo viewer of the centred car', async () => /^\/car\/\d+\/photo$/.test(await user.path()));
  await user.find({ testId: 'photo-viewer' });
  expect(await user.engine.title()).toMatch(new RegExp(`^${photo.replace(/^Photo of /, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · `));
});

test('search results: four flicks in a row each rest on the next car; the first car goes no further back', async ({ user }) => {
  await user.open('/');
  await user.typeInto({ placeholder: 'Search' }, 'a');
  await user.press('Enter');
  const count = await carCount(user);
  expect(count).toBeGreaterThan(5);

  await user.flick(carousel, 'previous');
  expect(await restingCar(user)).toBe(`Car 1 of ${count}`);
  for (let car = 2; car <= 5; car++) await flickTo(user, 'next', `Car ${car} of ${count}`);
});

/** Presses Tab until the focus is in the element of `testId`, as a keyboard user would. */
async function tabInto(user: User, testId: string): Promise<void> {
  const focusedInside = () =>
    user.evaluate((id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)), testId);
  for (let press = 0; press < 20 && !(await focusedInside()); press++) await user.press('Tab');
  expect(await focusedInside(), `${user.name}: Tab reaches ${testId}`).toBe(true);
}

test('search results move with the arrow keys once the carousel has focus, and stop at the first car', async ({ user }) => {
  await user.open('/search?q=a');
  const count = await carCount(user);
  await tabInto(user, 'item-carousel');

  await user.press('ArrowLeft');
  expect(await restingCar(user)).toBe(`Car 1 of ${count}`);
  // Pressed again while it glides: on from where it is going.
  await user.press('ArrowRight');
  await user.press('ArrowRight');
  expect(await restingCar(user)).toBe(`Car 3 of ${count}`);
  await user.press('ArrowLeft');
  expect(await restingCar(user)).toBe(`Car 2 of ${count}`);
});

test('a car marked Have stays marked after a reload, and My collection lists it under its year', async ({ user }) => {
  await user.open('/car/1');
  const have = { label: 'Have' };
  // The action's state, once the collection has been read (until then it takes no press).
  const pressed = () =>
    user.evaluate(() =>
      [...document.querySelectorAll('[aria-label="Have"]')]
        .filter((node) => node.getAttribute('aria-disabled') !== 'true' && node.getBoundingClientRect().width > 0)
        .map((node) => node.getAttribute('aria-pressed')),
    );
  await user.waitFor('the Have action ready', async () => (await pressed()).includes('false'));
  await user.tap(have);
  await user.waitFor('Have pressed', async () => (await pressed()).includes('true'));

  await user.engine.reload();
  await user.waitFor('Have still pressed after a reload', async () => (await pressed()).includes('true'));
  await user.open('/collection');
  await user.find({ text: /^(Super )?Quindle \d{4} · 1 of \d+$/ });
  await user.tap({ label: /^Open / });
  await user.waitFor('the car opened from the collection', async () => (await user.path()) === '/car/1');
});

test("the year record form: Enter moves from a car's name to its production From, the Lot takes a letter, the box toggles", async ({ user }) => {
  const settings = readSettings();
  await user.open('/data');
  await user.typeInto({ label: 'Name' }, settings.QUINDLE_MAINTAINER_USERNAME!);
  await user.typeInto({ label: 'Password' }, settings.QUINDLE_MAINTAINER_PASSWORD!);
  await user.press('Enter');
  await user.tap({ label: 'Edit 2021' });
  const focused = () => user.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  await user.tap({ label: 'Item Name' });
  await user.waitFor('the name field focused', async () => (await focused()) === 'Item Name');
  await user.press('Enter');
  await user.waitFor('the focus on the production From', async () => (await focused()) === 'Production From');

  await user.typeInto({ label: 'Lot' }, 'K');
  await user.waitFor('a letter in the Lot', async () => (await user.find({ label: 'Lot' })).value.endsWith('K'));

  const box = { label: 'is super quindle' };
  const checked = () => user.evaluate(() => document.querySelector('[aria-label="is super quindle"]')?.getAttribute('aria-checked') ?? null);
  const before = await checked();
  await user.tap(box);
  await user.waitFor('the box toggled', async () => (await checked()) === (before === 'true' ? 'false' : 'true'));
});

test('the home screen signs in once, from the page before its bundle, and draws its first news picture in the width it needs', async ({ user }) => {
  await user.open('/');
  await user.find({ label: 'Super Quindle 2020' });
  const shown = await user.waitFor('the first news picture drawn', () =>
    user.evaluate(() => {
      const image = document.querySelector<HTMLImageElement>('[data-testid="news-strip"] img[src*="/media/"]');
      if (!image?.complete || image.naturalWidth === 0) return null;
      const signIns = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === '/api/auth/login');
      return { signIns: signIns.length, asked: new URL(image.currentSrc).searchParams.get('w'), loading: image.loading };
    }),
  );
  expect(shown.signIns, `${user.name}: sign-ins`).toBe(1);
  expect(shown.asked, `${user.name}: the width asked for`).toMatch(/^\d+$/);
  expect(shown.loading).toBe('eager');
});
