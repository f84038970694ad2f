import { answerNextFileChooser } from '../scripts/collection-fixture.mjs';
import { readSettings } from '../scripts/settings.cjs';

import { TEST_YEAR } from './catalogue-day';
import { expect, test } from './engines/fixture';
import type { User } from './engines/user';

// The journeys that matter, in every engine a user may hold: Chromium, Firefox
// and WebKit (every browser on an iPhone, and Safari). The config runs this one
// file once per engine; each report line starts with the engine's name.

const APP = 'Velquin Quindle Data';
const year = TEST_YEAR;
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

test("a year's catalogue: each flick rests on the next car, round past the last; the centred photo opens, zooms by wheel and pinch, and closes", async ({ user }) => {
  await user.open('/');
  await user.homeHandedOver();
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
  const centred = (await user.find(dots)).label;
  await user.tap({ label: photo });
  await user.waitFor('the photo viewer of the centred car', async () => /^\/car\/\d+\/photo$/.test(await user.path()));
  expect(await user.engine.title()).toBe(`${photo.replace(/^Photo of /, '')} · ${APP}`);
  await zoomAndClose(user);
  // Closed, the catalogue shows the car it was on.
  await user.waitFor('the catalogue again', async () => (await user.path()) === '/year/1/2020');
  await user.expectLabel(dots, centred);
});

/** The photo in the viewer once it has loaded: its drawn width (zoom included) and its natural one, at which it is laid out. */
const viewerPhoto = (user: User) =>
  user.evaluate(() => {
    const image = [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo-viewer"] img[alt^="Photo of "]')].find(
      (node) => node.getBoundingClientRect().width > 0,
    );
    if (!image?.complete || !image.naturalWidth) return null;
    return { width: image.getBoundingClientRect().width, natural: image.offsetWidth };
  });

/** Safari's pinch, as its gesture events reach the page: `scales` are the fingers' spread since it began. */
const safariPinch = (user: User, scales: number[]) =>
  user.evaluate((spreads) => {
    const stage = [...document.querySelectorAll('[data-testid="photo-viewer"] div')].find((node) => getComputedStyle(node).touchAction === 'none')!;
    const box = stage.getBoundingClientRect();
    const send = (type: string, scale: number) => {
      const event = new UIEvent(type, { bubbles: true, cancelable: true });
      Object.assign(event, { scale, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 });
      return stage.dispatchEvent(event);
    };
    // Safari zooms the whole page unless the gesture is cancelled.
    const kept = [send('gesturestart', 1), ...spreads.map((scale) => send('gesturechange', scale)), send('gestureend', spreads.at(-1) ?? 1)];
    return kept.every((notCancelled) => !notCancelled);
  }, scales);

/**
 * The viewer zooms, by the wheel, by ctrl + wheel (a trackpad's pinch in
 * Chromium and Firefox) and by Safari's pinch, between a fifth of the photo's
 * natural size and its natural size; then the app bar's back control closes it.
 */
async function zoomAndClose(user: User) {
  const viewer = { testId: 'photo-viewer' };
  const { natural } = await user.waitFor('the photo loaded in the viewer', () => viewerPhoto(user));
  const width = async () => (await viewerPhoto(user))?.width ?? 0;
  const near = (target: number) => async () => Math.abs((await width()) - target) <= 1;
  const turnUntil = async (deltaY: number, ctrl: boolean, done: () => Promise<boolean>) => {
    for (let turn = 0; turn < 40 && !(await done()); turn++) await user.wheel(viewer, deltaY, ctrl);
    await user.waitFor(`the photo at its bound after the wheel (${deltaY}${ctrl ? ', ctrl' : ''})`, done);
  };

  // Towards the user, far: a fifth of the natural size and no less; away, far: the natural size and no more.
  await turnUntil(200, false, near(natural * 0.2));
  await turnUntil(-200, false, near(natural));
  await turnUntil(120, true, near(natural * 0.2));

  user.note('dispatched', "no driver here makes a trackpad pinch in WebKit (WebKitGTK has no gesture events): Safari's gesturestart / gesturechange / gestureend are sent to the viewer as Safari sends them");
  expect(await safariPinch(user, [2, 10, 40]), `${user.name}: the viewer takes Safari's pinch for itself`).toBe(true);
  await user.waitFor('the natural size after a wide pinch, eased back to it', near(natural));
  await safariPinch(user, [0.5, 0.1, 0.01]);
  await user.waitFor('a fifth of the natural size after a narrow pinch', near(natural * 0.2));

  await user.tap({ label: /, back$/ });
}

