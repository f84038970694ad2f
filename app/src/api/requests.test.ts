/*
 * Exercises the app's request functions end to end: first against a real test backend, then
 * against a fault server that records what it receives and answers as told. The locator is shared
 * by all of it: useBackend or setupLocator points it at a server, and calls made afterwards read
 * their address and account from there, so each group sets it up before its tests. Two more pieces
 * of state outlive a single test: the home module's connection_error, and the fault last given to
 * setFault, which stays in force until the next one. Results are checked together with the exact
 * URL, headers and body sent, since screens differ in whether a failure is raised or becomes an
 * empty value.
 */
import { waitFor } from '@testing-library/react-native';

import { fetchItems as fetchCurrentYear } from '@/components/current-qs';
import { fetchNews as fetchNewsWidget } from '@/components/news-widget';
import { fetchTahun as fetchQuindleYears } from '@/components/quindle';
import { fetchTahun as fetchSuperYears } from '@/components/super-quindle';
import { locator, setupLocator } from '@/locator';
import { fetchLogin as fetchLoginLogin } from '@/login';
import { connection_error, fetchLogin as fetchLoginHome, setConnectionError } from '@/pages/home';
import { fetchTahunItem } from '@/pages/item-form-page';
import { fetchDeleteTahun, fetchTahun as fetchYearRecords } from '@/pages/item-page';
import { fetchNews as fetchNewsPage } from '@/pages/news-page';
import { fetchItems as fetchYear } from '@/pages/quindle-page';
import { fetchItems as searchItems } from '@/pages/search-page';
import { type FaultServer, startFaultServer } from '@/test/fault-server';
import { maintainerToken, serviceToken, settingFor, TEST_YEAR, testOrigin, useBackend } from '@/test/backend';
import { spawnTestServer } from '@/test/spawn-test-server';

import { ApiError } from './api-error';
import { fetchItemById, fetchNewsById } from './catalogue';
import { TokenRenewals } from '@/tokens/token-renewals';

/**
 * Reads the locator at each call, because the setting is replaced whenever a group or test points
 * the app at another backend.
 */
const account = () => [locator.get('setting').serviceUsername, locator.get('setting').servicePassword] as const;

