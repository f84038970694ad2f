import { act, render, screen } from '@testing-library/react-native';

import { locator, setupLocator } from '@/locator';
import { AppProviders } from '@/start/main';
import { setConnectionError } from '@/pages/home-sign-in';
import { ScreenTurn } from '@/platform/screen-turn';
import { testOrigin, useBackend } from '@/test/backend';
import { fakeAppState, fakeConnectivity, fakeRandom } from '@/test/doubles';
import { answersArrive, renderApp } from '@/test/render';
import { BANNER_VIEW_TYPE } from '@/tovrel/banner-events';
import { FakeTovrelNative } from '@/tovrel/fake-native';
import { MAIN_CHANNEL } from '@/tovrel/ironsource';

import { IronSourceCom } from './iron-source-com';

const ERROR = { errorCode: 508, errorMessage: 'No fill' };
const ERROR_TEXT = 'IronSourceError(errorCode: 508, errorMessage: No fill)';
const NOT_READY = "Interstial is not ready. use 'Ironsource.loadInterstial' before showing it";

// The test setup keeps console.log a quiet spy, cleared before each test.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log');
});

/** The debug lines written so far. */
const lines = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));


function renderAds({ native = new FakeTovrelNative(), draws = [1] }: { native?: FakeTovrelNative; draws?: number[] } = {}) {
  const appState = fakeAppState();
  const random = fakeRandom(...draws);
  setupLocator({ adNative: native, random });
  const element = () => (
    <AppProviders>
      <IronSourceCom adsShow={false} />
    </AppProviders>
  );
  const view = render(element());
  return {
    native,
    appState,
    random,
    view,
    /** The home screen drawing its column again: a new component configuration. */
    redrawColumn: () => view.rerender(element()),
    /** An ad event from the network. */
    emit: (method: string, args?: unknown) => act(() => native.emit(MAIN_CHANNEL, method, args)),
    shows: () => native.methods().filter((method) => method === 'showRewardedVideo' || method === 'showInterstitial'),
  };
}

/** What the component draws inside the providers' root view. */
const drawn = () => (screen.toJSON() as { children: unknown } | null)?.children ?? null;

/** The banner: the native side's banner view, on iOS as on Android. */
const banner = () => screen.queryByTestId(BANNER_VIEW_TYPE);

describe('IronSourceCom start-up', () => {
  it('starts the network one call after another, with the exact arguments, then asks for an interstitial', async () => {
    let answerId: (id: string) => void = () => {};
    const native = new FakeTovrelNative().reply('getAdvertiserId', () => new Promise((resolve) => (answerId = resolve)));
    renderAds({ native });
    await answersArrive();
    expect(native.methods()).toEqual(['getAdvertiserId']);

    answerId('ad-1234');
    await answersArrive();
    expect(native.calls).toEqual([
      { channel: MAIN_CHANNEL, method: 'getAdvertiserId' },
      { channel: MAIN_CHANNEL, method: 'validateIntegration' },
      { channel: MAIN_CHANNEL, method: 'setUserId', arguments: { userId: 'ad-1234' } },
      {
        channel: MAIN_CHANNEL,
        method: 'initialize',
        arguments: { appKey: locator.get('setting').adAppKey, gdprConsent: true, ccpaConsent: false },
      },
      { channel: MAIN_CHANNEL, method: 'isRewardedVideoAvailable' },
      { channel: MAIN_CHANNEL, method: 'isOfferwallAvailable' },
      { channel: MAIN_CHANNEL, method: 'loadInterstitial' },
    ]);
    expect(drawn()).toBeNull();
  });

  const steps = ['getAdvertiserId', 'validateIntegration', 'setUserId', 'initialize', 'isRewardedVideoAvailable', 'isOfferwallAvailable'];
  it.each(steps)('ends the sequence when %s fails, with a debug line and nothing thrown', async (step) => {
    const { native } = renderAds({ native: new FakeTovrelNative().fail(step, new Error('SDK said no')) });
    await answersArrive();
    expect(native.methods()).toEqual(steps.slice(0, steps.indexOf(step) + 1));
    expect(lines()).toContain('IronSource start-up failed: Error: SDK said no');
    expect(drawn()).toBeNull();
  });

  it('draws nothing and breaks nothing where there is no native side', async () => {
    const appState = fakeAppState();
    render(
      <AppProviders>
        <IronSourceCom adsShow={false} />
      </AppProviders>,
    );
    await answersArrive();
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    await answersArrive();
    expect(drawn()).toBeNull();
    expect(lines()).toEqual([expect.stringMatching(/^IronSource start-up failed: MissingNativeSideError: missing native side/), 'Paused', 'Resumed']);
  });
});

