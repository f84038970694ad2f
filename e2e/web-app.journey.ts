import { TEST_YEAR } from './catalogue-day';
import { expect, test } from './engines/fixture';
import type { User } from './engines/user';

// The browser build as an app, in every engine: the keyboard's ring and the
// pointer's shade, the search's address, and the service worker that lets the
// app start without a network.

const year = TEST_YEAR;

/** The focused element's name and its ring. */
const focused = (user: User) =>
  user.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return { name: element.getAttribute('aria-label') ?? element.innerText.trim(), ring: `${style.outlineStyle} ${style.outlineWidth}`, halo: style.boxShadow };
  });

/**
 * Waits until the navigator, fetched after the home content, has taken the home screen over:
 * Firefox can drop the focus when the screen moves in under a key press.
 */
const navigatorIn = (user: User) =>
  user.waitFor('the navigator in', () =>
    user.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/app-navigator-[0-9a-f]+\.js$/.test(entry.name))),
  ).then(() => new Promise((resolve) => setTimeout(resolve, 500)));

test('Tab starts at the search field and shows the ring at every stop; the pointer shades a year tile', async ({ user }) => {
  await user.open('/');
  await user.find({ label: `Super Quindle ${year}` });
  await navigatorIn(user);
  await user.press('Tab');
  expect(await focused(user)).toMatchObject({ name: 'Search', ring: 'solid 2px' });
  // On to the first year tile, past My collection, in every engine: the scrolling page and the rows
  // that hold the tiles are no stops of their own (Firefox would make each scroller one).
  const stops: string[] = [];
  for (let press = 0; press < 2; press++) {
    await user.press('Tab');
    const stop = await focused(user);
    stops.push(stop.name);
    expect(stop.ring, `${user.name}: the ring on ${stop.name.slice(0, 40)}`).toBe('solid 2px');
    expect(stop.halo, `${user.name}: the white band inside the ring`).toMatch(/ 2px inset$/);
  }
  expect(stops).toEqual(['My collection', `Super Quindle ${year}`]);

  const box = await user.find({ label: `Super Quindle ${year - 1}` });
  const shade = () =>
    user.evaluate((label) => getComputedStyle(document.querySelector(`[aria-label="${label}"]`)!).filter, `Super Quindle ${year - 1}`);
  await user.engine.mouse([{ type: 'move', x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  if (await user.evaluate(() => matchMedia('(hover: hover)').matches)) {
    await user.waitFor('the tile shaded under the pointer', async () => /^brightness\(0\.\d+\)$/.test(await shade()));
    await user.engine.mouse([{ type: 'move', x: 2, y: 2 }]);
    await user.waitFor('the tile back to its colour', async () => (await shade()) === 'none');
  } else {
    // A touch screen has no pointer that hovers: nothing stays shaded after a touch.
    expect(await shade()).toBe('none');
  }
});

test('the search screen\'s address follows each new search, in place of the last', async ({ user }) => {
  await user.open('/');
  await user.typeInto({ placeholder: 'Search' }, 'a');
  await user.press('Enter');
  await user.waitFor('the first search\'s address', async () => (await user.engine.url()).endsWith('/search?q=a'));
  const length = await user.evaluate(() => history.length);
  await user.find({ label: /^Car 1 of \d+$/ });
  // The app bar's field, which holds the first search's text.
  await user.typeInto({ placeholder: 'Search' }, ' b');
  await user.press('Enter');
  await user.waitFor('the new search\'s address', async () => (await user.engine.url()).endsWith('/search?q=a+b'));
  expect(await user.evaluate(() => history.length)).toBe(length);
});

test('the service worker keeps the page and the bundles, and answers the page once it is in', async ({ user }) => {
  await user.open('/');
  await user.find({ placeholder: 'Search' });
  const kept = await user.waitFor('the worker active with its store filled', () =>
    user.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration?.active) return null;
      const paths = (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys())))
        .flat()
        .map((request) => new URL(request.url).pathname);
      return paths.includes('/index.html') ? paths : null;
    }),
  );
  expect(kept.some((path) => path.startsWith('/_expo/static/js/'))).toBe(true);
  expect(kept.filter((path) => /^\/(api|media|news)\//.test(path))).toEqual([]);
  await user.engine.reload();
  await user.find({ placeholder: 'Search' });
  expect(await user.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);
});

test("the colours follow the system's contrast and colour scheme while the app runs, with no reload", async ({ user }) => {
  await user.open('/');
  await user.homeHandedOver();
  await user.find({ label: `Super Quindle ${year}` });
  // A mark on the window, which a reload would take away.
  await user.evaluate(() => void ((window as { stillHere?: boolean }).stillHere = true));
  // The search field's blue text and the footer's light-blue bar take the palette's
  // shades; the year strip's heading and the page behind the screens, the scheme.
  const colours = () =>
    user.evaluate(() => {
      const backgroundUnder = (element: Element | null) => {
        for (let at = element; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return null;
      };
      const footer = [...document.querySelectorAll('#root *')].find((element) => element.textContent === '© 2020' && element.children.length === 0);
      const heading = [...document.querySelectorAll('[role="heading"]')].find((element) => element.textContent === 'Super Quindle');
      return {
        search: getComputedStyle(document.querySelector('input[placeholder="Search"]')!).color,
        footer: backgroundUnder(footer ?? null),
        heading: heading ? getComputedStyle(heading).color : null,
        page: getComputedStyle(document.getElementById('root')!).backgroundColor,
        reloaded: (window as { stillHere?: boolean }).stillHere !== true,
      };
    });
  const design = { search: 'rgb(33, 150, 243)', footer: 'rgb(3, 169, 244)', heading: 'rgb(1, 87, 155)', page: 'rgb(250, 250, 250)', reloaded: false };
  const seen = async (what: string, expected: typeof design) => {
    // The same keys in any order: WebKit's driver hands the page's object back in its own.
    const same = (drawn: object) => JSON.stringify(Object.entries(drawn).sort()) === JSON.stringify(Object.entries(expected).sort());
    await user.waitFor(what, async () => same(await colours())).catch(async (error: Error) => {
      throw new Error(`${error.message}; drawn: ${JSON.stringify(await colours())}`);
    });
  };
  expect(await colours()).toEqual(design);

  await user.engine.emulateMedia({ contrast: 'more' });
  await seen('the darker shades', { ...design, search: 'rgb(21, 101, 192)', footer: 'rgb(2, 119, 189)' });
  await user.engine.emulateMedia({ contrast: 'no-preference' });
  await seen("the design's shades again", design);

  await user.engine.emulateMedia({ colorScheme: 'dark' });
  await seen('the dark scheme', { ...design, heading: 'rgb(225, 245, 254)', page: 'rgb(48, 48, 48)' });
});
