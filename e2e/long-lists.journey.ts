import path from 'node:path';

import { readSettings } from '../scripts/settings.cjs';
import { spawnTestServer } from '../scripts/test-server.cjs';

import { TEST_YEAR } from './catalogue-day';
import { expect, test } from './engines/fixture';
import { User } from './engines/user';
import { catalogueCollection, COLLECTION_KEY } from './support/long-collection.mjs';

// The long lists in every engine: the year catalogue's list view and My
// collection with 1,000 rows each, and the news list, scrolled by the wheel to
// their ends, where their last rows must be shown. Only the rows near the
// screen are in the page, so the last one appears only if the list follows
// the scrolling all the way down.

const ROWS = 1000;
/** The seeded catalogue's cars of the newest super year, before the extra ones. */
const SEEDED_IN_YEAR = 5;

// A backend of its own, whose newest super year has exactly ROWS cars, serving the same web build.
let backend: Awaited<ReturnType<typeof spawnTestServer>>;
test.beforeAll(async () => {
  backend = await spawnTestServer(['--extra-cars', String(ROWS - SEEDED_IN_YEAR), '--web-root', path.join(__dirname, '..', 'app', 'dist')]);
});
test.afterAll(async () => {
  await backend?.stop();
});

/** Where the list of `testId` stands: its rows in the page, the last of them, and whether it is at its bottom. */
const listState = (user: User, testId: string) =>
  user.evaluate((id) => {
    const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((node) => node.getBoundingClientRect().height > 0);
    if (!list) return null;
    const rows = [...list.querySelectorAll('[role="listitem"]')];
    const last = rows.find((row) => row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'));
    const box = list.getBoundingClientRect();
    const lastBox = last?.getBoundingClientRect();
    return {
      size: Number(rows[0]?.getAttribute('aria-setsize') ?? 0),
      inPage: rows.length,
      atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      // The last row, once it is wholly inside the list's box: the names of its controls, or its text.
      lastShown:
        last && lastBox && lastBox.top >= box.top - 1 && lastBox.bottom <= box.bottom + 1
          ? [...last.querySelectorAll('[aria-label]')].map((node) => node.getAttribute('aria-label')).join(' | ') || (last.textContent ?? '')
          : null,
    };
  }, testId);

/** Turns the wheel over the list until its last row is shown, and gives that row's text. */
async function wheelToLastRow(user: User, testId: string): Promise<string> {
  const list = { testId };
  await user.find(list);
  return user.waitFor(
    `the last row of ${testId} shown`,
    async () => {
      const state = await listState(user, testId);
      if (state?.lastShown != null && state.atBottom) return state.lastShown;
      await user.wheel(list, 4000);
      return null;
    },
    120_000,
  );
}

test(`the year list view of ${ROWS} cars scrolls by the wheel to its last car, and keeps only a screenful of cards in the page`, async ({ user }) => {
  const far = new User(user.engine, backend.origin);
  await far.open(`/year/1/${TEST_YEAR}`);
  await far.tap({ label: 'Show as list' });
  await far.find({ label: /^Open / });
  const start = await listState(far, 'car-list');
  expect(start?.size, `${user.name}: the list's length`).toBe(ROWS);
  expect(start!.inPage, `${user.name}: cards in the page at the top`).toBeLessThan(20);

  expect(await wheelToLastRow(far, 'car-list')).toContain(`Bench car ${ROWS - SEEDED_IN_YEAR}`);
  expect((await listState(far, 'car-list'))!.inPage).toBeLessThan(20);
  // The last card is a card like the others: its name opens the car.
  await far.tap({ label: `Open Bench car ${ROWS - SEEDED_IN_YEAR}` });
  await far.waitFor("the last car's screen", async () => /^\/car\/\d+$/.test(await far.path()));
});

test(`My collection of ${ROWS} cars of the catalogue scrolls by the wheel to its last car, and is a row shorter when its mark is taken off`, async ({ user }) => {
  const far = new User(user.engine, backend.origin);
  // Cars of the backend's own catalogue, so that each counts in its year's group.
  const settings = readSettings();
  const service = { username: settings.QUINDLE_SERVICE_USERNAME!, password: settings.QUINDLE_SERVICE_PASSWORD! };
  const collection = await catalogueCollection(backend.apiUrl, ROWS, service);
  expect(collection.cars).toBe(ROWS);
  await far.open('/news');
  await far.evaluate((key, value) => localStorage.setItem(key, value), COLLECTION_KEY, collection.text);
  await far.open('/collection');
  await far.find({ label: /^Open / });
  // A heading above each group's cars, once every year's catalogue has answered.
  const rows = ROWS + collection.groups;
  await far.waitFor(`${user.name}: the rows of headings and cars`, async () => (await listState(far, 'collection-list'))?.size === rows);

  const last = await wheelToLastRow(far, 'collection-list');
  // A car's row, with its two buttons.
  expect(last).toMatch(/(^| \| )Open (.+) \| .*Remove \2$/);
  const name = /(?:^| \| )Open (.+?) \| /.exec(last)![1]!;

  // Its mark taken off there, the list is one row shorter, and another car is the last.
  await far.tap({ label: `Remove ${name}` });
  await far.tap({ text: 'OK' });
  await far.waitFor('the list one row shorter', async () => (await listState(far, 'collection-list'))?.size === rows - 1);
  const after = await wheelToLastRow(far, 'collection-list');
  expect(after).toMatch(/Open /);
  expect(after).not.toContain(`Open ${name} `);
});

test('the news list scrolls by the wheel to its last article', async ({ user }) => {
  await user.open('/');
  await user.tap({ text: 'View All' });
  await user.waitFor('the news list', async () => (await user.path()) === '/news');
  const last = await wheelToLastRow(user, 'news-list');
  const size = (await listState(user, 'news-list'))!.size;
  expect(size, `${user.name}: the newest ten, as the strip shows`).toBe(10);
  expect(last.length).toBeGreaterThan(0);
});

test(`the year carousel of ${ROWS} cars keeps its elements few; End brings the last car and Home the first`, async ({ user }) => {
  const far = new User(user.engine, backend.origin);
  await far.open(`/year/1/${TEST_YEAR}`);
  const dots = { label: /^Car \d+ of \d+$/ };
  await far.expectLabel(dots, `Car 1 of ${ROWS}`);
  const elements = () =>
    far.evaluate(() => {
      const strip = [...document.querySelectorAll('[data-testid="item-carousel"]')].find((node) => node.getBoundingClientRect().width > 0);
      // The strip and the row of dots under it.
      return strip?.parentElement?.getElementsByTagName('*').length ?? 0;
    });
  expect(await elements(), `${user.name}: elements of the carousel`).toBeLessThan(300);

  // Tab, as a keyboard user reaches the strip.
  const focused = () => far.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="item-carousel"]')));
  for (let press = 0; press < 20 && !(await focused()); press++) await far.press('Tab');
  expect(await focused(), `${user.name}: Tab reaches the carousel`).toBe(true);
  await far.press('End');
  await far.expectLabel(dots, `Car ${ROWS} of ${ROWS}`);
  await far.find({ label: `Photo of Bench car ${ROWS - SEEDED_IN_YEAR}` });
  // Endless: one more car on is the first again.
  await far.press('ArrowRight');
  await far.expectLabel(dots, `Car 1 of ${ROWS}`);
  await far.press('End');
  await far.expectLabel(dots, `Car ${ROWS} of ${ROWS}`);
  await far.press('Home');
  await far.expectLabel(dots, `Car 1 of ${ROWS}`);
  expect(await elements()).toBeLessThan(300);
});
