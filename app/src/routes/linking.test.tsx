/*
 * Checks that addresses and navigator states turn into each other, then that a screen opened from
 * its address ends up with the arguments a tap would give. The first group is pure: it passes
 * strings and hand-made states through stateFromAddress and addressFromState, with no app drawn.
 * The second signs in and fetches through the backend of the test helpers, first by calling
 * openFromAddress directly, then by drawing the whole app. In those app tests the locator gets its
 * deep links before renderApp, because the navigator takes them from the locator as it draws.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupLocator } from '@/locator';
import type { Item } from '@/models/item';
import type { News } from '@/models/news';
import { fetchAllYears } from '@/api/catalogue';
import { maintainerCredentials, serviceToken } from '@/test/backend';
import { countApiRequests } from '@/test/catalogue';
import { fakeDeepLinks } from '@/test/doubles';
import { currentRoute, currentTitle, renderApp } from '@/test/render';

import { openFromAddress } from './addressed-screen';
import { addressFromState, addressOf, stateFromAddress } from './linking';
import { ROOT_ROUTE } from '@/navigation/route-types';

/** The route an address opens above the home screen, with the values it carries. */
function opened(address: string) {
  const state = stateFromAddress(address);
  expect(state.routes[0]!.name).toBe(ROOT_ROUTE);
  // The home address yields a state with one route, so there is no second entry and the result has
  // a name but no params.
  const top = state.routes[1];
  return top ? { name: top.name, params: top.params } : { name: ROOT_ROUTE };
}

/**
 * Writing an address reads only a record's id, so these partial records are enough.
 */
const car = { id: 7, nama: 'Camaro' } as Item;
const article = { id: 42, judul: 'News' } as News;

describe('addresses', () => {
  it.each([
    ['/', ROOT_ROUTE, undefined],
    ['', ROOT_ROUTE, undefined],
    ['/year/1/1999', 'quindle-page', { flag: '1', year: '1999' }],
    ['/year/0/2020', 'quindle-page', { flag: '0', year: '2020' }],
    ['/search?q=red+car', 'search-page', { q: 'red car' }],
    ['/search?q=%C3%A9t%C3%A9%20%2B', 'search-page', { q: 'été +' }],
    ['/search', 'search-page', { q: '' }],
    ['/car/7', 'item-detail-page', { id: '7' }],
    ['/car/7/photo', 'item-image-view-page', { id: '7' }],
    ['/car/7/description', 'item-decription-view-page', { id: '7' }],
    ['/news', 'news-page', {}],
    ['/news/42', 'news-view-page', { id: '42' }],
    ['/login', 'login-page', {}],
    ['/data', 'item-page', {}],
    ['/data/0', 'item-form-page', { id: '0' }],
    ['/data/7', 'item-form-page', { id: '7' }],
    ['/collection/sync', 'collection-sync-page', {}],
    // A deep link on a phone comes without the leading slash, once the scheme is taken off.
    ['car/7', 'item-detail-page', { id: '7' }],
  ])('%s opens %s', (address, name, values) => {
    // Values stay text here: "/year/1/1999" gives year "1999", and it becomes a number only when
    // the address is opened. A query value that is absent is filled in as empty text, which is why
    // "/search" still carries q.
    expect(opened(address)).toEqual(values === undefined ? { name } : { name, params: { address: values } });
  });

  it.each([
    '/nothing',
    '/year/2/2020',
    '/year/1/99',
    '/year/1/twenty',
    '/car/abc',
    '/car/007',
    '/car/0',
    '/car/-1',
    '/car/1e3',
    '/car/99999999999999999',
    '/car/7/photos',
    '/car/7/photo/more',
    '/news/4%2F2',
    '/data/00',
    '/data/-7',
    '/car/%E0%A4%A',
    '/collection/sync/now',
  ])('%s names nothing: the not-found screen, keeping the address', (address) => {
    // These fail at different steps but all fall through to the catch-all. "/car/7/photo/more"
    // fits no pattern's segment count, "/car/%E0%A4%A" cannot be decoded, and "/year/2/2020" fits
    // its pattern but is refused by read. "/news/4%2F2" is split before decoding, so it is two
    // segments with the id "4/2", which is no id.
    expect(opened(address)).toEqual({ name: 'not-found-page', params: { address: { path: address } } });
    // The catch-all writes its path back untouched, so even a malformed escape survives the round
    // trip without being encoded again.
    expect(addressFromState(stateFromAddress(address))).toBe(address);
  });

  it.each([
    ['quindle-page', ['token', 'Super Quindle', 1, 1999], '/year/1/1999'],
    ['search-page', ['token', 'red car & more'], '/search?q=red+car+%26+more'],
    ['search-page', ['token', ''], '/search?q='],
    ['item-detail-page', [car], '/car/7'],
    ['item-image-view-page', [car], '/car/7/photo'],
    ['item-decription-view-page', [car], '/car/7/description'],
    ['news-page', ['token'], '/news'],
    ['news-view-page', [article], '/news/42'],
    ['home-page', [], '/'],
    ['login-page', [], '/login'],
    ['item-page', ['token'], '/data'],
    ['collection-sync-page', [], '/collection/sync'],
    ['item-form-page', ['token', 'Tambah Data', 0, null], '/data/0'],
    ['item-form-page', ['token', 'Edit Data 2021', 7, { id: 7, tahun: 2021, total_produksi: 250 }], '/data/7'],
    // A record the backend sent without an id has no address of its own.
    ['item-detail-page', [{ ...car, id: null }], '/'],
  ])('%s opened with %j is at %s, which opens it again', (name, args, address) => {
    // The state has no index, so addressFromState takes the last route as the one on top.
    const state = { routes: [{ name: ROOT_ROUTE }, { name, params: { arguments: args } }] };
    expect(addressFromState(state)).toBe(address);
    // Rows that end at "/" are left out because that address opens the root route, not the route
    // named in the row. Only the name is compared, since the reopened route holds address values
    // instead of arguments.
    if (address !== '/') expect(opened(address).name).toBe(name);
  });

  it('never writes the token into an address', () => {
    const token = 'secret-token-value';
    for (const [name, args] of [
      ['quindle-page', [token, 'Quindle', 0, 2020]],
      ['search-page', [token, 'x']],
      ['news-page', [token]],
      ['item-page', [token]],
      ['item-form-page', [token, 'Tambah Data', 0, null]],
    ] as const) {
      // Each row puts the token first in the arguments, so a write that picked the wrong position
      // would show it here.
      expect(addressFromState({ routes: [{ name, params: { arguments: args } }] })).not.toContain(token);
    }
  });
});

