import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setupLocator } from '@/locator';
import { testOrigin, useBackend } from '@/test/backend';
import { fakeClock, fakeConnectivity, fakeSystemLook } from '@/test/doubles';
import { backgroundUnder, styleOf } from '@/test/drawn-style';
import { type FaultServer, startFaultServer } from '@/test/fault-server';
import { answersDrawn, currentRoute, goBack, renderApp } from '@/test/render';

import { connection_error, fetchLogin, setConnectionError } from './home';
import { startEarlySignIn, takeEarlySignIn } from './home-sign-in';

// Wrapped so a test can count how often the home screen's parts are drawn.
jest.mock('@/components/item-card', () => {
  const actual = jest.requireActual<typeof import('@/components/item-card')>('@/components/item-card');
  return { ...actual, ItemCard: jest.fn(actual.ItemCard) };
});
jest.mock('@/components/year-list', () => {
  const actual = jest.requireActual<typeof import('@/components/year-list')>('@/components/year-list');
  return { ...actual, YearList: jest.fn(actual.YearList) };
});
const drawn = () => ({
  cards: jest.requireMock<{ ItemCard: jest.Mock }>('@/components/item-card').ItemCard.mock.calls.length,
  yearLists: jest.requireMock<{ YearList: jest.Mock }>('@/components/year-list').YearList.mock.calls.length,
});

const UNREACHABLE = 'http://127.0.0.1:9';

function colorOf(text: string): unknown {
  return styleOf(screen.getByText(text)).color;
}

beforeEach(() => {
  setConnectionError(false);
  useBackend(testOrigin());
});

describe('home screen', () => {
  it('signs in and shows its bar, the year heading and the footer', async () => {
    setupLocator({ clock: fakeClock('2024-06-01T12:00:00') });
    renderApp();
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
    expect(screen.getByText('Super Quindle 2024')).toBeOnTheScreen();
    expect(screen.getByText('© 2020')).toBeOnTheScreen();
    expect(screen.queryByText('No Connection')).toBeNull();
  });

  it('shows No Connection when the backend cannot be reached, and the content after Try Again', async () => {
    useBackend(UNREACHABLE);
    renderApp();
    expect(await screen.findByText('No Connection')).toBeOnTheScreen();
    useBackend(testOrigin());
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.queryByText('No Connection')).toBeNull();
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
  });

  it('follows connectivity: none hides everything, mobile or Wi-Fi brings the content back without signing in again', async () => {
    const connectivity = fakeConnectivity();
    setupLocator({ connectivity });
    renderApp();
    await screen.findByPlaceholderText('Search');

    act(() => connectivity.emit('none'));
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();

    // A second sign-in could not succeed now, so the content can only come from the first.
    useBackend(UNREACHABLE);
    act(() => connectivity.emit('other'));
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    act(() => connectivity.emit('wifi'));
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Camaro');
    act(() => connectivity.emit('none'));
    act(() => connectivity.emit('mobile'));
    // What was typed is still there.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('Camaro');
    // The content drawn again asked for its data; let those answers land inside the test.
    await answersDrawn();
  });

  it('keeps No Connection for a new home screen until the user acts', async () => {
    setConnectionError(true);
    renderApp();
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
  });

  it('stops listening to connectivity when it goes away', async () => {
    const connectivity = fakeConnectivity();
    setupLocator({ connectivity });
    const app = renderApp();
    await screen.findByPlaceholderText('Search');
    expect(connectivity.listeners).toBe(1);
    app.unmount();
    expect(connectivity.listeners).toBe(0);
  });

  it('opens the search screen with the token and the text, also an empty one', async () => {
    renderApp();
    const field = await screen.findByPlaceholderText('Search');

    fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(currentRoute()).toEqual({ name: 'search-page', arguments: [expect.any(String), ''] });
    const [token] = currentRoute().arguments!;

    await goBack();
    fireEvent.changeText(field, 'Skyline');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Skyline' } });
    expect(currentRoute()).toEqual({ name: 'search-page', arguments: [token, 'Skyline'] });
  });

  it('redraws only the search field while the user types', async () => {
    renderApp();
    const field = await screen.findByPlaceholderText('Search');
    await screen.findAllByLabelText(/^Open /);
    const before = drawn();
    expect(before.cards).toBeGreaterThan(0);
    expect(before.yearLists).toBeGreaterThan(0);
    for (const text of ['S', 'Sk', 'Sky', 'Skyl', 'Skyli']) fireEvent.changeText(field, text);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('Skyli');
    expect(drawn()).toEqual(before);
  });

  it.each([
    ['light', '#01579B'],
    ['dark', '#E1F5FE'],
  ] as const)('draws the year heading in %s mode as %s', async (scheme, colour) => {
    setupLocator({ clock: fakeClock('2031-01-01T00:00:00'), systemLook: fakeSystemLook({ dark: scheme === 'dark' }) });
    renderApp();
    await screen.findByPlaceholderText('Search');
    expect(colorOf('Super Quindle 2031')).toBe(colour);
  });

  it("follows the system's colour scheme and contrast while it is shown, keeping what was typed", async () => {
    const look = fakeSystemLook();
    setupLocator({ clock: fakeClock('2031-01-01T00:00:00'), systemLook: look });
    renderApp();
    fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'Sky');
    await answersDrawn();
    // The year heading follows the scheme; the search text and the footer's bar, the contrast.
    const drawn = () => ({
      heading: colorOf('Super Quindle 2031'),
      search: styleOf(screen.getByPlaceholderText('Search')).color,
      footer: backgroundUnder(screen.getByText('© 2020')),
      typed: screen.getByPlaceholderText('Search').props.value,
    });
    expect(drawn()).toEqual({ heading: '#01579B', search: '#2196F3', footer: '#03A9F4', typed: 'Sky' });

    act(() => look.set({ dark: true }));
    expect(drawn()).toEqual({ heading: '#E1F5FE', search: '#2196F3', footer: '#03A9F4', typed: 'Sky' });

    act(() => look.set({ moreContrast: true }));
    expect(drawn()).toEqual({ heading: '#E1F5FE', search: '#1565C0', footer: '#0277BD', typed: 'Sky' });

    act(() => look.set({ dark: false, moreContrast: false }));
    expect(drawn()).toEqual({ heading: '#01579B', search: '#2196F3', footer: '#03A9F4', typed: 'Sky' });
  });
});

