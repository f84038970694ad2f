import { type ComponentType, type RefAttributes, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type {
  LevelPlayAdError,
  LevelPlayAdInfo,
  LevelPlayAdSize,
  LevelPlayBannerAdViewListener,
  LevelPlayBannerAdViewMethods,
  LevelPlayBannerAdViewProps,
  LevelPlayInitError,
  LevelPlayInitListener,
  LevelPlayInitRequest,
  LevelPlayInterstitialAdListener,
  LevelPlayReward,
  LevelPlayRewardedAdListener,
} from 'unity-levelplay-mediation';

import { BANNER_VIEW_TYPE } from './banner-events';
import { MAIN_CHANNEL } from './ironsource';
import type { NativeCall, PlatformViewProps, TovrelNative } from './native-side';

/** A full-screen ad object of the plugin: one ad unit, loaded and shown again and again. */
export interface FullScreenAd<Listener> {
  setListener(listener: Listener): void;
  loadAd(): Promise<void>;
  isAdReady(): Promise<boolean>;
  showAd(placementName?: string | null): Promise<void>;
}

/** The part of the ad network's React Native plugin that the adapter uses. */
export interface AdPlugin {
  LevelPlay: {
    validateIntegration(): Promise<void>;
    init(request: LevelPlayInitRequest, listener: LevelPlayInitListener): Promise<void>;
  };
  LevelPlayPrivacySettings: {
    setGDPRConsents(networkConsents: { [network: string]: boolean }): Promise<void>;
    setCCPA(optedOut: boolean): Promise<void>;
    setCOPPA(childDirected: boolean): Promise<void>;
  };
  LevelPlayInitRequest: {
    builder(appKey: string): { withUserId(userId: string): unknown; build(): LevelPlayInitRequest };
  };
  LevelPlayInterstitialAd: new (adUnitId: string) => FullScreenAd<LevelPlayInterstitialAdListener>;
  LevelPlayRewardedAd: new (adUnitId: string) => FullScreenAd<LevelPlayRewardedAdListener>;
  LevelPlayBannerAdView: ComponentType<LevelPlayBannerAdViewProps & RefAttributes<LevelPlayBannerAdViewMethods>>;
  LevelPlayAdSize: { BANNER: LevelPlayAdSize; createCustomSize(width: number, height: number): LevelPlayAdSize };
}

/** The device's advertising identifier and the user's leave to track (App Tracking Transparency on iOS). */
export interface AdTracking {
  /** Asks the user once (iOS); answers at once where there is nothing to ask (Android). */
  requestPermission(): Promise<boolean>;
  /** The identifier, or null when the device has none to give. */
  advertisingId(): string | null;
}

export interface PluginOptions {
  /** The network's ad unit of the in-page banner; the banner view cannot load without one. */
  bannerAdUnitId: string;
  /** The ad unit of the interstitial; without one no interstitial is ever loaded. */
  interstitialAdUnitId: string;
  /** The ad unit of the rewarded video; without one no rewarded video is ever available. */
  rewardedAdUnitId: string;
  /** A development build: the SDK's integration check runs (it writes a report to the device log). */
  development: boolean;
}

/**
 * The networks whose GDPR consent the app passes on, by the SDK's network key:
 * the network itself, as the app mediates no other (a mediated network added
 * later adds its key here).
 */
export const GDPR_NETWORKS = ['ironSource'];

export class UnsupportedCallError extends Error {
  constructor(channel: string, method: string) {
    super(`the ad plugin has no ${method} on ${channel}`);
    this.name = 'UnsupportedCallError';
  }
}

export class AdInitError extends Error {
  constructor(readonly errorCode: number | null, message: string) {
    super(`the ad network did not start: ${message}`);
    this.name = 'AdInitError';
  }
}

/** What a device without an identifier, or a refusal on iOS, reads as. */
const ZERO_ID = /^[0-]+$/;

const errorPayload = (error: { errorCode?: number | null; errorMessage?: string | null } | null | undefined) => ({
  errorCode: error?.errorCode ?? null,
  errorMessage: error?.errorMessage ?? null,
});

const missingUnit = (kind: string) => ({ errorCode: null, errorMessage: `no ${kind} ad unit in this build` });

// The plugin's placements carry no id; the reward and the placement's name come apart.
const placementPayload = (adInfo: LevelPlayAdInfo | null | undefined, reward?: LevelPlayReward | null) => ({
  placementid: null,
  placementName: adInfo?.placementName ?? null,
  rewardAmount: reward?.amount ?? null,
  rewardName: reward?.name ?? null,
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
 *
 * The channel speaks the older SDK's language (a user id set before start-up,
 * one interstitial and one rewarded video, availability changes); the plugin
 * speaks in ad objects. So the adapter keeps the user id until `initialize`
 * puts it into the init request, holds one ad object per kind, and reports the
 * rewarded video's availability from its loads: available once one has
 * loaded, not available when a load failed.
 */
export function pluginNativeSide(plugin: AdPlugin, tracking: AdTracking, options: PluginOptions): TovrelNative {
  const { LevelPlay } = plugin;
  const listeners = new Set<(call: NativeCall) => void>();
  const send = (channel: string, method: string, args?: unknown) => {
    for (const listener of [...listeners]) listener(args === undefined ? { channel, method } : { channel, method, arguments: args });
  };
  const event = (method: string, args?: unknown) => send(MAIN_CHANNEL, method, args);

  // Listeners go on the ad objects before anything loads, so no event is lost.
  const interstitial = options.interstitialAdUnitId ? new plugin.LevelPlayInterstitialAd(options.interstitialAdUnitId) : null;
  interstitial?.setListener({
    onAdLoaded: () => event('onInterstitialAdReady'),
    onAdLoadFailed: (error) => event('onInterstitialAdLoadFailed', errorPayload(error)),
    // One event of the plugin stands for the older SDK's two.
    onAdDisplayed: () => {
      event('onInterstitialAdOpened');
      event('onInterstitialAdShowSucceeded');
    },
    onAdDisplayFailed: (error) => event('onInterstitialAdShowFailed', errorPayload(error)),
    onAdClicked: () => event('onInterstitialAdClicked'),
    onAdClosed: () => event('onInterstitialAdClosed'),
  });

  const rewarded = options.rewardedAdUnitId ? new plugin.LevelPlayRewardedAd(options.rewardedAdUnitId) : null;
  const loadRewarded = () => {
    // Nothing can load without a unit, or when the plugin refuses to try: as a load that failed.
    if (rewarded) rewarded.loadAd().catch(() => event('onRewardedVideoAvailabilityChanged', false));
    else event('onRewardedVideoAvailabilityChanged', false);
  };
  rewarded?.setListener({
    onAdLoaded: () => event('onRewardedVideoAvailabilityChanged', true),
    onAdLoadFailed: () => event('onRewardedVideoAvailabilityChanged', false),
    onAdDisplayed: () => event('onRewardedVideoAdOpened'),
    onAdDisplayFailed: (error) => event('onRewardedVideoAdShowFailed', errorPayload(error)),
    onAdClicked: (adInfo) => event('onRewardedVideoAdClicked', placementPayload(adInfo)),
    onAdRewarded: (reward, adInfo) => event('onRewardedVideoAdRewarded', placementPayload(adInfo, reward)),
    onAdClosed: () => {
      event('onRewardedVideoAdClosed');
      // A shown video is used up: the next one loads at once.
      loadRewarded();
    },
  });

  let userId = '';

  /** Starts the SDK and settles when it reports itself started, or fails with its reason. */
  const startSdk = (appKey: string) =>
    new Promise<void>((resolve, reject) => {
      const builder = plugin.LevelPlayInitRequest.builder(appKey);
      // An empty user id leaves the SDK to its own.
      if (userId) builder.withUserId(userId);
      LevelPlay.init(builder.build(), {
        onInitSuccess: () => resolve(),
        onInitFailed: (error: LevelPlayInitError) =>
          reject(new AdInitError(error?.errorCode ?? null, error?.errorMessage ?? 'no reason given')),
      }).catch(reject);
    });

  // The SDK is started once per process: each home screen runs the start-up
  // sequence again (a new one comes back after every tapped notification), but
  // the SDK is made to be initialised once, with its privacy flags before.
  // A start that failed may be tried again.
  let started: Promise<void> | null = null;
  const startOnce = (appKey: string, gdprConsent: boolean, ccpaConsent: boolean) => {
    started ??= (async () => {
      const privacy = plugin.LevelPlayPrivacySettings;
      // Privacy flags go to the SDK before it starts. GDPR consent for each network
      // the app uses; CCPA as "opted out of sale" (the channel's ccpaConsent false);
      // and the app is not directed at children (the age rating in the README).
      await privacy.setGDPRConsents(Object.fromEntries(GDPR_NETWORKS.map((network) => [network, gdprConsent])));
      await privacy.setCCPA(!ccpaConsent);
      await privacy.setCOPPA(false);
      await startSdk(appKey);
      loadRewarded();
    })().catch((error: unknown) => {
      started = null;
      throw error;
    });
    return started;
  };

  // The integration check is for the developer: a report in the device log, of no
  // use in a store build. Once per process, like the start.
  let validated: Promise<void> | null = null;

  const operations: Record<string, (args: unknown) => Promise<unknown>> = {
    // The identifier goes to the network as the user id. On iOS it is the user's to
    // give: without their leave the app asks for none and answers "", as it does on
    // a device without one (the SDK then uses its own).
    getAdvertiserId: async () => {
      if (!(await tracking.requestPermission())) return '';
      const id = tracking.advertisingId();
      return id === null || ZERO_ID.test(id) ? '' : id;
    },
    validateIntegration: async () => {
      if (!options.development) return null;
      validated ??= LevelPlay.validateIntegration().catch((error: unknown) => {
        validated = null;
        throw error;
      });
      await validated;
      return null;
    },
    // The plugin takes the user id with its init request: kept until then.
    setUserId: async (args) => {
      userId = requireText(args, 'userId', 'setUserId');
      return null;
    },
    initialize: async (args) => {
      const appKey = requireText(args, 'appKey', 'initialize');
      await startOnce(appKey, argument(args, 'gdprConsent') === true, argument(args, 'ccpaConsent') === true);
      return null;
    },
    loadInterstitial: async () => {
      if (interstitial) await interstitial.loadAd();
      else event('onInterstitialAdLoadFailed', missingUnit('interstitial'));
      return null;
    },
    isInterstitialReady: async () => (interstitial ? interstitial.isAdReady() : false),
    showInterstitial: async () => {
      if (interstitial) await interstitial.showAd(null);
      else event('onInterstitialAdShowFailed', missingUnit('interstitial'));
      return null;
    },
    isRewardedVideoAvailable: async () => (rewarded ? rewarded.isAdReady() : false),
    showRewardedVideo: async () => {
      if (rewarded) await rewarded.showAd(null);
      else event('onRewardedVideoAdShowFailed', missingUnit('rewarded'));
      return null;
    },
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

  /** A build without a banner unit: an empty place, and a load that failed, never a load. */
  function NoBannerUnit({ creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
    const [{ viewId }] = useState(() => makeBanner(creationParams));
    useEffect(() => {
      onPlatformViewCreated(viewId);
      send(`${BANNER_VIEW_TYPE}${viewId}`, 'onBannerAdLoadFailed', missingUnit('banner'));
      // Made once, as a native view would be.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View style={style} />;
  }

  function PluginBanner({ creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
    const [{ viewId, size }] = useState(() => makeBanner(creationParams));
    const view = useRef<LevelPlayBannerAdViewMethods>(null);
    const loaded = useRef(false);
    const listener = useMemo<LevelPlayBannerAdViewListener>(() => {
      const channel = `${BANNER_VIEW_TYPE}${viewId}`;
      return {
        onAdLoaded: () => send(channel, 'onBannerAdLoaded'),
        onAdLoadFailed: (error: LevelPlayAdError) => send(channel, 'onBannerAdLoadFailed', errorPayload(error)),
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
    PlatformView: (props) => {
      if (props.viewType !== BANNER_VIEW_TYPE) return <View style={props.style} />;
      return options.bannerAdUnitId ? <PluginBanner {...props} /> : <NoBannerUnit {...props} />;
    },
  };
}
