import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { Platform, View } from 'react-native';
import type {
  LevelPlayBannerAdViewProps,
  LevelPlayInitListener,
  LevelPlayInitRequest,
  LevelPlayInterstitialAdListener,
  LevelPlayRewardedAdListener,
} from 'unity-levelplay-mediation';

import { IronSourceCom } from '@/components/iron-source-com';
import { locator, setupLocator } from '@/locator';
import { AppProviders } from '@/start/main';
import { fakeAppState, fakeRandom } from '@/test/doubles';
import { answersArrive } from '@/test/render';

import { BANNER_VIEW_TYPE } from './banner-events';
import { MAIN_CHANNEL } from './ironsource';
import type { NativeCall } from './native-side';
import { type AdPlugin, AdInitError, type AdTracking, pluginNativeSide, type PluginOptions, UnsupportedCallError } from './plugin-native';

const BANNER = { width: 320, height: 50, adLabel: 'BANNER', isAdaptive: false };
const UNITS: PluginOptions = {
  bannerAdUnitId: 'banner-unit-7',
  interstitialAdUnitId: 'inter-unit-3',
  rewardedAdUnitId: 'reward-unit-5',
  development: true,
};
const NO_UNITS: PluginOptions = { ...UNITS, bannerAdUnitId: '', interstitialAdUnitId: '', rewardedAdUnitId: '' };

/** One ad object of the plugin, its listener and its calls in reach of the test. */
function fakeAd<Listener>(adUnitId: string) {
  return {
    adUnitId,
    listener: {} as Listener,
    setListener(listener: Listener) {
      this.listener = listener;
    },
    loadAd: jest.fn(async () => {}),
    isAdReady: jest.fn(async () => true),
    showAd: jest.fn(async (_placement?: string | null) => {}),
  };
}

/** The plugin as the adapter sees it: the SDK's init listener, ad objects and banner views in reach of the test. */
function fakePlugin() {
  const sdk = {
    init: null as null | { request: LevelPlayInitRequest; listener: LevelPlayInitListener },
    interstitials: [] as ReturnType<typeof fakeAd<LevelPlayInterstitialAdListener>>[],
    rewardeds: [] as ReturnType<typeof fakeAd<LevelPlayRewardedAdListener>>[],
    banners: [] as LevelPlayBannerAdViewProps[],
    loadAd: jest.fn(),
    destroy: jest.fn(),
    get interstitial() {
      return this.interstitials[0]!;
    },
    get rewarded() {
      return this.rewardeds[0]!;
    },
    /** The SDK reports itself started. */
    started() {
      this.init?.listener.onInitSuccess({ isAdQualityEnabled: false } as never);
    },
  };
  const LevelPlay = {
    validateIntegration: jest.fn(async () => {}),
    init: jest.fn(async (request: LevelPlayInitRequest, listener: LevelPlayInitListener) => {
      sdk.init = { request, listener };
    }),
  };
  const LevelPlayInitRequest = {
    builder: (appKey: string) => {
      const request = { appKey, userId: '' };
      const builder = {
        withUserId: (userId: string) => ((request.userId = userId), builder),
        build: () => request,
      };
      return builder;
    },
  };
  const LevelPlayBannerAdView = forwardRef<unknown, LevelPlayBannerAdViewProps>((props, ref) => {
    sdk.banners.push(props);
    useImperativeHandle(ref, () => ({ loadAd: sdk.loadAd, destroy: sdk.destroy }));
    return <View testID="plugin-banner" style={props.style} onLayout={props.onLayout} />;
  });
  LevelPlayBannerAdView.displayName = 'LevelPlayBannerAdView';
  const LevelPlayPrivacySettings = {
    setGDPRConsents: jest.fn(async (_consents: Record<string, boolean>) => {}),
    setCCPA: jest.fn(async (_optedOut: boolean) => {}),
    setCOPPA: jest.fn(async (_childDirected: boolean) => {}),
  };
  const plugin = {
    LevelPlay,
    LevelPlayPrivacySettings,
    LevelPlayInitRequest,
    LevelPlayInterstitialAd: function (adUnitId: string) {
      const ad = fakeAd<LevelPlayInterstitialAdListener>(adUnitId);
      sdk.interstitials.push(ad);
      return ad;
    },
    LevelPlayRewardedAd: function (adUnitId: string) {
      const ad = fakeAd<LevelPlayRewardedAdListener>(adUnitId);
      sdk.rewardeds.push(ad);
      return ad;
    },
    LevelPlayBannerAdView,
    LevelPlayAdSize: { BANNER, createCustomSize: (width: number, height: number) => ({ ...BANNER, width, height, adLabel: 'CUSTOM' }) },
  } as unknown as AdPlugin;
  return { plugin, LevelPlay, LevelPlayPrivacySettings, sdk };
}

