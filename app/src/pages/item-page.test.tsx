/*
 * Drives the year records screen through its route and checks what a maintainer sees against what
 * a real HTTP server was asked. Reading tests use the shared test backend, tests that delete use a
 * spawned server, and failures, delays and expiring tokens come from small servers that a test
 * starts and closes itself. The helpers at the top read the list from its edit buttons and work
 * the search field, sign-in and delete dialog. Expected lists mostly come from calling fetchTahun
 * directly, so the screen is compared with the backend's own answer. Which server the app talks to
 * is shared state, put back after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOCKED_OUT, SIGNED_OUT, WRONG_PASSWORD } from '@/components/maintainer-sign-in';
import { locator } from '@/locator';
import type { Tahun } from '@/models/tahun';
import { maintainerCredentials, maintainerToken, serviceToken, testOrigin, useBackend, useBackend as pointAppAt } from '@/test/backend';
import { countApiRequests } from '@/test/catalogue';
import { type FaultFor, startFaultServer } from '@/test/fault-server';
import { answersDrawn, currentRoute, currentTitle, goBack, renderRoute } from '@/test/render';
import { spawnTestServer, type SpawnedTestServer } from '@/test/spawn-test-server';

import { DELETE_REFUSED, fetchTahun } from './item-page';

// Runs even when a test fails, so the next test never starts with the app pointed at a server that
// is already closed.
afterEach(() => {
  jest.restoreAllMocks();
  useBackend(testOrigin());
});

/** The years the list shows, top to bottom. */
function shownYears(): string[] {
  // The scroll view exists only when there are records to show, so loading and the no-data view
  // both read as an empty list here instead of throwing.
  const list = screen.queryByTestId('year-records');
  if (!list) return [];
  // The year is cut from the button's label: "Edit 2021" gives "2021". The order of the buttons is
  // the order of the cards.
  return within(list)
    .getAllByLabelText(/^Edit \d+$/)
    .map((button) => String(button.props.accessibilityLabel).slice('Edit '.length));
}

/**
 * The model holds the year as a number while the screen yields text, so both sides are compared as
 * strings.
 */
const yearsOf = (records: Tahun[]) => records.map((record) => String(record.tahun));

function submitSearch(text: string) {
  // Typing alone must not search; the submit event does, and it carries the text as the keyboard
  // would send it.
  const field = screen.getByLabelText('Search');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

/** Fills the maintainers' sign-in and presses "Sign in". */
function signIn(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('Sign in'));
}

/** Presses a card's delete button, then one of the dialog's actions. */
function deleteYear(year: number | string, answer: 'OK' | 'Cancel') {
  fireEvent.press(screen.getByLabelText(`Delete ${year}`));
  expect(screen.getByText('AlertDialog')).toBeOnTheScreen();
  expect(screen.getByText('Are you sure to delete this data?')).toBeOnTheScreen();
  // The pattern is anchored so that only the two actions match, and the comparison fixes their
  // order: Cancel first, then OK.
  expect(screen.getAllByText(/^(Cancel|OK)$/).map((action) => action.props.children)).toEqual(['Cancel', 'OK']);
  fireEvent.press(screen.getByText(answer));
  // No wait is needed: confirmDelete clears the dialog's id before it sends the request, so the
  // dialog is gone whatever the backend later answers.
  expect(screen.queryByText('AlertDialog')).toBeNull();
}

