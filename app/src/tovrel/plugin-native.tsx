import { type ComponentType, type RefAttributes, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type {
  IronSourceError as PluginError,
  IronSourceRVPlacement,
  LevelPlayAdError,
  LevelPlayAdSize,
  LevelPlayBannerAdViewListener,
  LevelPlayBannerAdViewMethods,
  LevelPlayBannerAdViewProps,
  LevelPlayInterstitialListener,
  LevelPlayRewardedVideoListener,
} from 'ironsource-mediation';

import { BANNER_VIEW_TYPE } from './banner-events';
import { MAIN_CHANNEL } from './ironsource';
import type { NativeCall, PlatformViewProps, TovrelNative } from './native-side';

/** The part of the ad network's React Native plugin that the adapter uses. */
export interface AdPlugin {
  IronSource: {
    getAdvertiserId(): Promise<string | null>;
    validateIntegration(): Promise<void>;
    setUserId(userId: string): Promise<void>;
    setConsent(isConsent: boolean): Promise<void>;
    setMetaData(key: string, values: string[]): Promise<void>;
    init(appKey: string): Promise<void>;
    loadInterstitial(): Promise<void>;
    isInterstitialReady(): Promise<boolean>;
    showInterstitial(): Promise<void>;
    isRewardedVideoAvailable(): Promise<boolean>;
    showRewardedVideo(): Promise<void>;
    setLevelPlayInterstitialListener(listener: LevelPlayInterstitialListener): void;
    setLevelPlayRewardedVideoListener(listener: LevelPlayRewardedVideoListener): void;
  };
  LevelPlayBannerAdView: ComponentType<LevelPlayBannerAdViewProps & RefAttributes<LevelPlayBannerAdViewMethods>>;
  LevelPlayAdSize: { BANNER: LevelPlayAdSize; createCustomSize(width: number, height: number): LevelPlayAdSize };
}

export interface PluginOptions {
  /** The network's ad unit of the in-page banner; the plugin's banner view cannot load without one. */
  bannerAdUnitId: string;
}

export class UnsupportedCallError extends Error {
  constructor(channel: string, method: string) {
    super(`the ad plugin has no ${method} on ${channel}`);
    this.name = 'UnsupportedCallError';
  }
}

const errorPayload = (error: PluginError | LevelPlayAdError | null | undefined) => ({
  errorCode: error?.errorCode ?? null,
  errorMessage: (error && 'errorMessage' in error ? error.errorMessage : error?.message) ?? null,
});

// The plugin's placements carry no id.
const placementPayload = (placement: IronSourceRVPlacement | null | undefined) => ({
  placementid: null,
  placementName: placement?.placementName ?? null,
  rewardAmount: placement?.rewardAmount ?? null,
  rewardName: placement?.rewardName ?? null,
});

function argument(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

function requireText(args: unknown, key: string, method: string): string {
  const value = argument(args, key);
  if (typeof value !== 'string') throw new TypeError(`${method} needs the text "${key}"`);
  return value;
}

/**
 * The native side served by the ad network's own plugin: each channel call
 * becomes the plugin's call, and each of the plugin's listener events becomes
 * the channel's incoming call of the event's name.
 */
export function pluginNativeSide(plugin: AdPlugin, options: PluginOptions): TovrelNative {
  const { IronSource } = plugin;
  const listeners = new Set<(call: NativeCall) => void>();
  const send = (channel: string, method: string, args?: unknown) => {
    for (const listener of [...listeners]) listener(args === undefined ? { channel, method } : { channel, method, arguments: args });
  };
  const event = (method: string, args?: unknown) => send(MAIN_CHANNEL, method, args);

  // Listeners go in before the SDK starts, so no early event is lost.
  IronSource.setLevelPlayInterstitialListener({
    onAdReady: () => event('onInterstitialAdReady'),
    onAdLoadFailed: (error) => event('onInterstitialAdLoadFailed', errorPayload(error)),
    onAdOpened: () => event('onInterstitialAdOpened'),
    onAdClosed: () => event('onInterstitialAdClosed'),
    onAdShowFailed: (error) => event('onInterstitialAdShowFailed', errorPayload(error)),
    onAdClicked: () => event('onInterstitialAdClicked'),
    onAdShowSucceeded: () => event('onInterstitialAdShowSucceeded'),
  });
  IronSource.setLevelPlayRewardedVideoListener({
    onAdAvailable: () => event('onRewardedVideoAvailabilityChanged', true),
    onAdUnavailable: () => event('onRewardedVideoAvailabilityChanged', false),
    onAdOpened: () => event('onRewardedVideoAdOpened'),
    onAdClosed: () => event('onRewardedVideoAdClosed'),
    onAdRewarded: (placement) => event('onRewardedVideoAdRewarded', placementPayload(placement)),
    onAdShowFailed: (error) => event('onRewardedVideoAdShowFailed', errorPayload(error)),
    onAdClicked: (placement) => event('onRewardedVideoAdClicked', placementPayload(placement)),
  });

  const operations: Record<string, (args: unknown) => Promise<unknown>> = {
    // The SDK has no identifier without the advertising-id service; an empty
    // user id makes it fall back to its own.
    getAdvertiserId: async () => (await IronSource.getAdvertiserId()) ?? '',
    validateIntegration: () => IronSource.validateIntegration(),
    setUserId: (args) => IronSource.setUserId(requireText(args, 'userId', 'setUserId')),
    initialize: async (args) => {
      const appKey = requireText(args, 'appKey', 'initialize');
      // Consent goes to the SDK before it starts: GDPR as consent, CCPA as the network's "do_not_sell" flag.
      await IronSource.setConsent(argument(args, 'gdprConsent') === true);
      await IronSource.setMetaData('do_not_sell', [argument(args, 'ccpaConsent') === true ? 'false' : 'true']);
      await IronSource.init(appKey);
    },
    loadInterstitial: () => IronSource.loadInterstitial(),
    isInterstitialReady: () => IronSource.isInterstitialReady(),
    showInterstitial: () => IronSource.showInterstitial(),
    isRewardedVideoAvailable: () => IronSource.isRewardedVideoAvailable(),
    showRewardedVideo: () => IronSource.showRewardedVideo(),
    // The plugin has no offerwall: answer as an SDK without one.
    isOfferwallAvailable: async () => false,
    // The plugin tells the SDK of the activity's pauses and resumes itself.
    activityResumed: async () => null,
    activityPaused: async () => null,
  };

  let nextViewId = 1;
  const makeBanner = (creationParams: Readonly<Record<string, unknown>>) => {
    const width = creationParams.width;
    const height = creationParams.height;
    const size =
      width === 320 && height === 50
        ? plugin.LevelPlayAdSize.BANNER
        : plugin.LevelPlayAdSize.createCustomSize(Number(width), Number(height));
    return { viewId: nextViewId++, size };
  };

  function PluginBanner({ creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
    const [{ viewId, size }] = useState(() => makeBanner(creationParams));
    const view = useRef<LevelPlayBannerAdViewMethods>(null);
    const loaded = useRef(false);
    const listener = useMemo<LevelPlayBannerAdViewListener>(() => {
      const channel = `${BANNER_VIEW_TYPE}${viewId}`;
      return {
        onAdLoaded: () => send(channel, 'onBannerAdLoaded'),
        onAdLoadFailed: (error) => send(channel, 'onBannerAdLoadFailed', errorPayload(error)),
        onAdClicked: () => send(channel, 'onBannerAdClicked'),
        onAdExpanded: () => send(channel, 'onBannerAdScreenPresented'),
        onAdCollapsed: () => send(channel, 'onBannerAdScreenDismissed'),
        onAdLeftApplication: () => send(channel, 'onBannerAdLeftApplication'),
      };
    }, [viewId]);

    useEffect(() => {
      onPlatformViewCreated(viewId);
      const made = view.current;
      return () => made?.destroy();
      // The view is made once; its id never changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    return (
      <plugin.LevelPlayBannerAdView
        ref={view}
        adUnitId={options.bannerAdUnitId}
        adSize={size}
        placementName={null}
        listener={listener}
        style={style}
        // The plugin's view can load only once it has been laid out; later layouts keep the banner it has.
        onLayout={() => {
          if (loaded.current) return;
          loaded.current = true;
          view.current?.loadAd();
        }}
      />
    );
  }

  return {
    async invokeMethod(channel, method, args) {
      const operation = channel === MAIN_CHANNEL && Object.hasOwn(operations, method) ? operations[method] : undefined;
      if (!operation) throw new UnsupportedCallError(channel, method);
      return operation(args);
    },
    onCall(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    PlatformView: (props) => (props.viewType === BANNER_VIEW_TYPE ? <PluginBanner {...props} /> : <View style={props.style} />),
  };
}