test('home: the news strip comes to rest on a card after a mouse drag; a tap opens the article, sized to its content', async ({ user }) => {
  await user.open('/');
  await user.homeHandedOver();
  await user.find({ placeholder: 'Search' });
  expect(await user.engine.title()).toBe(APP);
  // The current-year heading follows the engine's own clock, which these journeys leave alone.
  const deviceYear = await user.evaluate(() => new Date().getFullYear());
  await user.find({ text: `Super Quindle ${deviceYear}` });
  await user.find({ text: 'View All' });
  const strip = { testId: 'news-strip' };
  await user.reveal(strip);
  // The cards, not only the strip that holds them: the drag is made over them.
  await user.waitFor('the news cards in the strip', () =>
    user.evaluate(() => document.querySelectorAll('[data-testid="news-strip"] [role="button"]').length > 1),
  );
  const box = await user.findStill(strip);
  const pitch = (await user.evaluate(() => innerWidth)) - 30 + 10;

  // Dragged most of a card's width: it comes to rest on the next card, and the drag opens nothing.
  const y = box.y + 100;
  await user.engine.mouse([
    { type: 'move', x: box.x + 350, y },
    { type: 'down' },
    ...Array.from({ length: 10 }, (_, step) => ({ type: 'move' as const, x: box.x + 350 - (250 * (step + 1)) / 10, y })),
    { type: 'up' },
  ]);
  let last = -1;
  let still = 0;
  const rest = await user.waitFor('the news strip at rest', async () => {
    const now = await newsScroll(user);
    still = now === last ? still + 1 : 0;
    last = now;
    return still >= 6 && now;
  });
  expect(rest, `${user.name}: the news strip rests on the second card`).toBe(pitch);
  expect(await user.path()).toBe('/');

  // The card now in view opens its article.
  const title = await user.evaluate((x) => {
    const card = [...document.querySelectorAll<HTMLElement>('[data-testid="news-strip"] [role="button"]')].find((node) => {
      const cardBox = node.getBoundingClientRect();
      return cardBox.width > 0 && cardBox.left <= x && cardBox.right >= x;
    });
    return card?.innerText.split('\n').map((line) => line.trim()).find(Boolean) ?? null;
  }, box.x + box.width / 2);
  expect(title, `${user.name}: a card in view`).toBeTruthy();
  await user.tap(strip, { x: 0.5, y: 0.3 });
  await user.waitFor('the article screen', async () => /^\/news\/\d+$/.test(await user.path()));
  await user.find({ text: title! });

  // The article's frame takes the page's own height (at least the screen's), so nothing scrolls inside it.
  const sized = await user.waitFor('the article sized to its content', async () => {
    const sizes = await user.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Article"]');
      const content = frame?.contentDocument?.documentElement.offsetHeight ?? 0;
      return frame && content > 0 ? { frame: frame.getBoundingClientRect().height, content, screen: innerHeight } : null;
    });
    return sizes && Math.abs(sizes.frame - Math.max(sizes.content, sizes.screen)) <= 1 && sizes;
  });
  expect(sized.content).toBeGreaterThan(0);
});

/** How far the news strip's scrolling element is scrolled. */
const newsScroll = (user: User) =>
  user.evaluate(() => {
    const strip = document.querySelector('[data-testid="news-strip"]')!;
    for (const node of [strip, ...strip.querySelectorAll('*')]) {
      const { overflowX } = getComputedStyle(node);
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return node.scrollLeft;
    }
    return -1;
  });