describe('the year records list, read with the service account', () => {
  let token: string;
  let all: Tahun[];
  beforeAll(async () => {
    token = await serviceToken();
    all = await fetchTahun(token, '');
    // fetchTahun turns a failed request into an empty list, so without this check a broken backend
    // would leave the tests comparing nothing with nothing.
    expect(all.length).toBeGreaterThan(3);
  });

  test('lists every year newest first under "Data"; a search finds one, none, then all again', async () => {
    renderRoute('item-page', [token]);
    expect(currentTitle()).toBe('Data');
    // Checked straight after drawing, before the first answer can arrive; later searches keep the
    // old list and do not bring this indicator back.
    expect(screen.getByLabelText('Loading year records')).toBeOnTheScreen();
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(all)));
    // Sorting as text gives the order of the numbers because the years all have the same number of
    // digits.
    expect(yearsOf(all)).toEqual([...yearsOf(all)].sort().reverse());
    expect(screen.getByText('Add')).toBeOnTheScreen();

    submitSearch('2021');
    await waitFor(() => expect(shownYears()).toEqual(['2021']));

    submitSearch('1999');
    expect(await screen.findByText('Tidak Ada Informasi')).toBeOnTheScreen();
    expect(shownYears()).toEqual([]);

    submitSearch('');
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(all)));
    expect(screen.queryByText('Tidak Ada Informasi')).toBeNull();
  });

  test('the edit button opens "Edit Data YEAR" with the record, "Add" an empty form; coming back reloads nothing', async () => {
    const record = all.find((tahun) => tahun.tahun === 2021)!;
    renderRoute('item-page', [token]);
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(all)));
    submitSearch('202');
    // The search matches part of a year, so "202" keeps 2020 and 2021 but drops 2019.
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(all.filter((t) => String(t.tahun).includes('202')))));
    // Counting starts only after the search has been answered, so a list request seen from here on
    // would be a reload.
    const requests = countApiRequests();

    fireEvent.press(screen.getByLabelText('Edit 2021'));
    expect(currentRoute()).toEqual({ name: 'item-form-page', arguments: [token, 'Edit Data 2021', record.id, record] });
    expect(currentTitle()).toBe('Edit Data 2021');
    await screen.findAllByTestId('form-item');
    // The typed year lives only in the form's own state; the list must still show 2021 when the
    // form is left.
    fireEvent.changeText(screen.getByLabelText('Year'), '1990');
    await goBack();

    fireEvent.press(screen.getByText('Add'));
    // An empty form is told apart by id 0 and a null record.
    expect(currentRoute()).toEqual({ name: 'item-form-page', arguments: [token, 'Tambah Data', 0, null] });
    await goBack();

    expect(currentRoute().name).toBe('item-page');
    expect(screen.getByLabelText('Search').props.value).toBe('202');
    expect(shownYears()).toEqual(yearsOf(all.filter((t) => String(t.tahun).includes('202'))));
    // Only the two forms asked for their cars.
    expect(requests.urls.filter((url) => !url.includes('/tahun_quindle/id/'))).toEqual([]);
  });

  test('the latest search wins, and the years shown stay until its answer comes', async () => {
    // The two answers share no year, so the list shows which of them was drawn last.
    const slowYears = all.slice(0, 2);
    const fastYears = all.slice(2, 3);
    // The empty key answers the first load. "slow" is held back 500 ms and "fast" is not, so the
    // answers arrive in the opposite order to the searches.
    const double = await startYearsDouble({ '': all, slow: slowYears, fast: fastYears }, { slow: 500 });
    try {
      renderRoute('item-page', ['any-token']);
      await waitFor(() => expect(shownYears()).toEqual(yearsOf(all)));
      submitSearch('slow');
      submitSearch('fast');
      // Both searches are still open here: the full list stays in place because reload asks for
      // the previous value to be kept.
      expect(shownYears()).toEqual(yearsOf(all));
      expect(screen.queryByLabelText('Loading year records')).toBeNull();
      await waitFor(() => expect(shownYears()).toEqual(yearsOf(fastYears)));
      await answersDrawn();
      // Looked at a second time for the sake of the slow answer, which must not replace the newer
      // one when it comes in.
      expect(shownYears()).toEqual(yearsOf(fastYears));
      // Shows that the slow search did reach the server, so the test covers an overtaken request
      // and not one that was never sent.
      expect(double.searches).toEqual(['', 'slow', 'fast']);
    } finally {
      await double.close();
    }
  });

  test('a list request that fails shows the no-data view', async () => {
    // The screen cannot tell a failure from an empty result, since fetchTahun answers both with an
    // empty list.
    const fault = await startFaultServer({ status: 500 });
    try {
      useBackend(fault.origin);
      renderRoute('item-page', ['any-token']);
      expect(await screen.findByText('Tidak Ada Informasi')).toBeOnTheScreen();
    } finally {
      await fault.close();
    }
  });
});

