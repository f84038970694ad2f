import type { BannerListener } from './models';
import type { NativeCall } from './native-side';

/** The native view type of a banner; each banner's events come on this name followed by its view id. */
export const BANNER_VIEW_TYPE = 'com.ombrel.tovrel/bannerAd';
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** What the native side is given to make a banner view. */
export const BANNER_CREATION_PARAMS = Object.freeze({ height: BANNER_HEIGHT, width: BANNER_WIDTH });

const BANNER_EVENTS = new Map<string, (listener: BannerListener, payload: unknown) => void>([
  ['onBannerAdLoaded', (l) => l.onBannerAdLoaded()],
  ['onBannerAdLoadFailed', (l, p) => l.onBannerAdLoadFailed(p)],
  ['onBannerAdClicked', (l) => l.onBannerAdClicked()],
  ['onBannerAdScreenPresented', (l) => l.onBannerAdScreenPresented()],
  ['onBannerAdScreenDismissed', (l) => l.onBannerAdScreenDismissed()],
  ['onBannerAdLeftApplication', (l) => l.onBannerAdLeftApplication()],
]);

export function dispatchBannerEvent(listener: BannerListener, call: NativeCall): void {
  BANNER_EVENTS.get(call.method)?.(listener, call.arguments);
}