describe('every request against the real backend', () => {
  let token: string;
  beforeAll(async () => {
    useBackend(testOrigin());
    token = await serviceToken();
  });
  // connection_error lives in the home module and keeps its value between tests, so it is lowered
  // first; a true seen in a test was then raised by that test.
  beforeEach(() => setConnectionError(false));

  it('signs in from both modules with the service account, and not with a wrong password', async () => {
    expect(await fetchLoginHome(...account())).toEqual(expect.any(String));
    expect(await fetchLoginLogin(...account())).toEqual(expect.any(String));
    expect(await fetchLoginLogin(account()[0], 'wrong-password-00')).toBeNull();
    expect(await fetchLoginHome(account()[0], 'wrong-password-00')).toBeNull();
    // A 401 is a failed request: the home screen then shows No Connection.
    expect(connection_error).toBe(true);
  });

  it('lists the years newest first, the same from both year lists', async () => {
    const years = await fetchQuindleYears(token);
    expect(years.length).toBeGreaterThan(5);
    // The list is compared with a descending sort of a copy, since sort reorders its array in
    // place. Equal neighbours such as 2021, 2021, 2020 would pass too.
    expect(years.map((y) => y.tahun)).toEqual([...years.map((y) => y.tahun)].sort((a, b) => b - a));
    // Awaited after the first list has arrived, so this is a request of its own; two asks under
    // way together with one token would share a single answer.
    expect(await fetchSuperYears(token)).toEqual(years);
  });

  it("fetches one year's cars of one series", async () => {
    const year = TEST_YEAR;
    const regular = await fetchYear(token, year, 0);
    const superCars = await fetchCurrentYear(token, year, 1);
    expect(regular.length).toBeGreaterThanOrEqual(10);
    expect(superCars.length).toBeGreaterThanOrEqual(5);
    // The set collapses to one member only if each car of both lists carries the asked year; a
    // single 2019 car among 2020 ones would make it two.
    expect(new Set([...regular, ...superCars].map((car) => car.tahun))).toEqual(new Set([year]));
    const ids = new Set(regular.map((car) => car.id));
    expect(superCars.some((car) => ids.has(car.id))).toBe(false);
  });

  it('searches names across years, with texts that look like JSON or SQL taken literally', async () => {
    const everything = await searchItems(token, '');
    expect(everything.length).toBeGreaterThan(100);
    // slice(1, 6) drops the first character and keeps at most five, so "Quindle" would be searched
    // as "uindl". The car is found only if the pattern is open at both ends.
    const name = everything[0]!.nama!;
    const found = await searchItems(token, name.slice(1, 6));
    expect(found.map((car) => car.id)).toContain(everything[0]!.id);
    // Each of these would break or extend the search object, or the query behind it, if it were
    // pasted in unescaped. The last one would close the pattern and add a second condition on id.
    // An empty list, not a rejection, shows that the text was searched for as it stands.
    for (const hostile of ['"', '\\', '"]}', "' OR '1'='1", '%"],"id":["like","%']) {
      await expect(searchItems(token, hostile)).resolves.toEqual([]);
    }
  });

  it('reads the ten newest articles from both modules', async () => {
    const news = await fetchNewsWidget(token);
    expect(news).toHaveLength(10);
    const dates = news.map((n) => n.tanggal!);
    // sort without a comparator orders by text, so this check relies on the dates being written in
    // a form whose text order is also their time order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await fetchNewsPage(token)).map((n) => n.id)).toEqual(news.map((n) => n.id));
  });

  it('finds year records by year and reads one with its cars', async () => {
    const year = String(TEST_YEAR);
    // The search is a pattern, not an exact match, and only the first record is looked at. The
    // optional chaining below lets an empty answer fail as a plain mismatch.
    const [record] = await fetchYearRecords(token, year);
    expect(record?.tahun).toBe(Number(year));
    const full = await fetchTahunItem(token, record!.id!);
    expect(full?.tahun).toBe(Number(year));
    expect(full!.item.length).toBeGreaterThanOrEqual(15);
  });

  it('reads one article and one car by the id a notification carries', async () => {
    const [article] = await fetchNewsWidget(token);
    expect(await fetchNewsById(token, String(article!.id))).toEqual(article);
    const [car] = await fetchYear(token, 2020, 1);
    expect(await fetchItemById(token, String(car!.id))).toEqual(car);
    // A missing record is a raised failure here; null is kept for a 2xx answer other than 200.
    await expect(fetchItemById(token, '99999999')).rejects.toMatchObject({ kind: 'server', status: 404 });
  });

  it('replaces a token it does not take by signing in again; gets nothing when that fails too', async () => {
    // The refused token leads to a service sign-in and one repeat of the request, so the caller
    // gets its years without noticing the 401.
    expect((await fetchQuindleYears('not-a-token')).length).toBeGreaterThan(5);
    // The new token is the service account's, which may only read.
    expect(await fetchDeleteTahun('not-a-token', 1)).toBe(false);

    // A run of the app that has not seen the token replaced yet.
    setupLocator({ setting: settingFor(testOrigin(), { password: 'wrong' }), tokenRenewals: new TokenRenewals() });
    // With the wrong password the renewal yields no token, and sendWithToken raises the first 401
    // again. fetchYear passes that on, while the year list and the delete turn it into their empty
    // and false values.
    try {
      await expect(fetchYear('not-a-token', 2020, 0)).rejects.toMatchObject({ kind: 'unauthorized' });
      expect(await fetchQuindleYears('not-a-token')).toEqual([]);
      expect(await fetchDeleteTahun('not-a-token', 1)).toBe(false);
    } finally {
      // Put back even when an expectation fails, or later tests would run with the wrong password
      // in the locator.
      useBackend(testOrigin());
    }
  });
});

// Deleting changes the data, so it is kept away from the backend whose year lists and counts the
// tests above rely on.
describe('deleting a year record, on a backend of its own', () => {
  let server: { origin: string; stop(): Promise<void> };
  // A server of its own seeds a database first: give it time on a busy machine.
  beforeAll(async () => {
    server = await spawnTestServer();
    useBackend(server.origin);
  }, 60_000);
  afterAll(() => server.stop());

  it('deletes once for a maintainer: true, then false for the 404, and the year is gone', async () => {
    const token = await maintainerToken(server.origin);
    const years = await fetchQuindleYears(token);
    // The list comes newest first, so its last entry is the oldest year. The next test takes the
    // first entry, so the two do not compete for one record as long as there are at least two
    // years.
    const oldest = years.at(-1)!;
    expect(await fetchDeleteTahun(token, oldest.id!)).toBe(true);
    expect(await fetchDeleteTahun(token, oldest.id!)).toBe(false);
    expect((await fetchQuindleYears(token)).map((y) => y.id)).not.toContain(oldest.id);
  });

  it('is false for the read-only service account, and the year stays', async () => {
    const token = await serviceToken(server.origin);
    const newest = (await fetchQuindleYears(token))[0]!;
    expect(await fetchDeleteTahun(token, newest.id!)).toBe(false);
    expect((await fetchQuindleYears(token)).map((y) => y.id)).toContain(newest.id);
  });
});

