import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { setupLocator } from '@/locator';
import { App } from '@/start/main';
import { FakePushClient } from '@/push/fake-push-client';
import { fakeAppState } from '@/test/doubles';
import { answersDrawn } from '@/test/render';
import { FakeTovrelNative } from '@/tovrel/fake-native';

import { ForegroundStart } from './foreground-start';

// A launch in the background: on iOS a data push, which the push library
// flags with `isHeadless`; on Android a background message, which starts the
// JavaScript with the app in the background. Each test starts the whole app
// as the phone's root does and reads what it asked of the network, the ad
// network and the push client.

// The mock's currentState is a function; the real one is the state's name.
const mockedState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
afterEach(() => Object.defineProperty(AppState, 'currentState', mockedState));

function launch({ state, isHeadless }: { state: AppStateStatus; isHeadless?: boolean }) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
  const appState = fakeAppState();
  const push = new FakePushClient();
  const ads = new FakeTovrelNative();
  setupLocator({ push, adNative: ads });
  const sent = jest.spyOn(globalThis, 'fetch');
  render(
    <ForegroundStart isHeadless={isHeadless}>
      <App />
    </ForegroundStart>,
  );
  return { appState, push, ads, sent };
}

afterEach(() => jest.restoreAllMocks());

describe(`a launch in the background (${Platform.OS})`, () => {
  it.each<[string, { state: AppStateStatus; isHeadless?: boolean }]>([
    ['a data push (isHeadless)', { state: 'background', isHeadless: true }],
    ['a data push flagged headless while iOS still reports the launch inactive', { state: 'inactive', isHeadless: true }],
    ['a background message (no flag, the app in the background)', { state: 'background' }],
  ])('by %s draws nothing and starts nothing until the app comes to the foreground', async (_, how) => {
    const { appState, push, ads, sent } = launch(how);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(ads.calls).toEqual([]);
    expect(push.tokenRequests).toBe(0);
    expect(push.permissionRequests).toEqual([]);
    expect(push.handlerCount).toBe(0);

    // Still in the background: nothing.
    act(() => appState.emit('inactive'));
    act(() => appState.emit('background'));
    expect(screen.toJSON()).toBeNull();

    // The user opens the app: the first start in the foreground does everything.
    act(() => appState.emit('active'));
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
    await answersDrawn();
    expect(sent.mock.calls.some(([url]) => String(url).endsWith('/api/auth/login'))).toBe(true);
    expect(ads.methods()[0]).toBe('getAdvertiserId');
    expect(push.tokenRequests).toBe(1);
  });

  it('an ordinary start in the foreground draws at once', async () => {
    const { sent } = launch({ state: 'active' });
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
    await answersDrawn();
    expect(sent).toHaveBeenCalled();
  });
});