function fakeTracking(granted = true, id: string | null = 'gaid-1') {
  return {
    requestPermission: jest.fn(async () => granted),
    advertisingId: jest.fn((): string | null => id),
  } satisfies AdTracking;
}

function adapter(units: PluginOptions = UNITS, tracking = fakeTracking()) {
  const fake = fakePlugin();
  const native = pluginNativeSide(fake.plugin, tracking, units);
  const heard: NativeCall[] = [];
  native.onCall((call) => heard.push(call));
  const call = (method: string, args?: unknown) => native.invokeMethod(MAIN_CHANNEL, method, args);
  /** `initialize` as the bridge sends it, with the SDK reporting itself started. */
  const initialize = async (args: unknown = { appKey: '0a1b2c3d', gdprConsent: true, ccpaConsent: false }) => {
    const done = call('initialize', args);
    await act(async () => {});
    fake.sdk.started();
    return done;
  };
  const events = () => heard.map((heardCall) => (heardCall.arguments === undefined ? [heardCall.method] : [heardCall.method, heardCall.arguments]));
  return { ...fake, native, heard, call, initialize, events, tracking };
}

describe('the plugin adapter', () => {
  it('starts the SDK with one init request holding the app key and the user id set before, the privacy flags first', async () => {
    const { call, initialize, LevelPlay, LevelPlayPrivacySettings: privacy, sdk } = adapter();
    expect(await call('getAdvertiserId')).toBe('gaid-1');
    await call('validateIntegration');
    expect(LevelPlay.validateIntegration).toHaveBeenCalledTimes(1);
    await call('setUserId', { userId: 'gaid-1' });
    expect(LevelPlay.init).not.toHaveBeenCalled();

    await initialize();
    expect(privacy.setGDPRConsents).toHaveBeenCalledWith({ ironSource: true });
    // ccpaConsent false: the user opted out of the sale of their data.
    expect(privacy.setCCPA).toHaveBeenCalledWith(true);
    expect(privacy.setCOPPA).toHaveBeenCalledWith(false);
    expect(sdk.init?.request).toEqual({ appKey: '0a1b2c3d', userId: 'gaid-1' });
    for (const flag of [privacy.setGDPRConsents, privacy.setCCPA, privacy.setCOPPA]) {
      expect(LevelPlay.init.mock.invocationCallOrder[0]).toBeGreaterThan(flag.mock.invocationCallOrder[0] ?? Infinity);
    }
  });

  it('starts the SDK and checks the integration once per process, however often the home screen starts up', async () => {
    const { call, initialize, LevelPlay, LevelPlayPrivacySettings: privacy, sdk } = adapter();
    await call('validateIntegration');
    await initialize();
    // A second home screen (after a tapped notification) runs the whole start-up again.
    await call('validateIntegration');
    await call('setUserId', { userId: 'gaid-1' });
    await expect(call('initialize', { appKey: '0a1b2c3d', gdprConsent: true, ccpaConsent: false })).resolves.toBeNull();
    expect(LevelPlay.validateIntegration).toHaveBeenCalledTimes(1);
    expect(LevelPlay.init).toHaveBeenCalledTimes(1);
    expect(privacy.setCOPPA).toHaveBeenCalledTimes(1);
    // The rewarded video it loaded at the start is not loaded again.
    expect(sdk.rewarded.loadAd).toHaveBeenCalledTimes(1);
  });

  it('a start that failed is tried again by the next start-up', async () => {
    const { call, initialize, LevelPlay, sdk } = adapter();
    const first = call('initialize', { appKey: '0a1b2c3d', gdprConsent: true, ccpaConsent: false });
    await act(async () => {});
    sdk.init?.listener.onInitFailed({ errorCode: 508, errorMessage: 'no network' });
    await expect(first).rejects.toBeInstanceOf(AdInitError);
    await initialize();
    expect(LevelPlay.init).toHaveBeenCalledTimes(2);
    expect(sdk.rewarded.loadAd).toHaveBeenCalledTimes(1);
  });

  it('a store build never runs the integration check', async () => {
    const { call, LevelPlay } = adapter({ ...UNITS, development: false });
    await expect(call('validateIntegration')).resolves.toBeNull();
    expect(LevelPlay.validateIntegration).not.toHaveBeenCalled();
  });

  it('leaves the user id to the SDK when the device gave none', async () => {
    const { call, initialize, sdk } = adapter(UNITS, fakeTracking(true, null));
    const id = await call('getAdvertiserId');
    expect(id).toBe('');
    await call('setUserId', { userId: id });
    await initialize();
    expect(sdk.init?.request).toEqual({ appKey: '0a1b2c3d', userId: '' });
  });

  it.each<[string, boolean, string | null, string]>([
    ['tracking allowed', true, 'E9228286-4C4E-4789-9D95-15827DCB291B', 'E9228286-4C4E-4789-9D95-15827DCB291B'],
    ['tracking refused', false, 'E9228286-4C4E-4789-9D95-15827DCB291B', ''],
    ['no identifier on the device', true, null, ''],
    ['the zero identifier of a restricted device', true, '00000000-0000-0000-0000-000000000000', ''],
  ])('getAdvertiserId with %s answers %j after asking for leave', async (_, granted, id, expected) => {
    const tracking = fakeTracking(granted, id);
    const { call } = adapter(UNITS, tracking);
    expect(await call('getAdvertiserId')).toBe(expected);
    expect(tracking.requestPermission).toHaveBeenCalledTimes(1);
    // Refused: the identifier is never even read.
    expect(tracking.advertisingId).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('initialize fails with the reason when the SDK does not start, and loads nothing', async () => {
    const { call, sdk } = adapter();
    const done = call('initialize', { appKey: '0a1b2c3d', gdprConsent: true, ccpaConsent: true });
    await act(async () => {});
    sdk.init?.listener.onInitFailed({ errorCode: 2030, errorMessage: 'app key is invalid' });
    await expect(done).rejects.toEqual(new AdInitError(2030, 'app key is invalid'));
    expect(sdk.rewarded.loadAd).not.toHaveBeenCalled();
  });

  it('serves the interstitial and the rewarded video through their own ad objects of their own units', async () => {
    const { call, initialize, sdk } = adapter();
    expect(sdk.interstitials.map((ad) => ad.adUnitId)).toEqual(['inter-unit-3']);
    expect(sdk.rewardeds.map((ad) => ad.adUnitId)).toEqual(['reward-unit-5']);

    await initialize();
    // The rewarded video loads as soon as the SDK has started; the interstitial when asked.
    expect(sdk.rewarded.loadAd).toHaveBeenCalledTimes(1);
    expect(sdk.interstitial.loadAd).not.toHaveBeenCalled();
    await call('loadInterstitial');
    expect(sdk.interstitial.loadAd).toHaveBeenCalledTimes(1);

    sdk.interstitial.isAdReady.mockResolvedValueOnce(false);
    expect(await call('isInterstitialReady')).toBe(false);
    expect(await call('isInterstitialReady')).toBe(true);
    expect(await call('isRewardedVideoAvailable')).toBe(true);
    await call('showInterstitial');
    await call('showRewardedVideo');
    expect(sdk.interstitial.showAd).toHaveBeenCalledWith(null);
    expect(sdk.rewarded.showAd).toHaveBeenCalledWith(null);

    // What the plugin does not have: no offerwall, and the activity's lifecycle is its own business.
    expect(await call('isOfferwallAvailable')).toBe(false);
    expect(await call('activityResumed')).toBeNull();
    expect(await call('activityPaused')).toBeNull();
  });

  it('without ad units, no ad object is made: loads fail as events, nothing is ever available', async () => {
    const { call, initialize, sdk, events } = adapter(NO_UNITS);
    await initialize();
    await call('loadInterstitial');
    expect(await call('isInterstitialReady')).toBe(false);
    expect(await call('isRewardedVideoAvailable')).toBe(false);
    await call('showRewardedVideo');
    expect(sdk.interstitials).toEqual([]);
    expect(sdk.rewardeds).toEqual([]);
    expect(events()).toEqual([
      ['onRewardedVideoAvailabilityChanged', false],
      ['onInterstitialAdLoadFailed', { errorCode: null, errorMessage: 'no interstitial ad unit in this build' }],
      ['onRewardedVideoAdShowFailed', { errorCode: null, errorMessage: 'no rewarded ad unit in this build' }],
    ]);
  });

  it('refuses calls it cannot serve, and arguments of the wrong kind, without reaching the plugin', async () => {
    const { native, call, LevelPlay, sdk } = adapter();
    await expect(call('showOfferwall')).rejects.toBeInstanceOf(UnsupportedCallError);
    await expect(call('constructor')).rejects.toBeInstanceOf(UnsupportedCallError);
    await expect(native.invokeMethod('com.other/channel', 'loadInterstitial')).rejects.toBeInstanceOf(UnsupportedCallError);
    await expect(call('initialize', { appKey: 42 })).rejects.toThrow(TypeError);
    await expect(call('setUserId')).rejects.toThrow(TypeError);
    expect(LevelPlay.init).not.toHaveBeenCalled();
    expect(sdk.interstitial.loadAd).not.toHaveBeenCalled();
  });

  it("turns the ad objects' events into the channel's events, the rewarded video's availability from its loads", async () => {
    const { initialize, sdk, events } = adapter();
    await initialize();
    const adInfo = { placementName: 'DefaultRewardedVideo' } as never;
    const error = { errorCode: 509, errorMessage: 'No ads to show', adUnitId: 'inter-unit-3' };
    const { interstitial, rewarded } = sdk;
    interstitial.listener.onAdLoaded(adInfo);
    interstitial.listener.onAdLoadFailed(error);
    interstitial.listener.onAdDisplayed(adInfo);
    interstitial.listener.onAdDisplayFailed?.(error, adInfo);
    interstitial.listener.onAdClicked?.(adInfo);
    interstitial.listener.onAdClosed?.(adInfo);
    rewarded.listener.onAdLoaded(adInfo);
    rewarded.listener.onAdLoadFailed(error);
    rewarded.listener.onAdDisplayed(adInfo);
    rewarded.listener.onAdRewarded({ name: 'Virtual Item', amount: 1 }, adInfo);
    rewarded.listener.onAdClicked?.(adInfo);
    rewarded.listener.onAdDisplayFailed?.(error, adInfo);
    rewarded.listener.onAdInfoChanged?.(adInfo);
    expect(rewarded.loadAd).toHaveBeenCalledTimes(1);
    rewarded.listener.onAdClosed?.(adInfo);
    // A closed video is used up: the next one loads at once.
    expect(rewarded.loadAd).toHaveBeenCalledTimes(2);

    const asError = { errorCode: 509, errorMessage: 'No ads to show' };
    const placement = { placementid: null, placementName: 'DefaultRewardedVideo', rewardAmount: null, rewardName: null };
    expect(events()).toEqual([
      ['onInterstitialAdReady'],
      ['onInterstitialAdLoadFailed', asError],
      ['onInterstitialAdOpened'],
      ['onInterstitialAdShowSucceeded'],
      ['onInterstitialAdShowFailed', asError],
      ['onInterstitialAdClicked'],
      ['onInterstitialAdClosed'],
      ['onRewardedVideoAvailabilityChanged', true],
      ['onRewardedVideoAvailabilityChanged', false],
      ['onRewardedVideoAdOpened'],
      ['onRewardedVideoAdRewarded', { ...placement, rewardAmount: 1, rewardName: 'Virtual Item' }],
      ['onRewardedVideoAdClicked', placement],
      ['onRewardedVideoAdShowFailed', asError],
      ['onRewardedVideoAdClosed'],
    ]);
  });

  it('a rewarded load the plugin refuses reads as no video available', async () => {
    const { initialize, sdk, events } = adapter();
    sdk.rewarded.loadAd.mockRejectedValueOnce(new Error('not initialised'));
    await initialize();
    await act(async () => {});
    expect(events()).toEqual([['onRewardedVideoAvailabilityChanged', false]]);
  });

  it("serves the banner view with the plugin's banner, loaded once laid out, its events on the view's own channel", () => {
    const { native, sdk, heard } = adapter();
    const created = jest.fn();
    const view = render(
      <native.PlatformView viewType={BANNER_VIEW_TYPE} creationParams={{ height: 50, width: 320 }} onPlatformViewCreated={created} />,
    );
    expect(created).toHaveBeenCalledWith(1);
    expect(sdk.banners[0]).toMatchObject({ adUnitId: 'banner-unit-7', adSize: BANNER, placementName: null });

    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 50 } } };
    fireEvent(screen.getByTestId('plugin-banner'), 'layout', layout);
    fireEvent(screen.getByTestId('plugin-banner'), 'layout', layout);
    expect(sdk.loadAd).toHaveBeenCalledTimes(1);

    const listener = sdk.banners.at(-1)?.listener;
    listener?.onAdLoaded({} as never);
    listener?.onAdLoadFailed({ errorCode: 606, errorMessage: 'No fill', adUnitId: 'banner-unit-7' });
    listener?.onAdClicked?.({} as never);
    listener?.onAdExpanded?.({} as never);
    listener?.onAdCollapsed?.({} as never);
    listener?.onAdLeftApplication?.({} as never);
    const channel = 'com.ombrel.tovrel/bannerAd1';
    expect(heard).toEqual([
      { channel, method: 'onBannerAdLoaded' },
      { channel, method: 'onBannerAdLoadFailed', arguments: { errorCode: 606, errorMessage: 'No fill' } },
      { channel, method: 'onBannerAdClicked' },
      { channel, method: 'onBannerAdScreenPresented' },
      { channel, method: 'onBannerAdScreenDismissed' },
      { channel, method: 'onBannerAdLeftApplication' },
    ]);

    view.unmount();
    expect(sdk.destroy).toHaveBeenCalledTimes(1);
  });

  it('without a banner unit the banner view is an empty place that never loads, reported as a failed load', () => {
    const { native, sdk, heard } = adapter(NO_UNITS);
    const created = jest.fn();
    render(<native.PlatformView viewType={BANNER_VIEW_TYPE} creationParams={{ height: 50, width: 320 }} onPlatformViewCreated={created} />);
    expect(created).toHaveBeenCalledWith(1);
    expect(sdk.banners).toEqual([]);
    expect(sdk.loadAd).not.toHaveBeenCalled();
    expect(heard).toEqual([
      { channel: 'com.ombrel.tovrel/bannerAd1', method: 'onBannerAdLoadFailed', arguments: { errorCode: null, errorMessage: 'no banner ad unit in this build' } },
    ]);
  });

  it(`carries the ad component from start-up to a closed ad and its banner (${Platform.OS})`, async () => {
    const log = jest.spyOn(console, 'log');
    fakeAppState();
    const { native, sdk, LevelPlay } = adapter();
    setupLocator({ adNative: native, random: fakeRandom(1) });
    const view = render(
      <AppProviders>
        <IronSourceCom adsShow={false} />
      </AppProviders>,
    );
    await answersArrive();
    expect(sdk.init?.request).toEqual({ appKey: locator.get('setting').adAppKey, userId: 'gaid-1' });
    expect(LevelPlay.validateIntegration).toHaveBeenCalled();
    // Started: the rest of the start-up sequence goes on, the interstitial is asked for.
    await act(async () => sdk.started());
    await answersArrive();
    expect(sdk.interstitial.loadAd).toHaveBeenCalled();
    expect(sdk.rewarded.loadAd).toHaveBeenCalledTimes(1);

    await act(async () => sdk.rewarded.listener.onAdLoaded({} as never));
    expect(sdk.rewarded.showAd).toHaveBeenCalledTimes(1);
    act(() => sdk.rewarded.listener.onAdClosed?.({} as never));
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual(['onRewardedVideoAvailabilityChanged : true', 'onRewardedVideoAdClosed']);
    // The plugin's banner view, on iOS as on Android (this test runs as both builds).
    expect(screen.getByTestId('plugin-banner')).toHaveStyle({ width: 320, height: 50 });
    expect(sdk.banners.at(-1)).toMatchObject({ adUnitId: 'banner-unit-7', adSize: BANNER });
    expect(screen.queryByText(/only supported/)).toBeNull();
    view.unmount();
  });
});

it('a build without the plugin’s native modules gets the missing native side and never loads the plugin', () => {
  jest.isolateModules(() => {
    jest.doMock('unity-levelplay-mediation', () => {
      throw new Error('the plugin was loaded');
    });
    // Required inside the isolated registry, after the mock, as the app would load them.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { deviceAdNative } = require('./device-native') as typeof import('./device-native');
    const { missingNativeSide } = require('./native-side') as typeof import('./native-side');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(deviceAdNative).toBe(missingNativeSide);
  });
});