// The starting answer is an empty list in its envelope, which satisfies every function in the
// first table, so only the request itself matters there.
describe('what goes on the wire', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ status: 200, body: '{"data":{"data":[]}}' });
    useBackend(fault.origin);
  });
  afterAll(() => fault.close());

  // Looks at the newest recorded request each time it is called, so it must be called after the
  // request under test has been awaited.
  const last = () => fault.requests.at(-1)!;

  // URLs are compared as whole strings, so spacing and order inside the JSON count. For the name
  // search, "a b" becomes the pattern "%a b%", and encoding turns that into "%25a+b%25": each
  // percent sign is escaped and the space becomes a plus.
  it.each([
    ['year filter, numbers unquoted', () => fetchYear('t', 2021, 0), '/api/item?filter=%7B%22tahun%22%3A+%5B%22%3D%22%2C2021%5D%2C+%22is_super_quindle%22%3A%5B%22%3D%22%2C0%5D%7D'],
    ['year list order', () => fetchQuindleYears('t'), '/api/tahun_quindle?order%5B%5D=%7B%22tahun%22%3A+%22desc%22%7D'],
    ['news order and limit', () => fetchNewsWidget('t'), '/api/news?order=%7B%22tanggal%22%3A+%22desc%22%7D&limit=10'],
    ['name pattern and limit', () => searchItems('t', 'a b'), '/api/item?search=%7B%22nama%22%3A%5B%22like%22%2C%22%25a+b%25%22%5D%7D&limit=1000'],
    ['year pattern before order', () => fetchYearRecords('t', '20'), '/api/tahun_quindle?search=%7B%22tahun%22%3A%5B%22like%22%2C%22%2520%25%22%5D%7D&order%5B%5D=%7B%22tahun%22%3A+%22desc%22%7D'],
  ])('%s', async (_, call, url) => {
    await call();
    expect(last().url).toBe(url);
    expect(last().headers.authorization).toBe('Bearer t');
  });

  // Path segments are encoded differently from query values: a space becomes "%20" rather than
  // "+". A "%2F" already in the id becomes "%252F", so it reaches the backend as those three
  // characters and not as a slash.
  it.each([
    ['a plain id', () => fetchNewsById('t', '12'), '/api/news/id/12?'],
    ['an id that would add segments and a query', () => fetchItemById('t', 'a/b?c#d e%2F'), '/api/item/id/a%2Fb%3Fc%23d%20e%252F?'],
    ['an id in another script', () => fetchItemById('t', 'é1'), '/api/item/id/%C3%A91?'],
  ])('one record: %s is one path segment and the URL ends in "?"', async (_, call, url) => {
    // A 204 makes the functions return null without reading a record, so no valid article or car
    // is needed here.
    fault.setFault({ status: 204 });
    // The spy still calls the real fetch; it shows the URL as handed over, while the fault server
    // shows it as received.
    const sent = jest.spyOn(globalThis, 'fetch');
    expect(await call()).toBeNull();
    expect(sent).toHaveBeenCalledWith(`${fault.origin}${url}`, expect.anything());
    sent.mockRestore();
    // The request line keeps the empty query, as a phone's client sends it.
    expect(last().url).toBe(url);
    expect(last().headers.authorization).toBe('Bearer t');
  });

  it("sends the year list once for both home widgets asking at the same moment, once per token, and anew once it is in", async () => {
    const years = '{"data":{"data":[{"id":1,"tahun":"2020","total_produksi":"3"}]}}';
    fault.setFault({ status: 200, body: years });
    // The server's list of requests grows over the whole group, so only those past this count
    // belong to this test.
    const before = fault.requests.length;
    const yearUrls = () => fault.requests.slice(before).map((request) => `${request.url} ${request.headers.authorization}`);
    // All three start before any answer is in. The two asks with "t" share one request and "u"
    // gets its own, so three calls leave two entries.
    const [quindle, superQuindle, other] = await Promise.all([fetchQuindleYears('t'), fetchSuperYears('t'), fetchQuindleYears('u')]);
    expect(superQuindle).toEqual(quindle);
    expect(quindle.map((year) => year.tahun)).toEqual([2020]);
    expect(other).toEqual(quindle);
    const list = '/api/tahun_quindle?order%5B%5D=%7B%22tahun%22%3A+%22desc%22%7D';
    expect(yearUrls()).toEqual([`${list} Bearer t`, `${list} Bearer u`]);
    // A later ask (a new home screen, a Try Again) is a request of its own, failure included.
    fault.setFault({ status: 500 });
    // The failure comes back as an empty list, so the third entry in the log is what proves that a
    // request was really sent.
    expect(await fetchSuperYears('t')).toEqual([]);
    expect(yearUrls()).toEqual([`${list} Bearer t`, `${list} Bearer u`, `${list} Bearer t`]);
    // The 500 would otherwise stay in force, and the quoted search further down, which sets no
    // fault of its own, would be rejected.
    fault.setFault({ status: 200, body: '{"data":{"data":[]}}' });
  });

  it('refuses the ids "." and ".." without sending anything', async () => {
    const sent = fault.requests.length;
    // The refusal has to arrive as a rejected promise; an error thrown straight from the call
    // would escape the expectation.
    await expect(fetchNewsById('t', '..')).rejects.toBeInstanceOf(RangeError);
    await expect(fetchItemById('t', '.')).rejects.toBeInstanceOf(RangeError);
    expect(fault.requests).toHaveLength(sent);
  });

  it('keeps a quoted search text inside one nama pattern', async () => {
    await searchItems('t', 'say "hi" \\ ~*');
    // The recorded URL is only a path and query, so a made-up host completes it for parsing.
    // Reading the parameter undoes the form encoding and JSON.parse undoes the escaping, which
    // must give back the typed text between two percent signs.
    const search = new URL(`http://x${last().url}`).searchParams.get('search')!;
    expect(JSON.parse(search)).toEqual({ nama: ['like', '%say "hi" \\ ~*%'] });
    // "~" stays as it is and "*" is percent-encoded, unlike URLSearchParams.
    expect(last().url).toContain('~%2A');
  });

  it('posts the sign-in as JSON, user name first, without a bearer header', async () => {
    fault.setFault({ status: 200, body: '{"access_token":"abc"}' });
    expect(await fetchLoginLogin('someone', 'secret')).toBe('abc');
    // The body is compared as text, so swapping the two members would fail even though the JSON
    // would mean the same.
    expect(last()).toMatchObject({ method: 'POST', url: '/api/auth/login', body: '{"username":"someone","password":"secret"}' });
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('deletes and reads one year record by its decimal id', async () => {
    fault.setFault({ status: 200, body: '{}' });
    // Only the request is of interest. The delete puts the id straight after the collection name,
    // while the read below goes through an extra "id" segment.
    await fetchDeleteTahun('t', 42);
    expect(last()).toMatchObject({ method: 'DELETE', url: '/api/tahun_quindle/42' });
    fault.setFault({ status: 200, body: '{"data":{"id":7,"tahun":"2020","total_produksi":"1","item":[]}}' });
    expect(await fetchTahunItem('t', 7)).toMatchObject({ id: 7, item: [] });
    expect(last().url).toBe('/api/tahun_quindle/id/7');
  });
});

