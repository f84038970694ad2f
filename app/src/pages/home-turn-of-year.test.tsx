import { screen, waitFor } from '@testing-library/react-native';

import { fetchItems } from '@/components/current-qs';
import { setupLocator } from '@/locator';
import { serviceToken, useBackend } from '@/test/backend';
import { fakeClock } from '@/test/doubles';
import { renderApp } from '@/test/render';
import { spawnTestServer, type SpawnedTestServer } from '@/test/spawn-test-server';

// The turn of a year as a user sees it on the home screen: the seed makes one year of
// cars for each calendar year up to the day it runs, and the current-year heading and
// strip follow the device's clock. Both are read in the device's own time zone (the
// backends here run on this machine, in the same zone).

const LAST_MINUTE = '2026-12-31T23:59:00';
const NEW_YEAR = '2027-01-01T00:00:00';

let seededOnLastMinute: SpawnedTestServer;
let seededOnNewYear: SpawnedTestServer;
beforeAll(async () => {
  [seededOnLastMinute, seededOnNewYear] = await Promise.all([
    spawnTestServer(['--today', LAST_MINUTE]),
    spawnTestServer(['--today', NEW_YEAR]),
  ]);
}, 60_000);
afterAll(() => Promise.all([seededOnLastMinute?.stop(), seededOnNewYear?.stop()]));

test.each([
  ['seeded and shown at 23:59 on 31 December', () => seededOnLastMinute, LAST_MINUTE, 2026, 2026],
  ['seeded and shown at midnight on 1 January', () => seededOnNewYear, NEW_YEAR, 2027, 2027],
  ['seeded a minute before midnight, shown after it: the new year has no cars yet', () => seededOnLastMinute, NEW_YEAR, 2027, 2026],
])('%s', async (_, server, deviceNow, deviceYear, newestYear) => {
  useBackend(server().origin);
  // The super cars of the device's year that the backend holds, as the strip's cards name them.
  const superCars = await fetchItems(await serviceToken(server().origin), deviceYear, 1);
  const expected = superCars.map((car) => `Open ${car.nama}`);
  expect(expected.length > 0).toBe(deviceYear === newestYear);

  setupLocator({ clock: fakeClock(deviceNow) });
  renderApp();

  expect(await screen.findByText(`Super Quindle ${deviceYear}`)).toBeOnTheScreen();
  // The year tiles come from the backend: its newest year leads the super series.
  expect(await screen.findByLabelText(`Super Quindle ${newestYear}`)).toBeOnTheScreen();
  expect(screen.queryByLabelText(`Super Quindle ${newestYear + 1}`)).toBeNull();
  await waitFor(() => expect(screen.queryByLabelText(`Loading the cars of ${deviceYear}`)).toBeNull());
  // The strip's cards are this year's super cars, in the answer's order; an empty year shows none.
  expect(screen.queryAllByLabelText(/^Open /).map((card) => card.props.accessibilityLabel)).toEqual(expected);
});