// These change the catalogue, so they share a backend of their own and run in this
// order: each reads what is left before it changes anything, and the last one empties it.
describe('changing the catalogue, on a backend of its own', () => {
  let server: SpawnedTestServer;
  let token: string;
  // Starting a server takes longer than a usual hook may, hence the limit of 60 seconds.
  beforeAll(async () => {
    server = await spawnTestServer();
    token = await maintainerToken(server.origin);
  }, 60_000);
  // Needed before each test, not once, because the file's afterEach points the app back at the
  // shared backend.
  beforeEach(() => useBackend(server.origin));
  // The server is undefined if spawning it failed; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => server?.stop());

  test('a wrong password is refused with a message; the right one opens the list with its token, which may delete', async () => {
    // Without arguments the route has no token, so the sign-in stands where the list would be; the
    // cast only gets this past the route's types.
    renderRoute('item-page', undefined as never);
    expect(currentTitle()).toBe('Data');
    expect(screen.queryByLabelText('Search')).toBeNull();

    signIn(maintainerCredentials.username, 'not-the-password');
    expect(await screen.findByText(WRONG_PASSWORD)).toBeOnTheScreen();

    // Read with the service account, so the expected list does not depend on the sign-in under
    // test.
    const years = await fetchTahun(await serviceToken(server.origin), '');
    signIn(maintainerCredentials.username, maintainerCredentials.password);
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(years)));
    expect(screen.queryByText(WRONG_PASSWORD)).toBeNull();

    deleteYear(years[0]!.tahun, 'OK');
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(years.slice(1))));
  });

  // The status alone tells whether a year still exists: 200 while its cars can be read, 404 once
  // the record is gone.
  const carsOfYear = async (id: number) =>
    (await fetch(`${server.origin}/api/tahun_quindle/id/${id}`, { headers: { Authorization: `Bearer ${token}` } })).status;

  test('Cancel and a tap outside change nothing; OK after a search deletes the year with its cars and reloads the full list', async () => {
    const before = await fetchTahun(token, '');
    const year2021 = before.find((t) => t.tahun === 2021)!;
    renderRoute('item-page', [token]);
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(before)));
    submitSearch('2021');
    await waitFor(() => expect(shownYears()).toEqual(['2021']));
    const requests = countApiRequests();

    deleteYear(2021, 'Cancel');
    fireEvent.press(screen.getByLabelText('Delete 2021'));
    // The area behind the dialog is hidden from accessibility queries, so it is found only when
    // hidden elements are included.
    fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(screen.queryByText('AlertDialog')).toBeNull();
    // Covers both ways of backing out, as counting began before the first dialog was opened.
    expect(requests.count).toBe(0);

    deleteYear(2021, 'OK');
    const after = before.filter((t) => t.id !== year2021.id);
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(after)));
    // The field keeps "2021" although the list is complete again: a delete reloads with an empty
    // search and leaves the typed text alone.
    expect(screen.getByLabelText('Search').props.value).toBe('2021');
    // Exactly two requests in this order, the delete and then one reload. They are compared before
    // the test makes fetches of its own.
    expect(requests.urls.map((url) => new URL(url).pathname)).toEqual([`/api/tahun_quindle/${year2021.id}`, '/api/tahun_quindle']);
    expect(await carsOfYear(year2021.id!)).toBe(404);
    // Asks for the cars by year as well, since the 404 above speaks only for the year record.
    const cars = await fetch(`${server.origin}/api/item?filter=${encodeURIComponent('{"tahun": ["=",2021]}')}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(((await cars.json()) as { data: { data: unknown[] } }).data.data).toEqual([]);
  });

  test("the read-only service account's delete is refused: the list and the backend stay as they were", async () => {
    const readOnly = await serviceToken(server.origin);
    const before = await fetchTahun(readOnly, '');
    const newest = before[0]!;
    renderRoute('item-page', [readOnly]);
    await waitFor(() => expect(shownYears()).toEqual(yearsOf(before)));
    const requests = countApiRequests();

    deleteYear(newest.tahun, 'OK');
    expect(await screen.findByText(DELETE_REFUSED)).toBeOnTheScreen();
    await answersDrawn();
    // The one request is the delete itself; only a successful delete reloads the list.
    expect(requests.count).toBe(1);
    expect(shownYears()).toEqual(yearsOf(before));
    expect(await carsOfYear(newest.id!)).toBe(200);
  });

  test('deleting the last year record ends in the no-data view', async () => {
    const years = await fetchTahun(token, '');
    // The list is newest first, so the record kept for the screen to delete is the newest year.
    const [last, ...others] = years;
    // The others are removed by direct requests before the screen opens, so its first load already
    // shows a single record.
    for (const year of others) {
      const answer = await fetch(`${server.origin}/api/tahun_quindle/${year.id}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(200);
    }
    renderRoute('item-page', [token]);
    await waitFor(() => expect(shownYears()).toEqual([String(last!.tahun)]));
    deleteYear(last!.tahun, 'OK');
    expect(await screen.findByText('Tidak Ada Informasi')).toBeOnTheScreen();
  });
});

/**
 * A backend whose tokens expire when the test says so. Only a maintainer's token may delete,
 * and every record deleted is gone from the list.
 */