describe('IronSourceCom events', () => {
  // Every full-screen-ad event writes its line, exactly as the network's names go (typos included).
  it.each([
    ['onInterstitialAdReady', undefined, 'onInterstitialAdReady'],
    ['onInterstitialAdOpened', undefined, 'onInterstitialAdOpened'],
    ['onInterstitialAdShowSucceeded', undefined, 'nInterstitialAdShowSucceeded'],
    ['onInterstitialAdShowFailed', ERROR, `onInterstitialAdShowFailed : ${ERROR_TEXT}`],
    ['onInterstitialAdLoadFailed', ERROR, `onInterstitialAdLoadFailed : ${ERROR_TEXT}`],
    ['onInterstitialAdClicked', undefined, 'onInterstitialAdClicked'],
    ['onInterstitialAdClosed', undefined, 'onInterstitialAdClosed'],
    ['onRewardedVideoAvailabilityChanged', true, 'onRewardedVideoAvailabilityChanged : true'],
    ['onRewardedVideoAvailabilityChanged', false, 'onRewardedVideoAvailabilityChanged : false'],
    ['onRewardedVideoAdOpened', undefined, 'onRewardedVideoAdOpened'],
    ['onRewardedVideoAdStarted', undefined, 'onRewardedVideoAdStarted'],
    ['onRewardedVideoAdEnded', undefined, 'onRewardedVideoAdEnded'],
    [
      'onRewardedVideoAdRewarded',
      { placementid: 2, placementName: 'Home_Screen', rewardAmount: 10, rewardName: 'Coins' },
      'onRewardedVideoAdRewarded: Home_Screen',
    ],
    ['onRewardedVideoAdClicked', { placementid: 2, placementName: 'Home_Screen' }, 'onRewardedVideoAdClicked'],
    ['onRewardedVideoAdShowFailed', ERROR, `onRewardedVideoAdShowFailed : ${ERROR_TEXT}`],
    ['onRewardedVideoAdClosed', undefined, 'onRewardedVideoAdClosed'],
    ['onOfferwallAvailable', false, 'onOfferwallAvailable : false'],
    ['onOfferwallOpened', undefined, 'onOfferwallOpened'],
    ['onOfferwallShowFailed', ERROR, `onOfferwallShowFailed ${ERROR_TEXT}`],
    [
      'onOfferwallAdCredited',
      { credits: 5, totalCredits: 15, totalCreditsFlag: false },
      'onOfferwallAdCredited : OfferwallCredit(credits: 5, totalCredits: 15, totalCreditsFlag: false)',
    ],
    ['onOfferwallCreditsFailed', ERROR, `onGetOfferwallCreditsFailed : ${ERROR_TEXT}`],
    ['onOfferwallClosed', undefined, 'onOfferwallClosed'],
  ])('%s (%j) writes "%s"', async (event, payload, line) => {
    const { emit } = renderAds();
    await answersArrive();
    log.mockClear();
    emit(event, payload);
    expect(lines()[0]).toBe(line);
  });

  it('ignores a call whose name is not an event', async () => {
    const { emit } = renderAds();
    await answersArrive();
    log.mockClear();
    emit('onSomethingElse', true);
    emit('constructor');
    expect(lines()).toEqual([]);
  });

  it('takes the first ad only once until the home screen draws its column again', async () => {
    const native = new FakeTovrelNative().answer('isRewardedVideoAvailable', true);
    const { emit, shows, redrawColumn } = renderAds({ native, draws: [1] });
    await answersArrive();

    emit('onRewardedVideoAvailabilityChanged', true);
    await answersArrive();
    expect(shows()).toEqual(['showRewardedVideo']);

    // Later reports, and the component's own redraws, take no ad.
    emit('onRewardedVideoAvailabilityChanged', true);
    emit('onInterstitialAdReady');
    emit('onRewardedVideoAdClosed');
    emit('onRewardedVideoAvailabilityChanged', false);
    await answersArrive();
    expect(shows()).toEqual(['showRewardedVideo']);

    redrawColumn();
    emit('onRewardedVideoAvailabilityChanged', true);
    await answersArrive();
    expect(shows()).toEqual(['showRewardedVideo', 'showRewardedVideo']);
  });

  it.each([
    // draw, the event that triggers the first ad, what the network answers, the shows, the line of the path
    [3, ['onRewardedVideoAvailabilityChanged', true], { isRewardedVideoAvailable: true }, ['showRewardedVideo'], null],
    [5, ['onRewardedVideoAvailabilityChanged', false], { isRewardedVideoAvailable: false }, [], 'RewardedVideo not available'],
    [7, ['onInterstitialAdReady'], { isRewardedVideoAvailable: true }, ['showRewardedVideo'], null],
    [4, ['onInterstitialAdReady'], { isInterstitialReady: true }, ['showInterstitial'], null],
    [2, ['onInterstitialAdReady'], { isInterstitialReady: false }, [], NOT_READY],
  ] as const)('draw %i after %j with %j shows %j', async (draw, [event, payload], answers, expected, line) => {
    const native = new FakeTovrelNative();
    for (const [method, value] of Object.entries(answers)) native.answer(method, value);
    const { emit, shows, random } = renderAds({ native, draws: [draw] });
    await answersArrive();
    emit(event, payload);
    await answersArrive();
    expect(random.bounds).toEqual([10]);
    expect(shows()).toEqual(expected);
    if (line) expect(lines()).toContain(line);
    expect(lines()).not.toContain(line === NOT_READY ? 'RewardedVideo not available' : NOT_READY);
  });

  it('does nothing at all on an even draw with no interstitial ready, and still counts the first ad as taken', async () => {
    const native = new FakeTovrelNative().answer('isInterstitialReady', true);
    const { emit, random } = renderAds({ native, draws: [0] });
    await answersArrive();
    const before = native.calls.length;

    emit('onRewardedVideoAvailabilityChanged', true);
    await answersArrive();
    expect(random.bounds).toEqual([10]);
    expect(native.calls.length).toBe(before);

    emit('onInterstitialAdReady');
    await answersArrive();
    expect(random.bounds).toEqual([10]);
    expect(native.calls.length).toBe(before);
  });

  it('a failed availability question or show ends its path quietly', async () => {
    const native = new FakeTovrelNative().fail('showInterstitial');
    const { emit } = renderAds({ native, draws: [6] });
    await answersArrive();
    native.answer('isInterstitialReady', true);
    emit('onInterstitialAdReady');
    await answersArrive();
    expect(native.methods()).toContain('showInterstitial');
    expect(lines()).not.toContain(expect.stringContaining('failed'));
  });
});

