/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the app's modules afresh, after jest.resetModules() */
import type { ComponentType } from 'react';

import { backgroundUnder, styleOf } from '@/test/drawn-style';
import { openRequests, untilAnswered } from '@/test/open-requests';

type Testing = typeof import('@testing-library/react-native');

// Each case starts the phone build as a phone does: with none of the app's
// modules loaded, on the device's own look (platform/system-look.ts), whose
// contrast question goes out as the composition root loads. The home screen
// signs in to the test backend and draws its content: the search field's blue
// text and the footer's light-blue bar.

const DESIGN = { text: '#2196F3', background: '#03A9F4' };
const DARKER = { text: '#1565C0', background: '#0277BD' };

let testing: Testing | null = null;

/** The device's contrast setting as the loaded React Native has it: darker colours on iOS, high text contrast on Android. */
function deviceContrast(): { ask: jest.Mock; event: string } {
  const { AccessibilityInfo, Platform } = require('react-native') as typeof import('react-native');
  return Platform.OS === 'ios'
    ? { ask: AccessibilityInfo.isDarkerSystemColorsEnabled as jest.Mock, event: 'darkerSystemColorsChanged' }
    : { ask: AccessibilityInfo.isHighTextContrastEnabled as jest.Mock, event: 'highTextContrastChanged' };
}

/** Plays the device turning its contrast setting on or off, through the listener the app gave React Native. */
function deviceTurnsContrast(on: boolean): void {
  const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
  const { event } = deviceContrast();
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls as [string, (on: boolean) => void][];
  const listeners = calls.filter(([name]) => name === event).map(([, listener]) => listener);
  expect(listeners).toHaveLength(1);
  testing!.act(() => listeners[0]!(on));
}

/** Starts the phone build afresh and draws the root it registered; `answer` plays the device's contrast setting. */
function startPhone(answer: (ask: jest.Mock) => void): { started: Testing; Root: ComponentType } {
  const httpFetch = globalThis.fetch;
  jest.resetModules();
  answer(deviceContrast().ask);
  // As every test does: the run's backend, a quiet connectivity watch, no deep link.
  const { settingFor, testOrigin } = require('@/test/backend') as typeof import('@/test/backend');
  const { fakeConnectivity, fakeDeepLinks } = require('@/test/doubles') as typeof import('@/test/doubles');
  // As the entry does: the composition root first.
  require('@/start/compose');
  (require('@/locator') as typeof import('@/locator')).setupLocator({
    setting: settingFor(testOrigin()),
    connectivity: fakeConnectivity(),
    deepLinks: fakeDeepLinks(),
  });
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const register = jest.spyOn(AppRegistry, 'registerComponent');

  (require('@/start/boot') as typeof import('@/start/boot')).boot();
  // Loading expo afresh puts its native fetch in place again; the tests talk HTTP (see jest.setup.js).
  Object.defineProperty(globalThis, 'fetch', { value: httpFetch, configurable: true, writable: true });

  // The last registration of "main" is the one the native side runs (expo's own module puts a placeholder first).
  const [key, provider] = register.mock.calls.at(-1)!;
  expect(key).toBe('main');
  const Root = provider() as ComponentType;
  testing = require('@testing-library/react-native') as Testing;
  testing.configure({ asyncUtilTimeout: 5000 });
  testing.render(<Root />);
  return { started: testing, Root };
}

/**
 * Waits until the home screen's content is there and every answer it asked
 * for has been drawn, inside this start's own act() (the app's React is the
 * fresh copy this start loaded).
 */
async function homeContentDrawn({ act, screen }: Testing) {
  // The sign-in and the first answers come over HTTP, which a busy machine makes slow.
  await screen.findByPlaceholderText('Search', {}, { timeout: 15_000 });
  do await act(untilAnswered);
  while (openRequests() > 0);
}

// Jest reads the app's compiled code from its cache the first time it is
// loaded in a file; done here once, so each start's wait holds only running it.
beforeAll(() => require('@/start/main'));

afterEach(async () => {
  await testing?.cleanupAsync();
  testing = null;
});

const never = () => new Promise<boolean>(() => {});

describe("the phone's start and the device's contrast setting", () => {
  it('draws at once in the design\'s shades, then in the darker ones when the device answers that it asks for more contrast', async () => {
    let answer!: (on: boolean) => void;
    const { started } = startPhone((ask) => ask.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve))));
    const { act, screen } = started;
    expect(screen.toJSON()).not.toBeNull();
    await homeContentDrawn(started);
    expect(styleOf(screen.getByPlaceholderText('Search')).color).toBe(DESIGN.text);

    await act(async () => answer(true));
    expect(styleOf(screen.getByPlaceholderText('Search')).color).toBe(DARKER.text);
    expect(backgroundUnder(screen.getByText('© 2020'))).toBe(DARKER.background);
  });

  it.each([
    ['does not ask', (ask: jest.Mock) => ask.mockResolvedValue(false)],
    ['fails to answer', (ask: jest.Mock) => ask.mockRejectedValue(new Error('no accessibility module'))],
    ['never answers', (ask: jest.Mock) => ask.mockImplementation(never)],
  ])("draws the design's shades when the device %s, and follows the setting turned on and off while the app runs", async (_, answer) => {
    const { started } = startPhone(answer);
    const { screen } = started;
    await homeContentDrawn(started);
    const shades = () => ({ text: styleOf(screen.getByPlaceholderText('Search')).color, background: backgroundUnder(screen.getByText('© 2020')) });
    expect(shades()).toEqual(DESIGN);

    deviceTurnsContrast(true);
    expect(shades()).toEqual(DARKER);
    deviceTurnsContrast(false);
    expect(shades()).toEqual(DESIGN);
  });

  it('keeps the setting a change event told over an answer to the first question that comes after it', async () => {
    let answer!: (on: boolean) => void;
    const { started } = startPhone((ask) => ask.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve))));
    const { act, screen } = started;
    await homeContentDrawn(started);
    deviceTurnsContrast(true);
    await act(async () => answer(false));
    expect(styleOf(screen.getByPlaceholderText('Search')).color).toBe(DARKER.text);
  });

  it('draws at once, in the shades in use, when the native side runs the root again', async () => {
    const { started, Root } = startPhone((ask) => ask.mockResolvedValue(true));
    await homeContentDrawn(started);
    expect(styleOf(started.screen.getByPlaceholderText('Search')).color).toBe(DARKER.text);
    await started.cleanupAsync();
    deviceContrast().ask.mockClear();

    started.render(<Root />);
    expect(started.screen.toJSON()).not.toBeNull();
    await homeContentDrawn(started);
    expect(styleOf(started.screen.getByPlaceholderText('Search')).color).toBe(DARKER.text);
    // The one question of the app's run was answered: a second run asks nothing.
    expect(deviceContrast().ask).not.toHaveBeenCalled();
  });
});