describe('answers other than success', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ status: 201 });
    useBackend(fault.origin);
  });
  afterAll(() => fault.close());
  beforeEach(() => setConnectionError(false));

  // A valid list whose numbers arrive as text. It is also sent with a 500, where a readable body
  // must not rescue the answer.
  const list = '{"data":{"data":[{"id":1,"tahun":"2020","total_produksi":"5"}]}}';

  it('treats 201 as not-success: absent, empty, false', async () => {
    // The body holds both a usable token and a valid list, so the empty results below can only
    // come from the status.
    fault.setFault({ status: 201, body: '{"access_token":"abc","data":{"data":[]}}' });
    expect(await fetchLoginHome('u', 'p')).toBeNull();
    expect(connection_error).toBe(false);
    expect(await fetchYear('t', 2020, 0)).toEqual([]);
    expect(await fetchQuindleYears('t')).toEqual([]);
    expect(await fetchNewsWidget('t')).toEqual([]);
    expect(await fetchTahunItem('t', 1)).toBeNull();
    expect(await fetchNewsById('t', '1')).toBeNull();
    expect(await fetchDeleteTahun('t', 1)).toBe(false);
  });

  it.each([
    ['404', { status: 404, body: '{"error":"no"}' }],
    ['500', { status: 500, body: list }],
    ['a non-JSON answer', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }],
    ['broken JSON', { status: 200, body: '{"data":' }],
    ['a list that is not in its envelope', { status: 200, body: '{"data":[]}' }],
  ])('%s: the failing requests fail, the forgiving ones fall back', async (_, answer) => {
    fault.setFault(answer);
    // The same functions returned an empty list or null for a 201; here they must reject, so that
    // a screen can tell a failure from having nothing to show.
    await expect(fetchYear('t', 2020, 0)).rejects.toBeInstanceOf(ApiError);
    await expect(searchItems('t', 'x')).rejects.toBeInstanceOf(ApiError);
    await expect(fetchNewsPage('t')).rejects.toBeInstanceOf(ApiError);
    await expect(fetchTahunItem('t', 1)).rejects.toBeInstanceOf(ApiError);
    await expect(fetchItemById('t', '1')).rejects.toBeInstanceOf(ApiError);
    expect(await fetchSuperYears('t')).toEqual([]);
    expect(await fetchYearRecords('t', '')).toEqual([]);
    expect(await fetchLoginLogin('u', 'p')).toBeNull();
  });

  it.each([
    ['a 500', { status: 500 }, true],
    ['a 200 without a token', { status: 200, body: '{"access_token":42}' }, false],
    ['a 200 with an empty token', { status: 200, body: '{"access_token":""}' }, false],
    // The backend answered; an answer that cannot be read is not a lost connection.
    ['a 200 with broken JSON', { status: 200, body: '{"access_token":' }, false],
  ])('%s sign-in yields absent; connection_error raised: %s', async (_, answer, raised) => {
    fault.setFault(answer);
    expect(await fetchLoginHome('u', 'p')).toBeNull();
    // Only the 500 raises the flag. In the other rows a 200 arrived, so the sign-in yields null
    // while the connection counts as working.
    expect(connection_error).toBe(raised);
  });

  it('a record that does not convert fails the whole list', async () => {
    // The year is a number here and text in the good list below; that difference alone empties the
    // result, as the second half shows by converting the same record.
    fault.setFault({ status: 200, body: '{"data":{"data":[{"id":1,"tahun":2020,"total_produksi":"5"}]}}' });
    expect(await fetchQuindleYears('t')).toEqual([]);
    fault.setFault({ status: 200, body: list });
    expect(await fetchQuindleYears('t')).toEqual([{ id: 1, tahun: 2020, total_produksi: 5 }]);
  });
});