describe('IronSourceCom and the whole screen', () => {
  it('holds the screen from a full-screen ad until it closes or fails, and shows none while another holds it', async () => {
    const turn = new ScreenTurn();
    setupLocator({ screenTurn: turn });
    const native = new FakeTovrelNative().answer('isRewardedVideoAvailable', true).answer('isInterstitialReady', true);
    const { emit, shows, appState } = renderAds({ native, draws: [1, 0] });
    await answersArrive();
    emit('onRewardedVideoAvailabilityChanged', true);
    await answersArrive();
    expect(shows()).toEqual(['showRewardedVideo']);
    expect(turn.taken).toBe(true);
    emit('onRewardedVideoAdClosed');
    expect(turn.taken).toBe(false);

    // Something else (a permission dialog) has the screen: the next ad waits for it.
    const dialogAnswered = await turn.take();
    emit('onInterstitialAdReady');
    act(() => appState.emit('active'));
    await answersArrive();
    expect(shows()).toEqual(['showRewardedVideo']);
    await act(async () => dialogAnswered());
    expect(shows()).toEqual(['showRewardedVideo', 'showInterstitial']);
    emit('onInterstitialAdShowFailed', ERROR);
    expect(turn.taken).toBe(false);
  });

  it('gives the screen back when the app is in front again, even if the ad never said it closed', async () => {
    const turn = new ScreenTurn();
    setupLocator({ screenTurn: turn });
    const native = new FakeTovrelNative().answer('isRewardedVideoAvailable', true);
    const { emit, appState } = renderAds({ native, draws: [1] });
    await answersArrive();
    emit('onRewardedVideoAvailabilityChanged', true);
    await answersArrive();
    expect(turn.taken).toBe(true);
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    expect(turn.taken).toBe(false);
  });
});