describe('a screen opened from its address', () => {
  it('signs in with the service account and gives the screen the arguments a tap would', async () => {
    const year = await openFromAddress(addressOf('quindle-page')!, { flag: '1', year: '1999' });
    // The address holds only flag "1" and year "1999"; the series name is looked up from the flag,
    // and the token comes from the sign-in, so its text is not fixed.
    expect(year).toEqual([expect.any(String), 'Super Quindle', 1, 1999]);
    const search = await openFromAddress(addressOf('search-page')!, { q: 'a b' });
    expect(search).toEqual([expect.any(String), 'a b']);
  });

  it('fetches the record it names by id, and has nothing for an id the backend does not know', async () => {
    const [item] = (await openFromAddress(addressOf('item-detail-page')!, { id: '1' })) as [Item];
    expect(item.id).toBe(1);
    expect(item.nama).toEqual(expect.any(String));
    // 999999 is a well-formed id, so read accepts it and the null comes from the fetch, where a
    // 404 counts as no record.
    expect(await openFromAddress(addressOf('item-detail-page')!, { id: '999999' })).toBeNull();
    expect(await openFromAddress(addressOf('news-view-page')!, { id: '999999' })).toBeNull();
  });

  it('opens a car from a deep link under the app scheme, with the home screen under it', async () => {
    setupLocator({ deepLinks: fakeDeepLinks('velquinquindle://car/1') });
    renderApp();
    // The button appears only after the sign-in and the fetch have put the car in the route's
    // arguments, hence the longer wait.
    await screen.findByRole('button', { name: /^Photo of / }, { timeout: 10_000 });
    const { arguments: [item] = [] } = currentRoute() as { arguments?: [Item] };
    expect(currentRoute().name).toBe('item-detail-page');
    expect(item?.id).toBe(1);
    expect(currentTitle()).toBe(item?.nama);
    fireEvent.press(screen.getByRole('button', { name: /^Photo of / }));
    expect(currentRoute().name).toBe('item-image-view-page');
  });

  it('shows Not found, with a way home, for a car the backend does not have', async () => {
    const links = fakeDeepLinks();
    setupLocator({ deepLinks: links });
    renderApp();
    // Waiting for the home screen makes the link arrive in a running app, through the subscription
    // and not as the initial address.
    await screen.findByPlaceholderText('Search');
    act(() => links.open('velquinquindle://car/999999'));
    expect(await screen.findByText('Not found', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(currentTitle()).toBe('Not found');
    fireEvent.press(screen.getByRole('button', { name: 'Go to the home screen' }));
    expect(currentRoute().name).toBe(ROOT_ROUTE);
  });

  it("asks a maintainer to sign in before a year record's form opened by its address, and fetches the record once", async () => {
    const [record] = await fetchAllYears(await serviceToken());
    setupLocator({ deepLinks: fakeDeepLinks(`velquinquindle://data/${record!.id}`) });
    // Counting starts before the app is drawn, so the fetch made for the address is included.
    const requests = countApiRequests();
    renderApp();
    fireEvent.changeText(await screen.findByLabelText('Name'), maintainerCredentials.username);
    fireEvent.changeText(screen.getByLabelText('Password'), maintainerCredentials.password);
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(currentTitle()).toBe(`Edit Data ${record!.tahun}`), { timeout: 10_000 });
    // The arguments sit in the route in the form's own order: token, title, id, record.
    expect(currentRoute()).toEqual({
      name: 'item-form-page',
      arguments: [expect.any(String), `Edit Data ${record!.tahun}`, record!.id, expect.objectContaining({ tahun: record!.tahun })],
    });
    // The cars come with the record the address fetched: one request for the form, not two.
    expect((await screen.findAllByTestId('form-item')).length).toBeGreaterThan(0);
    expect(requests.urls.filter((url) => url.includes('/tahun_quindle/id/'))).toHaveLength(1);
  }, 20_000);
});
