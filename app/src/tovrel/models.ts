// The records that ad events carry, and the listeners that receive the events.
// Payloads come from the native side as plain maps; a key that is missing or
// of the wrong kind reads as null rather than failing the event.

type PayloadMap = Readonly<Record<string, unknown>>;

/**
 * The null check is needed because typeof null is also 'object'. Anything that is not an object
 * becomes an empty map, so the readers below find no keys instead of throwing.
 */
function asMap(payload: unknown): PayloadMap {
  return typeof payload === 'object' && payload !== null ? (payload as PayloadMap) : {};
}

/**
 * Fractions, NaN and infinities are refused along with other types: 5 stays 5, while 5.5 and '5'
 * give null. Zero is kept, so test the result against null, not for truthiness.
 */
function integer(map: PayloadMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function text(map: PayloadMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Nothing is coerced: 1 and 'true' give null, and false stays distinct from null.
 */
function flag(map: PayloadMap, key: string): boolean | null {
  const value = map[key];
  return typeof value === 'boolean' ? value : null;
}

/**
 * A reward placement as an event reports it. Each field can be null independently of the others,
 * and the lower-case placementid matches the payload key that fromMap reads.
 */
export class Placement {
  constructor(
    readonly placementid: number | null,
    readonly placementName: string | null,
    readonly rewardAmount: number | null,
    readonly rewardName: string | null,
  ) {}

  /**
   * Returns a record for any payload; a bare string gives one with four null fields.
   */
  static fromMap(payload: unknown): Placement {
    const map = asMap(payload);
    return new Placement(
      integer(map, 'placementid'),
      text(map, 'placementName'),
      integer(map, 'rewardAmount'),
      text(map, 'rewardName'),
    );
  }

  toString(): string {
    return `Placement(placementid: ${this.placementid}, placementName: ${this.placementName}, rewardAmount: ${this.rewardAmount}, rewardName: ${this.rewardName})`;
  }
}

/**
 * A plain record that does not extend Error, so it has no stack and instanceof Error is false for
 * it.
 */
export class IronSourceError {
  constructor(
    readonly errorCode: number | null,
    readonly errorMessage: string | null,
  ) {}

  static fromMap(payload: unknown): IronSourceError {
    const map = asMap(payload);
    return new IronSourceError(integer(map, 'errorCode'), text(map, 'errorMessage'));
  }

  /**
   * Null fields print as the word null, as in "IronSourceError(errorCode: null, errorMessage:
   * null)".
   */
  toString(): string {
    return `IronSourceError(errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage})`;
  }
}

export class OfferwallCredit {
  constructor(
    readonly credits: number | null,
    readonly totalCredits: number | null,
    readonly totalCreditsFlag: boolean | null,
  ) {}

  /**
   * The flag is read separately from the two amounts, so a bad amount does not lose it.
   */
  static fromMap(payload: unknown): OfferwallCredit {
    const map = asMap(payload);
    return new OfferwallCredit(integer(map, 'credits'), integer(map, 'totalCredits'), flag(map, 'totalCreditsFlag'));
  }

  toString(): string {
    return `OfferwallCredit(credits: ${this.credits}, totalCredits: ${this.totalCredits}, totalCreditsFlag: ${this.totalCreditsFlag})`;
  }
}

/** The receiver of the network's full-screen-ad events: interstitial, rewarded video and offerwall. */
export interface IronSourceListener {
  onInterstitialAdReady(): void;
  onInterstitialAdOpened(): void;
  onInterstitialAdShowSucceeded(): void;
  onInterstitialAdShowFailed(error: IronSourceError): void;
  onInterstitialAdLoadFailed(error: IronSourceError): void;
  onInterstitialAdClicked(): void;
  onInterstitialAdClosed(): void;
  /**
   * The dispatch passes true only for a payload of exactly true; an absent or odd payload arrives
   * as false.
   */
  onRewardedVideoAvailabilityChanged(available: boolean): void;
  onRewardedVideoAdOpened(): void;
  onRewardedVideoAdStarted(): void;
  onRewardedVideoAdEnded(): void;
  onRewardedVideoAdRewarded(placement: Placement): void;
  onRewardedVideoAdClicked(placement: Placement): void;
  onRewardedVideoAdShowFailed(error: IronSourceError): void;
  onRewardedVideoAdClosed(): void;
  onOfferwallAvailable(available: boolean): void;
  onOfferwallOpened(): void;
  onOfferwallShowFailed(error: IronSourceError): void;
  onOfferwallAdCredited(credit: OfferwallCredit): void;
  /**
   * The one handler here whose name differs from its event, which is onOfferwallCreditsFailed.
   */
  onGetOfferwallCreditsFailed(error: IronSourceError): void;
  onOfferwallClosed(): void;
}

/** The receiver of one banner view's events. */
export interface BannerListener {
  onBannerAdLoaded(): void;
  /**
   * Receives the payload untouched, not as an IronSourceError, so the implementer must check its
   * shape; it is undefined when the event carried none.
   */
  onBannerAdLoadFailed(details: unknown): void;
  onBannerAdClicked(): void;
  onBannerAdScreenPresented(): void;
  onBannerAdScreenDismissed(): void;
  onBannerAdLeftApplication(): void;
}
