// The ad SDK as the app uses it: the ad mediation SDK's calls, listeners and
// value types, named as that SDK names them. Adapters: the demo ad network
// (browser) and the in-memory SDK (tests).

export interface LevelPlayInitRequest {
  readonly appKey: string;
  readonly userId: string;
}

export interface LevelPlayInitError {
  readonly errorCode: number;
  readonly errorMessage: string;
}

/** Told exactly once per `init`: a success or a failure. */
export interface LevelPlayInitListener {
  onInitSuccess(): void;
  onInitFailed(error: LevelPlayInitError): void;
}

export type LevelPlayAdFormat = 'interstitial' | 'rewarded' | 'banner';

export interface LevelPlayAdInfo {
  readonly adUnitId: string;
  readonly adFormat: LevelPlayAdFormat;
  readonly placementName: string;
  readonly adNetwork: string;
}

export interface LevelPlayAdError {
  readonly adUnitId: string;
  readonly errorCode: number;
  readonly errorMessage: string;
}

export interface LevelPlayReward {
  readonly name: string;
  readonly amount: number;
}

export interface LevelPlayAdSize {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly isAdaptive: boolean;
}

export interface LevelPlayInterstitialAdListener {
  onAdLoaded(info: LevelPlayAdInfo): void;
  onAdLoadFailed(error: LevelPlayAdError): void;
  onAdDisplayed(info: LevelPlayAdInfo): void;
  onAdDisplayFailed(error: LevelPlayAdError, info: LevelPlayAdInfo): void;
  onAdClicked(info: LevelPlayAdInfo): void;
  onAdClosed(info: LevelPlayAdInfo): void;
  onAdInfoChanged(info: LevelPlayAdInfo): void;
}

export interface LevelPlayRewardedAdListener extends LevelPlayInterstitialAdListener {
  onAdRewarded(reward: LevelPlayReward, info: LevelPlayAdInfo): void;
}

/** An interstitial or rewarded ad object of one ad unit. */
export interface LevelPlayFullScreenAd {
  readonly adUnitId: string;
  /** Answered with `onAdLoaded` or `onAdLoadFailed`. */
  loadAd(): void;
  /** Answered with `onAdDisplayed` or `onAdDisplayFailed`; without a placement the SDK uses "Default". */
  showAd(placementName?: string): void;
}

export interface LevelPlayBannerAdListener {
  onAdLoaded(info: LevelPlayAdInfo): void;
  onAdLoadFailed(error: LevelPlayAdError): void;
  onAdDisplayed(info: LevelPlayAdInfo): void;
  onAdDisplayFailed(info: LevelPlayAdInfo, error: LevelPlayAdError): void;
  onAdClicked(info: LevelPlayAdInfo): void;
  onAdExpanded(info: LevelPlayAdInfo): void;
  onAdCollapsed(info: LevelPlayAdInfo): void;
  onAdLeftApplication(info: LevelPlayAdInfo): void;
}

export interface LevelPlayBannerAdViewOptions {
  readonly adUnitId: string;
  readonly adSize: LevelPlayAdSize;
  readonly placementName: string;
  readonly listener: LevelPlayBannerAdListener;
}

/** The SDK's banner view; the host element stands in for its platform view. */
export interface LevelPlayBannerAdView {
  /** Puts the view into the page; the platform view exists from then on. */
  attach(host: HTMLElement): void;
  /** Answered with `onAdLoaded` or `onAdLoadFailed`. */
  loadAd(): void;
  destroy(): void;
}

export interface AdSdk {
  init(request: LevelPlayInitRequest, listener: LevelPlayInitListener): void;
  createInterstitialAd(adUnitId: string, listener: LevelPlayInterstitialAdListener): LevelPlayFullScreenAd;
  createRewardedAd(adUnitId: string, listener: LevelPlayRewardedAdListener): LevelPlayFullScreenAd;
  /** The anchored adaptive size for the full width of the screen, or null when the SDK has none. */
  getAdaptiveBannerSize(): Promise<LevelPlayAdSize | null>;
  createBannerAdView(options: LevelPlayBannerAdViewOptions): LevelPlayBannerAdView;
}

/** Placement the SDK reports when an ad is shown without one of the app's own. */
export const DEFAULT_PLACEMENT_NAME = 'Default';