test('addresses: Back, Forward and reload move through a year, its list and a car', async ({ user }) => {
  await user.open('/');
  await user.homeHandedOver();
  await user.tap({ label: `Super Quindle ${year}` });
  await user.waitFor('the year\'s address', async () => (await user.path()) === `/year/1/${year}`);
  expect(await user.engine.title()).toBe(`Super Quindle ${year} · ${APP}`);

  await user.tap({ label: 'Show as list' });
  const card = await user.find({ label: /^Open / });
  const name = card.label.replace(/^Open /, '');
  await user.tap({ label: card.label });
  await user.waitFor('the car\'s address', async () => /^\/car\/\d+$/.test(await user.path()));
  const car = await user.path();
  await user.waitFor('the car\'s title', async () => (await user.engine.title()) === `${name} · ${APP}`);

  await user.engine.back();
  await user.waitFor('Back to the year', async () => (await user.path()) === `/year/1/${year}`);
  await user.find({ label: /^Open / });
  await user.engine.forward();
  await user.waitFor('Forward to the car', async () => (await user.path()) === car);
  await user.find({ text: name });

  await user.engine.reload();
  await user.waitFor('the car after a reload', async () => (await user.path()) === car && (await user.all({ text: name })).length > 0);
  expect(await user.engine.title()).toBe(`${name} · ${APP}`);
  await user.engine.back();
  await user.waitFor('Back to the year after the reload', async () => (await user.path()) === `/year/1/${year}`);
  await user.find(dots).catch(() => user.find({ label: /^Open / }));
});

const settings = readSettings();

test("the maintainers' sign-in, and the delete dialog that Escape and Cancel close", async ({ user }) => {
  // Nothing is deleted here: deleting a year takes its cars with it, which other journeys
  // open by their ids. The deletion itself is a journey of Chromium's (maintainers.spec.ts).
  const shown = String(year - 4);
  await user.open('/data');
  await user.typeInto({ label: 'Name' }, settings.QUINDLE_MAINTAINER_USERNAME!);
  await user.typeInto({ label: 'Password' }, `${settings.QUINDLE_MAINTAINER_PASSWORD}x`);
  await user.tap({ text: 'Sign in' });
  await user.find({ text: 'Wrong name or password.' });
  await user.tap({ label: 'Password' });
  await user.press('Backspace');
  await user.press('Enter');

  const deleteButton = { label: `Delete ${shown}` };
  await user.find({ label: `Edit ${shown}` });
  const dialog = { label: 'AlertDialog' };
  await user.tap(deleteButton);
  await user.find({ text: 'Are you sure to delete this data?' });
  await user.find({ text: 'OK' });
  // The dialog is drawn a moment before it is the page's modal dialog (which takes the focus
  // and listens for Escape); a user's Escape comes later than that, the driver's may not.
  await user.waitFor('the dialog taking the focus', () =>
    user.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))));
  // On its first action, and Tab goes round its two actions without leaving it.
  const focused = () => user.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim() ?? '');
  await user.waitFor('the focus on Cancel', async () => (await focused()) === 'Cancel');
  await user.press('Tab');
  expect(await focused()).toBe('OK');
  await user.press('Tab');
  expect(await focused()).toBe('Cancel');
  // Escape closes the dialog as Cancel does; neither deletes.
  await user.press('Escape');
  await user.waitFor('the dialog closed by Escape', async () => (await user.all(dialog)).length === 0);
  await user.tap(deleteButton);
  await user.tap({ text: 'Cancel' });
  await user.waitFor('the dialog closed by Cancel', async () => (await user.all(dialog)).length === 0);
  await user.find({ label: `Edit ${shown}` });
});

