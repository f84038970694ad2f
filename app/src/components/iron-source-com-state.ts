import type { AppStateStatus, NativeEventSubscription } from 'react-native';
import { AppState } from 'react-native';

import { debugLog, describeError } from '@/platform/debug-log';
import type { Random } from '@/platform/random';
import type { ScreenTurn } from '@/platform/screen-turn';
import type { IronSource } from '@/tovrel/ironsource';
import type { BannerListener, IronSourceError, IronSourceListener, OfferwallCredit, Placement } from '@/tovrel/models';

/** The ad component's configuration, made anew each time the home screen draws its column. */
export interface IronSourceComConfig {
  /** The component has already shown its first full-screen ad on its own. */
  adsShow: boolean;
}

interface Deps {
  bridge: IronSource;
  appKey: string;
  random: Random;
  redraw: () => void;
  /** The whole screen, which a full-screen ad holds from its show until it closes. */
  screen: ScreenTurn;
}

const ignore = () => {};

/**
 * The ad component's state: it starts the ad network, shows a full-screen ad
 * when the first one is ready and on each return to the foreground, and lets
 * the banner be drawn once a full-screen ad has closed. It receives the
 * network's full-screen-ad events and the app's lifecycle changes while it is
 * on the screen, and nothing after.
 */
export class _IronSourceComState implements IronSourceListener {
  config: IronSourceComConfig = { adsShow: false };
  showBanner = false;
  interstitialReady = false;
  private detached = true;
  private lifecycle: NativeEventSubscription | null = null;
  /** Gives the screen back, while a full-screen ad of this state holds it. */
  private giveScreenBack: (() => void) | null = null;

  constructor(private readonly deps: Deps) {}

  /** Takes the configuration that the component was drawn with last. */
  takeConfig(config: IronSourceComConfig): void {
    this.config = config;
  }

  /** On the screen: follow the app's lifecycle and start the ad network. */
  attach(): void {
    this.detached = false;
    this.lifecycle = AppState.addEventListener('change', (next) => this.onAppStateChange(next));
    void this.startUp();
  }

  /** Off the screen: no lifecycle change or ad event reaches this state again. */
  detach(): void {
    this.showBanner = false;
    debugLog('Detached');
    this.detached = true;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.deps.bridge.removeListener(this);
    this.screenBack();
  }

  /**
   * Shows a full-screen ad once the screen is free (a permission dialog may
   * have it) and holds the screen until the ad closes or fails to show.
   */
  private async showFullScreen(show: () => Promise<void>): Promise<void> {
    const giveBack = await this.deps.screen.take();
    if (this.detached) {
      giveBack();
      return;
    }
    this.giveScreenBack = giveBack;
    try {
      await show();
    } catch (error) {
      this.screenBack();
      throw error;
    }
  }

  private screenBack(): void {
    this.giveScreenBack?.();
    this.giveScreenBack = null;
  }

  private async startUp(): Promise<void> {
    const { bridge } = this.deps;
    // Each step waits for the one before; a step that fails ends the sequence,
    // and so does leaving the screen (a state that has left must not become
    // the receiver of ad events).
    try {
      const advertiserId = await bridge.getAdvertiserId();
      if (this.detached) return;
      await bridge.validateIntegration();
      if (this.detached) return;
      await bridge.setUserId(advertiserId);
      if (this.detached) return;
      await bridge.initialize(this.deps.appKey, true, false, this);
      if (this.detached) return;
      await bridge.isRewardedVideoAvailable();
      if (this.detached) return;
      await bridge.isOfferwallAvailable();
      if (this.detached) return;
      this.loadInterstitial();
      this.deps.redraw();
    } catch (error) {
      debugLog(`IronSource start-up failed: ${describeError(error)}`);
    }
  }

  private onAppStateChange(next: AppStateStatus): void {
    if (this.detached) return;
    if (next === 'active') this.resumed();
    else if (next === 'inactive') this.inactive();
    else if (next === 'background') this.paused();
  }

  private resumed(): void {
    // Back in front: on Android a full-screen ad is an activity over the app's, so
    // none of this state's ads covers the app any more, closed event or not.
    this.screenBack();
    this.deps.bridge.activityResumed().catch(ignore);
    if (this.interstitialReady) this.showAds();
    else this.loadInterstitial();
    debugLog('Resumed');
  }

  private inactive(): void {
    this.showBanner = false;
    debugLog('Inactive');
  }

  private paused(): void {
    this.showBanner = false;
    this.deps.redraw();
    debugLog('Paused');
    this.deps.bridge.activityPaused().catch(ignore);
  }

  loadInterstitial(): void {
    this.deps.bridge.loadInterstitial().catch(ignore);
  }