describe('a backend that never answers', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ hang: 'before-answer' });
    useBackend(fault.origin);
  });
  afterAll(() => fault.close());
  beforeEach(() => setConnectionError(false));

  // Stand-ins for the home screen's 5 s and 3 s, short enough not to hold the run
  // up; the body's is the longer one here, so that a body cut short by the
  // answer's limit would be caught.
  const limits = { answerMs: 200, bodyMs: 400 };

  it.each([
    ['no answer', { hang: 'before-answer' } as const, limits.answerMs],
    ['a body that stops coming', { hang: 'in-body' } as const, limits.bodyMs],
  ])('the home sign-in gives up on %s within its limit and raises connection_error', async (_, hang, limit) => {
    fault.setFault(hang);
    // The server's count of abandoned requests runs on across tests, so it is noted first and must
    // then rise by exactly one.
    const abandoned = fault.abandoned;
    const started = Date.now();
    expect(await fetchLoginHome('u', 'p', undefined, limits)).toBeNull();
    // A timer may fire a millisecond before the clock shows its time has passed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 5);
    expect(connection_error).toBe(true);
    // The request was given up, not left open.
    await waitFor(() => expect(fault.abandoned).toBe(abandoned + 1));
  });

  it.each([
    ['no answer', { hang: 'before-answer' } as const],
    ['a body that stops coming', { hang: 'in-body' } as const],
  ])('a limit for the whole answer gives up on %s in that time, body included', async (_, hang) => {
    fault.setFault(hang);
    const abandoned = fault.abandoned;
    const started = Date.now();
    // One limit covers both phases, so both rows expect the same 300 ms. Unlike the home sign-in,
    // this call raises the timeout to its caller.
    await expect(fetchItemById('t', '1', { limits: { wholeMs: 300 } })).rejects.toMatchObject({ kind: 'timeout' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(295);
    await waitFor(() => expect(fault.abandoned).toBe(abandoned + 1));
  });

  it('an unreachable backend is a failed sign-in too', async () => {
    // The locator keeps pointing at this dead address afterwards. This is the last test, so a test
    // added below it has to call useBackend again.
    useBackend('http://127.0.0.1:9');
    expect(await fetchLoginHome('u', 'p')).toBeNull();
    expect(connection_error).toBe(true);
    expect(await fetchQuindleYears('t')).toEqual([]);
    expect(await fetchDeleteTahun('t', 1)).toBe(false);
  });
});