describe('a sign-in that Try Again replaced', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ hang: 'before-answer' });
  });
  afterAll(() => fault.close());

  it('is given up, so its failure cannot bring No Connection back', async () => {
    const connectivity = fakeConnectivity();
    useBackend(fault.origin);
    setupLocator({ connectivity });
    renderApp();
    await waitFor(() => expect(fault.requests).toHaveLength(1));
    act(() => connectivity.emit('none'));
    useBackend(testOrigin());
    fireEvent.press(screen.getByText('Try Again'));
    const field = await screen.findByPlaceholderText('Search');
    // The replaced sign-in is given up by the app, long before its time limit.
    await waitFor(() => expect(fault.abandoned).toBe(1));
    expect(connection_error).toBe(false);
    fireEvent.changeText(field, 'C');
    expect(screen.queryByText('No Connection')).toBeNull();
  });

  it('leaves the flag alone when abandoned', async () => {
    useBackend(fault.origin);
    const replaced = new AbortController();
    const pending = fetchLogin('u', 'p', replaced.signal);
    await waitFor(() => expect(fault.requests).toHaveLength(2));
    replaced.abort();
    expect(await pending).toBeNull();
    expect(connection_error).toBe(false);
  });
});

describe('the sign-in sent while the app loads', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ status: 200, body: '{"access_token":"early-token"}' });
  });
  afterAll(() => fault.close());
  beforeEach(() => {
    fault.requests.length = 0;
    useBackend(fault.origin);
  });
  afterEach(() => takeEarlySignIn());

  const signIns = () => fault.requests.filter((request) => request.url === '/api/auth/login').length;

  it.each([
    ['still on its way', false],
    ['already answered', true],
  ])('is taken over by the first home screen when %s; a later home screen signs in itself', async (_, answered) => {
    const early = startEarlySignIn();
    if (answered) await waitFor(() => expect(early?.outcome).toEqual({ status: 'done', value: 'early-token' }));
    const first = renderApp();
    if (answered) expect(screen.queryByLabelText('Signing in')).toBeNull();
    fireEvent(await screen.findByPlaceholderText('Search'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(currentRoute()).toEqual({ name: 'search-page', arguments: ['early-token', ''] });
    expect(signIns()).toBe(1);
    first.unmount();

    renderApp();
    await screen.findByPlaceholderText('Search');
    expect(signIns()).toBe(2);
  });
});

describe('home screen against a backend that signs in without a token', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ status: 201, body: '{}' });
  });
  afterAll(() => fault.close());

  it('offers Try Again instead of waiting for ever', async () => {
    useBackend(fault.origin);
    renderApp();
    const retry = await screen.findByText('Try Again');
    expect(screen.queryByText('No Connection')).toBeNull();
    useBackend(testOrigin());
    fireEvent.press(retry);
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
  });
});