  /** A full-screen ad, a rewarded video or an interstitial, chosen at random. */
  showAds(): void {
    const draw = this.deps.random.nextInt(10);
    if (draw % 2 === 1) {
      void this.rewardedVideoPath();
      this.interstitialReady = false;
    } else if (this.interstitialReady) {
      void this.interstitialPath();
      this.interstitialReady = false;
    }
  }

  private firstAdTrigger(): void {
    if (this.config.adsShow) return;
    this.showAds();
    this.config.adsShow = true;
  }

  // A failed question or show ends its path without a word.
  private async rewardedVideoPath(): Promise<void> {
    const { bridge } = this.deps;
    try {
      if (await bridge.isRewardedVideoAvailable()) await this.showFullScreen(() => bridge.showRewardedVideo());
      else debugLog('RewardedVideo not available');
    } catch {
      // nothing to do
    }
  }

  private async interstitialPath(): Promise<void> {
    const { bridge } = this.deps;
    try {
      if (await bridge.isInterstitialReady()) await this.showFullScreen(() => bridge.showInterstitial());
      else debugLog("Interstial is not ready. use 'Ironsource.loadInterstial' before showing it");
    } catch {
      // nothing to do
    }
  }

  onInterstitialAdReady(): void {
    debugLog('onInterstitialAdReady');
    this.interstitialReady = true;
    this.firstAdTrigger();
  }

  onInterstitialAdOpened(): void {
    debugLog('onInterstitialAdOpened');
    this.interstitialReady = false;
  }

  onInterstitialAdShowSucceeded(): void {
    debugLog('nInterstitialAdShowSucceeded');
  }

  onInterstitialAdShowFailed(error: IronSourceError): void {
    debugLog(`onInterstitialAdShowFailed : ${error}`);
    this.screenBack();
    this.interstitialReady = false;
    this.deps.redraw();
  }

  onInterstitialAdLoadFailed(error: IronSourceError): void {
    debugLog(`onInterstitialAdLoadFailed : ${error}`);
  }

  onInterstitialAdClicked(): void {
    debugLog('onInterstitialAdClicked');
  }

  onInterstitialAdClosed(): void {
    this.screenBack();
    this.showBanner = true;
    this.deps.redraw();
    debugLog('onInterstitialAdClosed');
  }

  onRewardedVideoAvailabilityChanged(available: boolean): void {
    debugLog(`onRewardedVideoAvailabilityChanged : ${available}`);
    this.firstAdTrigger();
  }

  onRewardedVideoAdOpened(): void {
    debugLog('onRewardedVideoAdOpened');
  }

  onRewardedVideoAdStarted(): void {
    debugLog('onRewardedVideoAdStarted');
  }

  onRewardedVideoAdEnded(): void {
    debugLog('onRewardedVideoAdEnded');
  }

  onRewardedVideoAdRewarded(placement: Placement): void {
    // No reward is granted in the app.
    debugLog(`onRewardedVideoAdRewarded: ${placement.placementName}`);
  }

  onRewardedVideoAdClicked(): void {
    debugLog('onRewardedVideoAdClicked');
  }

  onRewardedVideoAdShowFailed(error: IronSourceError): void {
    debugLog(`onRewardedVideoAdShowFailed : ${error}`);
    this.screenBack();
  }

  onRewardedVideoAdClosed(): void {
    this.screenBack();
    this.showBanner = true;
    this.deps.redraw();
    debugLog('onRewardedVideoAdClosed');
  }

  onOfferwallAvailable(available: boolean): void {
    debugLog(`onOfferwallAvailable : ${available}`);
  }

  onOfferwallOpened(): void {
    debugLog('onOfferwallOpened');
  }

  onOfferwallShowFailed(error: IronSourceError): void {
    debugLog(`onOfferwallShowFailed ${error}`);
  }

  onOfferwallAdCredited(credit: OfferwallCredit): void {
    debugLog(`onOfferwallAdCredited : ${credit}`);
  }

  onGetOfferwallCreditsFailed(error: IronSourceError): void {
    debugLog(`onGetOfferwallCreditsFailed : ${error}`);
  }

  onOfferwallClosed(): void {
    debugLog('onOfferwallClosed');
  }
}

/** The banner's listener: it only writes one line for each of its banner's events. */
export class BannerAdListener implements BannerListener {
  onBannerAdLoaded(): void {
    debugLog('onBannerAdLoaded');
  }

  onBannerAdLoadFailed(): void {
    debugLog('onBannerAdLoadFailed');
  }

  onBannerAdClicked(): void {
    debugLog('onBannerAdClicked');
  }

  onBannerAdScreenPresented(): void {
    debugLog('onBannerAdScreenPresented');
  }

  onBannerAdScreenDismissed(): void {
    debugLog('onBannerAdScreenDismisse');
  }

  onBannerAdLeftApplication(): void {
    debugLog('onBannerAdLeftApplication');
  }
}
