import { BANNER_VIEW_TYPE, dispatchBannerEvent } from './banner-events';
import { MethodChannel } from './method-channel';
import { type BannerListener, IronSourceError, type IronSourceListener, OfferwallCredit, Placement } from './models';
import type { NativeCall, TovrelNative } from './native-side';

/** The channel of every operation and of every full-screen-ad event. */
export const MAIN_CHANNEL = 'com.ombrel.tovrel';

type Delivery = (listener: IronSourceListener, payload: unknown) => void;

// Event name → handler. A Map, so a name that the native side makes up (say
// "constructor") can never reach anything but these entries.
const FULL_SCREEN_EVENTS = new Map<string, Delivery>([
  ['onInterstitialAdReady', (l) => l.onInterstitialAdReady()],
  ['onInterstitialAdOpened', (l) => l.onInterstitialAdOpened()],
  ['onInterstitialAdShowSucceeded', (l) => l.onInterstitialAdShowSucceeded()],
  ['onInterstitialAdShowFailed', (l, p) => l.onInterstitialAdShowFailed(IronSourceError.fromMap(p))],
  ['onInterstitialAdLoadFailed', (l, p) => l.onInterstitialAdLoadFailed(IronSourceError.fromMap(p))],
  ['onInterstitialAdClicked', (l) => l.onInterstitialAdClicked()],
  ['onInterstitialAdClosed', (l) => l.onInterstitialAdClosed()],
  ['onRewardedVideoAvailabilityChanged', (l, p) => l.onRewardedVideoAvailabilityChanged(p === true)],
  ['onRewardedVideoAdOpened', (l) => l.onRewardedVideoAdOpened()],
  ['onRewardedVideoAdStarted', (l) => l.onRewardedVideoAdStarted()],
  ['onRewardedVideoAdEnded', (l) => l.onRewardedVideoAdEnded()],
  ['onRewardedVideoAdRewarded', (l, p) => l.onRewardedVideoAdRewarded(Placement.fromMap(p))],
  ['onRewardedVideoAdClicked', (l, p) => l.onRewardedVideoAdClicked(Placement.fromMap(p))],
  ['onRewardedVideoAdShowFailed', (l, p) => l.onRewardedVideoAdShowFailed(IronSourceError.fromMap(p))],
  ['onRewardedVideoAdClosed', (l) => l.onRewardedVideoAdClosed()],
  ['onOfferwallAvailable', (l, p) => l.onOfferwallAvailable(p === true)],
  ['onOfferwallOpened', (l) => l.onOfferwallOpened()],
  ['onOfferwallShowFailed', (l, p) => l.onOfferwallShowFailed(IronSourceError.fromMap(p))],
  ['onOfferwallAdCredited', (l, p) => l.onOfferwallAdCredited(OfferwallCredit.fromMap(p))],
  ['onOfferwallCreditsFailed', (l, p) => l.onGetOfferwallCreditsFailed(IronSourceError.fromMap(p))],
  ['onOfferwallClosed', (l) => l.onOfferwallClosed()],
]);

/** Hands one incoming call to the listener's handler of the same name; other names are ignored. */
export function dispatchFullScreenEvent(listener: IronSourceListener, call: NativeCall): void {
  FULL_SCREEN_EVENTS.get(call.method)?.(listener, call.arguments);
}

/**
 * The app's side of the ad SDK: each operation is one call on the main
 * channel. It keeps only the receiver of full-screen-ad events (one for the
 * whole app) and the listener of the banner made last.
 */
export class IronSource {
  private readonly channel: MethodChannel;
  private listener: IronSourceListener | null = null;
  bannerListener: BannerListener | null = null;

  constructor(readonly native: TovrelNative) {
    this.channel = new MethodChannel(MAIN_CHANNEL, native);
  }

  async getAdvertiserId(): Promise<string> {
    const id = await this.channel.invokeMethod('getAdvertiserId');
    return typeof id === 'string' ? id : '';
  }

  async validateIntegration(): Promise<void> {
    await this.channel.invokeMethod('validateIntegration');
  }

  async setUserId(userId: string): Promise<void> {
    await this.channel.invokeMethod('setUserId', { userId });
  }

  /** Makes `listener` the receiver of full-screen-ad events (replacing any other), then starts the SDK. */
  async initialize(appKey: string, gdprConsent: boolean, ccpaConsent: boolean, listener: IronSourceListener): Promise<void> {
    this.listener = listener;
    this.channel.setMethodCallHandler((call) => dispatchFullScreenEvent(listener, call));
    await this.channel.invokeMethod('initialize', { appKey, gdprConsent, ccpaConsent });
  }

  /** Stops delivering events to `listener`, if it is still the receiver. */
  removeListener(listener: IronSourceListener): void {
    if (this.listener !== listener) return;
    this.listener = null;
    this.channel.setMethodCallHandler(null);
  }

  /**
   * Hands the events of the banner view `viewId` to `listener`, which becomes
   * the current banner listener; returns the way to stop.
   */
  listenToBanner(viewId: number, listener: BannerListener): () => void {
    const channel = new MethodChannel(`${BANNER_VIEW_TYPE}${viewId}`, this.native);
    channel.setMethodCallHandler((call) => dispatchBannerEvent(listener, call));
    this.bannerListener = listener;
    return () => channel.setMethodCallHandler(null);
  }

  async loadInterstitial(): Promise<void> {
    await this.channel.invokeMethod('loadInterstitial');
  }

  async isInterstitialReady(): Promise<boolean> {
    return (await this.channel.invokeMethod('isInterstitialReady')) === true;
  }

  async showInterstitial(): Promise<void> {
    await this.channel.invokeMethod('showInterstitial');
  }

  async isRewardedVideoAvailable(): Promise<boolean> {
    return (await this.channel.invokeMethod('isRewardedVideoAvailable')) === true;
  }

  async showRewardedVideo(): Promise<void> {
    await this.channel.invokeMethod('showRewardedVideo');
  }

  async isOfferwallAvailable(): Promise<boolean> {
    return (await this.channel.invokeMethod('isOfferwallAvailable')) === true;
  }

  async activityResumed(): Promise<void> {
    await this.channel.invokeMethod('activityResumed');
  }

  async activityPaused(): Promise<void> {
    await this.channel.invokeMethod('activityPaused');
  }
}

const bridges = new WeakMap<TovrelNative, IronSource>();

/** The one bridge over a native side, so a later `initialize` replaces the receiver of an earlier one. */
export function ironSourceFor(native: TovrelNative): IronSource {
  let bridge = bridges.get(native);
  if (!bridge) {
    bridge = new IronSource(native);
    bridges.set(native, bridge);
  }
  return bridge;
}
