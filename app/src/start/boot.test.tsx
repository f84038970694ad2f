/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the app's modules afresh, after jest.resetModules() */
import type { ComponentType } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { CONTRAST_ANSWER_CAP_MS } from '@/platform/contrast';
import { openRequests, untilAnswered } from '@/test/open-requests';

type Testing = typeof import('@testing-library/react-native');

// Each case starts the phone build as a phone does: with none of the app's
// modules loaded, so the palette is read only when the start lets it be.
// The home screen signs in to the test backend and draws its content: the
// search field's blue text and the footer's light-blue bar, both from styles
// made as their modules load.

const DESIGN = { text: '#2196F3', background: '#03A9F4' };
const DARKER = { text: '#1565C0', background: '#0277BD' };

let testing: Testing | null = null;

/** The device's answer to "more contrast?" as the loaded React Native asks it: darker colours on iOS, high text contrast on Android. */
function deviceAsk(): jest.Mock {
  const { AccessibilityInfo, Platform } = require('react-native') as typeof import('react-native');
  return (Platform.OS === 'ios' ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled) as jest.Mock;
}

/** Starts the phone build afresh and draws the root it registered; `answer` plays the device's contrast setting. */
function startPhone(answer: (ask: jest.Mock) => void): { started: Testing; Root: ComponentType } {
  const httpFetch = globalThis.fetch;
  jest.resetModules();
  answer(deviceAsk());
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
  // The whole app's code loads inside this wait, which a busy machine makes slow.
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

interface Drawn {
  props: { style?: unknown };
  parent: Drawn | null;
}

const styleOf = (element: Drawn): TextStyle => StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

/** The background that `element` is drawn on: its own or its nearest ancestor's. */
function backgroundUnder(element: Drawn): unknown {
  for (let at: Drawn | null = element; at; at = at.parent) {
    const { backgroundColor } = styleOf(at);
    if (backgroundColor !== undefined) return backgroundColor;
  }
  return undefined;
}

const never = () => new Promise<boolean>(() => {});

describe("the phone's start and the device's contrast setting", () => {
  it.each([
    ['asks for more contrast', (ask: jest.Mock) => ask.mockResolvedValue(true), DARKER],
    ['does not ask', (ask: jest.Mock) => ask.mockResolvedValue(false), DESIGN],
    ['fails to answer', (ask: jest.Mock) => ask.mockRejectedValue(new Error('no accessibility module')), DESIGN],
  ])('draws the app in the right shades when the device %s', async (_, answer, shades) => {
    const { started } = startPhone(answer);
    const { screen } = started;
    // Nothing of the app is drawn before the answer.
    expect(screen.toJSON()).toBeNull();

    await homeContentDrawn(started);
    expect(styleOf(screen.getByPlaceholderText('Search')).color).toBe(shades.text);
    expect(backgroundUnder(screen.getByText('© 2020'))).toBe(shades.background);
  });

  it("waits for a device that never answers until the cap, then draws the design's shades", async () => {
    const { started } = startPhone((ask) => ask.mockImplementation(never));
    const { act, screen } = started;
    await act(() => new Promise((resolve) => setTimeout(resolve, CONTRAST_ANSWER_CAP_MS - 100)));
    expect(screen.toJSON()).toBeNull();

    await homeContentDrawn(started);
    expect(styleOf(screen.getByPlaceholderText('Search')).color).toBe(DESIGN.text);
    expect(backgroundUnder(screen.getByText('© 2020'))).toBe(DESIGN.background);
  });

  it('draws at once when the native side runs the root again', async () => {
    const { started, Root } = startPhone((ask) => ask.mockResolvedValue(true));
    await homeContentDrawn(started);
    await started.cleanupAsync();
    deviceAsk().mockClear();

    started.render(<Root />);
    expect(started.screen.toJSON()).not.toBeNull();
    expect(deviceAsk()).not.toHaveBeenCalled();
    await homeContentDrawn(started);
    expect(styleOf(started.screen.getByPlaceholderText('Search')).color).toBe(DARKER.text);
  });

  it('ends the wait as soon as the device answers, however long the cap', async () => {
    // A start that always sat out the cap would time this test out.
    deviceAsk().mockResolvedValueOnce(true);
    const { asksForMoreContrast, learnDeviceContrast } = require('@/platform/contrast') as typeof import('@/platform/contrast');
    await expect(learnDeviceContrast(60_000)).resolves.toBe(true);
    expect(asksForMoreContrast()).toBe(true);
  });
});