function expiringBackend() {
  // Maps each valid token to its account. Clearing the map expires every token at once, while the
  // years stay as they are.
  const live = new Map<string, 'service' | 'maintainer'>();
  const years = [2020, 2021, 2022].map((year) => ({ id: year, tahun: String(year), total_produksi: '10' }));
  // Never reset, so a token issued after an expiry differs from the expired one: token-1, then
  // token-2.
  let issued = 0;
  const answer: FaultFor = ({ method, url, headers, body }) => {
    // Every POST counts as a sign-in and the password is not looked at; any name but the service
    // account's makes a maintainer.
    if (method === 'POST') {
      const { username } = JSON.parse(body) as { username: string };
      const token = `token-${++issued}`;
      live.set(token, username === locator.get('setting').serviceUsername ? 'service' : 'maintainer');
      return { status: 200, body: JSON.stringify({ access_token: token }) };
    }
    // A request without the header looks up an empty token, which is never issued, and gets the
    // same 401 as an expired one.
    const account = live.get(headers.authorization?.replace(/^Bearer /, '') ?? '');
    if (!account) return { status: 401, body: '{"error":"expired"}' };
    if (method === 'DELETE') {
      if (account !== 'maintainer') return { status: 403, body: '{"error":"read-only"}' };
      // The id is the last part of the path, so a path ending in /2021 removes the record with id
      // 2021.
      const id = Number(url.split('/').at(-1));
      years.splice(years.findIndex((year) => year.id === id), 1);
      return { status: 200, body: '{}' };
    }
    const search = JSON.parse(new URL(url, 'http://backend').searchParams.get('search')!) as { tahun: [string, string] };
    // The pattern has one extra character at each end; cutting both leaves the typed text, or an
    // empty text that every year includes.
    const text = search.tahun[1].slice(1, -1);
    // The years are kept oldest first, so a copy is reversed to answer newest first without
    // disturbing the stored order.
    return { status: 200, body: JSON.stringify({ data: { data: [...years].reverse().filter((year) => year.tahun.includes(text)) } }) };
  };
  return { answer, live, accounts: () => [...live.values()] };
}

describe("a maintainer whose sign-in ends on the list's screen", () => {
  test('is asked to sign in again, keeps the list and the search text, and the delete goes through as the maintainer', async () => {
    const backend = expiringBackend();
    const fault = await startFaultServer(backend.answer);
    try {
      useBackend(fault.origin);
      renderRoute('item-page', undefined as never);
      signIn('maintainer', 'secret');
      await waitFor(() => expect(shownYears()).toEqual(['2022', '2021', '2020']));
      // All three years contain "202", so the list looks the same and only the field shows that
      // the search text was kept.
      submitSearch('202');
      await answersDrawn();

      // Expires the token while the list is open, so the delete that follows is the first request
      // to meet a 401.
      backend.live.clear();
      deleteYear(2021, 'OK');
      expect(await screen.findByText(SIGNED_OUT)).toBeOnTheScreen();
      signIn('maintainer', 'secret');
      // OK is not pressed again after the second sign-in: the delete already confirmed has to go
      // through by itself.
      await waitFor(() => expect(shownYears()).toEqual(['2022', '2020']));
      expect(screen.queryByText(SIGNED_OUT)).toBeNull();
      expect(screen.queryByText(DELETE_REFUSED)).toBeNull();
      expect(screen.getByLabelText('Search').props.value).toBe('202');
      // Nobody signed in with the service account on the maintainer's behalf.
      expect(backend.accounts()).toEqual(['maintainer']);
    } finally {
      await fault.close();
    }
  });
});

describe("the maintainers' sign-in, on a backend that refuses it", () => {
  test('a lock-out says so', async () => {
    // Every request gets the 429, so the message can only come from the sign-in attempt.
    const fault = await startFaultServer({ status: 429, body: '{"error":"too many"}' });
    try {
      useBackend(fault.origin);
      renderRoute('item-page', undefined as never);
      signIn('someone', 'guess');
      expect(await screen.findByText(LOCKED_OUT)).toBeOnTheScreen();
      expect(JSON.parse(fault.requests[0]!.body)).toEqual({ username: 'someone', password: 'guess' });
      expect(fault.requests[0]!.url).toBe('/api/auth/login');
    } finally {
      await fault.close();
    }
  });
});

/** A backend that answers each year search with its own years, after its own delay. */
async function startYearsDouble(answers: Record<string, Tahun[]>, delays: Record<string, number>) {
  // Filled as requests arrive, not as they are answered, so a delayed search keeps its place in
  // the order.
  const searches: string[] = [];
  const server = http.createServer((req, res) => {
    const search = new URL(req.url ?? '', 'http://double').searchParams.get('search') ?? '';
    const text = (JSON.parse(search) as { tahun: [string, string] }).tahun[1].slice(1, -1);
    searches.push(text);
    const years = (answers[text] ?? []).map((t) => ({ id: t.id, tahun: String(t.tahun), total_produksi: String(t.total_produksi) }));
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { data: years } }));
    }, delays[text] ?? 0);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pointAppAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  // The promise settles when the server has closed, so a test that awaits it leaves no listener
  // behind.
  return { searches, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