describe('IronSourceCom banner and lifecycle', () => {
  it('draws the banner only after a full-screen ad has closed, and takes it away in the background', async () => {
    const { emit, appState } = renderAds();
    await answersArrive();
    emit('onInterstitialAdReady');
    emit('onRewardedVideoAvailabilityChanged', true);
    emit('onInterstitialAdOpened');
    emit('onInterstitialAdShowSucceeded');
    expect(banner()).toBeNull();

    emit('onInterstitialAdClosed');
    expect(banner()).not.toBeNull();

    act(() => appState.emit('background'));
    expect(banner()).toBeNull();
    expect(lines()).toContain('Paused');

    // Coming back does not bring it back; the next closed ad does.
    act(() => appState.emit('active'));
    expect(banner()).toBeNull();
    emit('onRewardedVideoAdClosed');
    expect(banner()).not.toBeNull();
  });

  it('on inactive hides the banner only at the next drawing', async () => {
    const { emit, appState } = renderAds();
    await answersArrive();
    emit('onInterstitialAdClosed');
    act(() => appState.emit('inactive'));
    expect(lines()).toContain('Inactive');
    expect(banner()).not.toBeNull();
    // A failed interstitial show redraws the component.
    emit('onInterstitialAdShowFailed', ERROR);
    expect(banner()).toBeNull();
  });

  it('tells the SDK of pauses and resumes, and on resume shows an ad if an interstitial is ready, else asks for one', async () => {
    const native = new FakeTovrelNative().answer('isInterstitialReady', true);
    const { emit, appState, shows } = renderAds({ native, draws: [8] });
    await answersArrive();
    // The first ad has been taken; the next ready interstitial waits for the foreground.
    emit('onRewardedVideoAvailabilityChanged', true);
    emit('onInterstitialAdReady');
    await answersArrive();
    expect(shows()).toEqual([]);
    const calls = native.calls.length;

    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    await answersArrive();
    expect(native.methods().slice(calls)).toEqual(['activityPaused', 'activityResumed', 'isInterstitialReady', 'showInterstitial']);
    expect(lines().slice(-2)).toEqual(['Paused', 'Resumed']);
    emit('onInterstitialAdClosed');

    // Starting the path used the ready interstitial up: the next resume only asks for a load.
    act(() => appState.emit('active'));
    await answersArrive();
    expect(native.methods().slice(-2)).toEqual(['activityResumed', 'loadInterstitial']);

    // With one ready again, every resume makes the choice, whatever the first-ad flag says.
    emit('onInterstitialAdReady');
    act(() => appState.emit('active'));
    await answersArrive();
    expect(shows()).toEqual(['showInterstitial', 'showInterstitial']);
  });

  it('once off the screen hears no ad event and no lifecycle change, and stops its start-up', async () => {
    let answerId: (id: string) => void = () => {};
    const native = new FakeTovrelNative().reply('getAdvertiserId', () => new Promise((resolve) => (answerId = resolve)));
    const { view, appState } = renderAds({ native });
    await answersArrive();
    view.unmount();
    expect(lines()).toEqual(['Detached']);
    expect(appState.listeners).toBe(0);

    answerId('ad-1');
    await answersArrive();
    expect(native.methods()).toEqual(['getAdvertiserId']);
    expect(native.listenerCount).toBe(0);
  });

  it('after leaving the screen a started network reaches nothing', async () => {
    const { view, appState, native } = renderAds();
    await answersArrive();
    expect(native.listenerCount).toBe(1);
    view.unmount();
    log.mockClear();
    native.emit(MAIN_CHANNEL, 'onInterstitialAdReady');
    appState.emit('active');
    await answersArrive();
    expect(lines()).toEqual([]);
    expect(native.listenerCount).toBe(0);
  });
});

describe('IronSourceCom on the home screen', () => {
  it('starts with the content, and may take a first ad again each time the home screen draws its column', async () => {
    setConnectionError(false);
    useBackend(testOrigin());
    fakeAppState();
    const native = new FakeTovrelNative().answer('isRewardedVideoAvailable', true);
    const connectivity = fakeConnectivity();
    setupLocator({ adNative: native, random: fakeRandom(1), connectivity });
    renderApp();
    await screen.findByPlaceholderText('Search');
    await answersArrive();
    expect(native.methods()).toContain('initialize');
    const shows = () => native.methods().filter((method) => method === 'showRewardedVideo');

    act(() => native.emit(MAIN_CHANNEL, 'onRewardedVideoAvailabilityChanged', true));
    act(() => native.emit(MAIN_CHANNEL, 'onRewardedVideoAvailabilityChanged', true));
    await answersArrive();
    expect(shows()).toHaveLength(1);
    act(() => native.emit(MAIN_CHANNEL, 'onRewardedVideoAdClosed'));

    // A connectivity report redraws the home screen, and with it the column.
    act(() => connectivity.emit('wifi'));
    act(() => native.emit(MAIN_CHANNEL, 'onRewardedVideoAvailabilityChanged', true));
    await answersArrive();
    expect(shows()).toHaveLength(2);
    // The component kept its state: the network was started once.
    expect(native.methods().filter((method) => method === 'initialize')).toHaveLength(1);
  });
});
