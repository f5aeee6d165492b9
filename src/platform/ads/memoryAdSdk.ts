/*
 * Fakes the ad SDK in memory, so a test can see what the app asked for and decide when and how
 * each request is answered. The SDK object records every start request and every ad or banner view
 * it creates, and hands the app the same object it keeps in its lists. Calls on those objects only
 * change counters and fields; no listener is called from here. A test therefore acts first through
 * the app, then picks the recorded object and calls its listener itself.
 */
import {
  DEFAULT_PLACEMENT_NAME,
  type AdSdk,
  type LevelPlayAdError,
  type LevelPlayAdFormat,
  type LevelPlayAdInfo,
  type LevelPlayAdSize,
  type LevelPlayBannerAdListener,
  type LevelPlayBannerAdView,
  type LevelPlayBannerAdViewOptions,
  type LevelPlayFullScreenAd,
  type LevelPlayInitListener,
  type LevelPlayInitRequest,
  type LevelPlayInterstitialAdListener,
  type LevelPlayRewardedAdListener,
} from './contracts';

/**
 * The format defaults to interstitial, so an event for a rewarded ad or a banner has to pass its
 * own.
 */
export function adInfo(adUnitId: string, adFormat: LevelPlayAdFormat = 'interstitial', placementName = DEFAULT_PLACEMENT_NAME): LevelPlayAdInfo {
  return { adUnitId, adFormat, placementName, adNetwork: 'memory' };
}

export function adError(adUnitId: string, errorMessage = 'no fill', errorCode = 509): LevelPlayAdError {
  return { adUnitId, errorCode, errorMessage };
}

/** One full-screen ad object; the test answers its calls through `listener`. */
export class MemoryFullScreenAd<L extends LevelPlayInterstitialAdListener> implements LevelPlayFullScreenAd {
  loads = 0;
  readonly shows: Array<string | undefined> = [];

  constructor(
    readonly adUnitId: string,
    readonly listener: L,
  ) {}

  loadAd(): void {
    this.loads += 1;
  }

  showAd(placementName?: string): void {
    // A call without a placement is stored as undefined, so the length of the list still equals
    // the number of show calls.
    this.shows.push(placementName);
  }
}

export class MemoryBannerAdView implements LevelPlayBannerAdView {
  host: HTMLElement | null = null;
  loads = 0;
  destroyed = false;

  constructor(readonly options: LevelPlayBannerAdViewOptions) {}

  get listener(): LevelPlayBannerAdListener {
    return this.options.listener;
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  loadAd(): void {
    this.loads += 1;
  }

  destroy(): void {
    // Only the flag changes: the host and the load count stay readable after the view is
    // destroyed.
    this.destroyed = true;
  }
}

/**
 * An ad SDK that answers nothing by itself: tests read what the app asked for
 * and play the SDK's events through the listeners it was given.
 */
export class MemoryAdSdk implements AdSdk {
  readonly initRequests: LevelPlayInitRequest[] = [];
  initListener: LevelPlayInitListener | null = null;
  readonly interstitials: MemoryFullScreenAd<LevelPlayInterstitialAdListener>[] = [];
  readonly rewarded: MemoryFullScreenAd<LevelPlayRewardedAdListener>[] = [];
  readonly banners: MemoryBannerAdView[] = [];
  /** What `getAdaptiveBannerSize` answers. */
  adaptiveSize: LevelPlayAdSize | null = { width: 360, height: 56, label: 'ADAPTIVE', isAdaptive: true };

  init(request: LevelPlayInitRequest, listener: LevelPlayInitListener): void {
    this.initRequests.push(request);
    // A second start replaces the listener, while the requests list keeps both entries.
    this.initListener = listener;
  }

  createInterstitialAd(adUnitId: string, listener: LevelPlayInterstitialAdListener): LevelPlayFullScreenAd {
    const ad = new MemoryFullScreenAd(adUnitId, listener);
    this.interstitials.push(ad);
    return ad;
  }

  createRewardedAd(adUnitId: string, listener: LevelPlayRewardedAdListener): LevelPlayFullScreenAd {
    const ad = new MemoryFullScreenAd(adUnitId, listener);
    this.rewarded.push(ad);
    return ad;
  }

  async getAdaptiveBannerSize(): Promise<LevelPlayAdSize | null> {
    // Read at the moment of the call, so a test sets the size, or null, beforehand.
    return this.adaptiveSize;
  }

  createBannerAdView(options: LevelPlayBannerAdViewOptions): LevelPlayBannerAdView {
    const view = new MemoryBannerAdView(options);
    this.banners.push(view);
    return view;
  }
}