test('search results: four flicks in a row each rest on the next car; the first car goes no further back', async ({ user }) => {
  await user.open('/');
  await user.homeHandedOver();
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
  // The action's state, once the collection has been read (until then it takes no press) and the change stored.
  const pressed = () =>
    user.evaluate(() =>
      [...document.querySelectorAll('[aria-label="Have"]')]
        // Ready, and not still being written: a reload while it is would lose the change.
        .filter((node) => node.getAttribute('aria-disabled') !== 'true' && node.getAttribute('aria-busy') !== 'true' && node.getBoundingClientRect().width > 0)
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

test('20,000 cars imported from a version-1 file are all there after a reload, and one more mark survives another', async ({ user }) => {
  await user.open('/collection');
  await user.find({ text: 'Your collection is empty' });
  // None of the drivers here can answer a chooser that the page opens for itself in all three engines.
  user.note('dispatched', 'the file chooser answered in the page with a version-1 file of 20000 cars');
  await user.evaluate(answerNextFileChooser, 20_000);
  await user.tap({ text: 'Import' });
  await user.find({ text: 'Imported: 20000 cars added, 0 already there, 0 not understood.' });
  await user.find({ text: 'Wanted · 20000' });

  await user.engine.reload();
  await user.find({ text: 'Wanted · 20000' });

  await user.open('/car/1');
  const pressed = () => user.evaluate(() => document.querySelector('[aria-label="Have"]:not([aria-disabled="true"]):not([aria-busy="true"])')?.getAttribute('aria-pressed') ?? null);
  await user.waitFor('the Have action ready', async () => (await pressed()) === 'false');
  await user.tap({ label: 'Have' });
  await user.waitFor('Have pressed', async () => (await pressed()) === 'true');
  await user.engine.reload();
  await user.waitFor('Have still pressed after a reload', async () => (await pressed()) === 'true');
  await user.open('/collection');
  await user.find({ text: /^(Super )?Quindle \d{4} · 1 of \d+$/ });
  await user.find({ text: 'Wanted · 20000' });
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
  await user.homeHandedOver();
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

// What each engine offers, read off its requests: Chromium and Firefox "gzip, deflate, br, zstd",
// WebKitGTK "gzip, deflate". The server answers brotli where it is offered, else gzip, never zstd.
const ENCODING = { chromium: 'br', firefox: 'br', webkit: 'gzip' } as const;

test("the page, the app's bundle and an article page come in brotli where the engine takes it, else gzip", async ({ user }) => {
  await user.open('/');
  await user.homeHandedOver();
  const strip = { testId: 'news-strip' };
  await user.reveal(strip);
  await user.waitFor('the news cards in the strip', () =>
    user.evaluate(() => document.querySelectorAll('[data-testid="news-strip"] [role="button"]').length > 0),
  );
  await user.tap(strip, { x: 0.5, y: 0.3 });
  await user.waitFor('the article screen', async () => /^\/news\/\d+$/.test(await user.path()));
  const article = await user.waitFor('the article frame', () =>
    user.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe[title="Article"]')?.src || null),
  );
  const got = await user.evaluate(async (addresses) => {
    const bundle = document.querySelector<HTMLScriptElement>('script[src*="/_expo/"]')?.src;
    const encodings: Record<string, string | null> = {};
    for (const [kind, address] of Object.entries({ ...addresses, bundle })) {
      if (address) encodings[kind] = (await fetch(address, { cache: 'no-store' })).headers.get('content-encoding');
    }
    return encodings;
  }, { page: '/', article });
  const expected = ENCODING[user.engine.name];
  expect(got, `${user.name}: the encodings`).toEqual({ page: expected, article: expected, bundle: expected });
});

test('the page at / comes with a copy of the home screen from the current catalogue, handed over to one home screen with the focus kept', async ({ user }) => {
  await user.open('/');
  // The copy as the server wrote it: real addresses for the tiles, the cards, the cars and the search.
  const written = await user.evaluate(async () => {
    const page = new DOMParser().parseFromString(await (await fetch('/', { cache: 'no-store' })).text(), 'text/html');
    const copy = page.getElementById('home-copy');
    const form = copy?.querySelector('form');
    return {
      links: [...(copy?.querySelectorAll('a') ?? [])].map((link) => link.getAttribute('href') ?? ''),
      form: form && [form.getAttribute('action'), form.getAttribute('method'), form.querySelector('input')?.getAttribute('name')],
    };
  });
  expect(written.links, `${user.name}: the copy's links`).toContain(`/year/1/${year}`);
  expect(written.links).toContain(`/year/0/${year}`);
  expect(written.links).toContain('/news');
  expect(written.links.filter((link) => /^\/news\/\d+$/.test(link)).length).toBeGreaterThan(0);
  expect(written.form).toEqual(['/search', 'get', 'q']);
  // The focus where the user put it, if the copy is still up when the driver gets there.
  const focused = await user.evaluate(() => {
    const field = document.querySelector<HTMLInputElement>('#home-copy input[name="q"]');
    field?.focus();
    return field !== null && document.activeElement === field;
  });
  if (!focused) user.note('not driven', 'the app had drawn its home before the driver could focus the copy');
  await user.homeHandedOver();
  const after = await user.evaluate(() => ({
    fields: document.querySelectorAll('input').length,
    copies: document.querySelectorAll('#home-copy, #home-copy-style').length,
    focusedSearch: document.activeElement?.getAttribute('aria-label') === 'Search',
  }));
  expect(after.fields, `${user.name}: one search field`).toBe(1);
  expect(after.copies).toBe(0);
  if (focused) expect(after.focusedSearch, `${user.name}: the focus on the app's search field`).toBe(true);
});
