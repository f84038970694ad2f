import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { Platform, View } from 'react-native';
import type { LevelPlayBannerAdViewProps, LevelPlayInterstitialListener, LevelPlayRewardedVideoListener } from 'ironsource-mediation';

import { IronSourceCom } from '@/components/iron-source-com';
import { locator, setupLocator } from '@/locator';
import { AppProviders } from '@/main';
import { fakeAppState, fakeRandom } from '@/test/doubles';
import { answersArrive } from '@/test/render';

import { BANNER_VIEW_TYPE } from './banner-events';
import { MAIN_CHANNEL } from './ironsource';
import type { NativeCall } from './native-side';
import { type AdPlugin, pluginNativeSide, UnsupportedCallError } from './plugin-native';

const BANNER = { width: 320, height: 50, adLabel: 'BANNER', isAdaptive: false };

/** The plugin as the adapter sees it, with the SDK's listeners and banner views in reach of the test. */
function fakePlugin() {
  const sdk = {
    interstitial: {} as LevelPlayInterstitialListener,
    rewarded: {} as LevelPlayRewardedVideoListener,
    banners: [] as LevelPlayBannerAdViewProps[],
    loadAd: jest.fn(),
    destroy: jest.fn(),
  };
  const IronSource = {
    getAdvertiserId: jest.fn(async (): Promise<string | null> => 'gaid-1'),
    validateIntegration: jest.fn(async () => {}),
    setUserId: jest.fn(async (_userId: string) => {}),
    setConsent: jest.fn(async (_consent: boolean) => {}),
    setMetaData: jest.fn(async (_key: string, _values: string[]) => {}),
    init: jest.fn(async (_appKey: string) => {}),
    loadInterstitial: jest.fn(async () => {}),
    isInterstitialReady: jest.fn(async () => true),
    showInterstitial: jest.fn(async () => {}),
    isRewardedVideoAvailable: jest.fn(async () => true),
    showRewardedVideo: jest.fn(async () => {}),
    setLevelPlayInterstitialListener: (listener: LevelPlayInterstitialListener) => void (sdk.interstitial = listener),
    setLevelPlayRewardedVideoListener: (listener: LevelPlayRewardedVideoListener) => void (sdk.rewarded = listener),
  };
  const LevelPlayBannerAdView = forwardRef<unknown, LevelPlayBannerAdViewProps>((props, ref) => {
    sdk.banners.push(props);
    useImperativeHandle(ref, () => ({ loadAd: sdk.loadAd, destroy: sdk.destroy }));
    return <View testID="plugin-banner" style={props.style} onLayout={props.onLayout} />;
  });
  LevelPlayBannerAdView.displayName = 'LevelPlayBannerAdView';
  const plugin = {
    IronSource,
    LevelPlayBannerAdView,
    LevelPlayAdSize: { BANNER, createCustomSize: (width: number, height: number) => ({ ...BANNER, width, height, adLabel: 'CUSTOM' }) },
  } as unknown as AdPlugin;
  return { plugin, IronSource, sdk };
}

function adapter(bannerAdUnitId = 'banner-unit-7') {
  const fake = fakePlugin();
  const native = pluginNativeSide(fake.plugin, { bannerAdUnitId });
  const heard: NativeCall[] = [];
  native.onCall((call) => heard.push(call));
  return { ...fake, native, heard };
}

describe('the plugin adapter', () => {
  it("turns the channel's operations into the plugin's calls", async () => {
    const { native, IronSource } = adapter();
    const call = (method: string, args?: unknown) => native.invokeMethod(MAIN_CHANNEL, method, args);

    expect(await call('getAdvertiserId')).toBe('gaid-1');
    IronSource.getAdvertiserId.mockResolvedValueOnce(null);
    expect(await call('getAdvertiserId')).toBe('');
    await call('setUserId', { userId: 'gaid-1' });
    expect(IronSource.setUserId).toHaveBeenCalledWith('gaid-1');

    await call('initialize', { appKey: '0a1b2c3d', gdprConsent: true, ccpaConsent: false });
    expect(IronSource.setConsent).toHaveBeenCalledWith(true);
    expect(IronSource.setMetaData).toHaveBeenCalledWith('do_not_sell', ['true']);
    expect(IronSource.init).toHaveBeenCalledWith('0a1b2c3d');
    expect(IronSource.init.mock.invocationCallOrder[0]).toBeGreaterThan(IronSource.setMetaData.mock.invocationCallOrder[0] ?? Infinity);

    IronSource.isInterstitialReady.mockResolvedValueOnce(false);
    expect(await call('isInterstitialReady')).toBe(false);
    expect(await call('isRewardedVideoAvailable')).toBe(true);
    for (const method of ['validateIntegration', 'loadInterstitial', 'showInterstitial', 'showRewardedVideo'] as const) {
      await call(method);
      expect(IronSource[method]).toHaveBeenCalledTimes(1);
    }
    // What the plugin does not have: no offerwall, and the activity's lifecycle is its own business.
    expect(await call('isOfferwallAvailable')).toBe(false);
    expect(await call('activityResumed')).toBeNull();
    expect(await call('activityPaused')).toBeNull();
  });

  it('refuses calls it cannot serve, and arguments of the wrong kind, without reaching the plugin', async () => {
    const { native, IronSource } = adapter();
    await expect(native.invokeMethod(MAIN_CHANNEL, 'showOfferwall')).rejects.toBeInstanceOf(UnsupportedCallError);
    await expect(native.invokeMethod(MAIN_CHANNEL, 'constructor')).rejects.toBeInstanceOf(UnsupportedCallError);
    await expect(native.invokeMethod('com.other/channel', 'loadInterstitial')).rejects.toBeInstanceOf(UnsupportedCallError);
    await expect(native.invokeMethod(MAIN_CHANNEL, 'initialize', { appKey: 42 })).rejects.toThrow(TypeError);
    await expect(native.invokeMethod(MAIN_CHANNEL, 'setUserId')).rejects.toThrow(TypeError);
    expect(IronSource.init).not.toHaveBeenCalled();
    expect(IronSource.setUserId).not.toHaveBeenCalled();
    expect(IronSource.loadInterstitial).not.toHaveBeenCalled();
  });

  it("turns the plugin's interstitial and rewarded-video events into the channel's events", () => {
    const { sdk, heard } = adapter();
    const adInfo = {} as never;
    const error = { errorCode: 509, message: 'No ads to show' };
    const placement = { placementName: 'DefaultRewardedVideo', rewardName: 'Virtual Item', rewardAmount: 1 };
    sdk.interstitial.onAdReady?.(adInfo);
    sdk.interstitial.onAdLoadFailed?.(error);
    sdk.interstitial.onAdOpened?.(adInfo);
    sdk.interstitial.onAdShowSucceeded?.(adInfo);
    sdk.interstitial.onAdShowFailed?.(error, adInfo);
    sdk.interstitial.onAdClicked?.(adInfo);
    sdk.interstitial.onAdClosed?.(adInfo);
    sdk.rewarded.onAdAvailable?.(adInfo);
    sdk.rewarded.onAdUnavailable?.();
    sdk.rewarded.onAdOpened?.(adInfo);
    sdk.rewarded.onAdRewarded?.(placement, adInfo);
    sdk.rewarded.onAdClicked?.(placement, adInfo);
    sdk.rewarded.onAdShowFailed?.(error, adInfo);
    sdk.rewarded.onAdClosed?.(adInfo);

    const asError = { errorCode: 509, errorMessage: 'No ads to show' };
    const asPlacement = { placementid: null, ...placement };
    expect(heard).toEqual(
      [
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
        ['onRewardedVideoAdRewarded', asPlacement],
        ['onRewardedVideoAdClicked', asPlacement],
        ['onRewardedVideoAdShowFailed', asError],
        ['onRewardedVideoAdClosed'],
      ].map(([method, args]) => (args === undefined ? { channel: MAIN_CHANNEL, method } : { channel: MAIN_CHANNEL, method, arguments: args })),
    );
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

  it('carries the ad component from start-up to a closed ad and its banner', async () => {
    const log = jest.spyOn(console, 'log');
    fakeAppState();
    const { native, IronSource, sdk } = adapter();
    setupLocator({ adNative: native, random: fakeRandom(1) });
    const view = render(
      <AppProviders>
        <IronSourceCom adsShow={false} />
      </AppProviders>,
    );
    await answersArrive();
    expect(IronSource.setUserId).toHaveBeenCalledWith('gaid-1');
    expect(IronSource.init).toHaveBeenCalledWith(locator.get('setting').adAppKey);
    expect(IronSource.loadInterstitial).toHaveBeenCalled();

    await act(async () => sdk.rewarded.onAdAvailable?.({} as never));
    expect(IronSource.showRewardedVideo).toHaveBeenCalledTimes(1);
    act(() => sdk.rewarded.onAdClosed?.({} as never));
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual(['onRewardedVideoAvailabilityChanged : true', 'onRewardedVideoAdClosed']);
    if (Platform.OS === 'android') expect(screen.getByTestId('plugin-banner')).toBeTruthy();
    else expect(screen.getByText('this plugin only supported for android')).toBeTruthy();
    view.unmount();
  });
});

it('a build without the plugin’s native modules gets the missing native side and never loads the plugin', () => {
  jest.isolateModules(() => {
    jest.doMock('ironsource-mediation', () => {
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
