/*
 * Turns the SDK's callback events into one boolean promise per request. A request shows the cached
 * ad, waits for a preload already in flight, or starts a load; when the load arrives, the ad is
 * shown to a waiting request or cached for the next one. Each ending goes through
 * finishInterstitialShow, which stops both request timers and settles the promise. Closing an ad
 * schedules the next preload.
 */
import { appConfig } from '../../platform/config/config';
import type { ApiService } from '../../data/apiService';
import type { AdSdk, LevelPlayAdError, LevelPlayAdInfo, LevelPlayFullScreenAd, LevelPlayInterstitialAdListener } from '../../platform/ads/contracts';
import { debugLog } from '../../platform/debugLog';
import { AD_ANSWER_LIMIT_MS, AD_DISPLAY_HOLD_MS, logAdDisplayFailed, logAdError, logAdInfo } from './adLog';
import { Completer } from './completer';
import { OneShotTimer } from './oneShotTimer';

export const CHAPTER_READ_PLACEMENT = 'chapter_read_interstitial';
export const INTERSTITIAL_RELOAD_MS = 5_000;


/**
 * Serves the interstitial unit for every placement and keeps one loaded ad
 * ready between requests. A request answers true once its ad has been on
 * screen for 5 seconds or was closed, false when it could not load or show.
 */
export class InterstitialAdManager implements LevelPlayInterstitialAdListener {
  readonly ad: LevelPlayFullScreenAd;
  /**
   * True only while a loaded ad waits unshown; it is cleared before the ad is shown, since a load
   * serves one show.
   */
  loaded = false;
  loading = false;
  pendingShow: Completer<boolean> | null = null;
  /**
   * Runs while an ad is on screen and answers the request when the hold ends, even if the ad is
   * still open.
   */
  readonly watchdog = new OneShotTimer();
  readonly reloadTimer = new OneShotTimer();
  /**
   * Kept from the current request, because onAdLoaded must name a placement and runs after
   * loadAndShow has returned.
   */
  placement = CHAPTER_READ_PLACEMENT;
  /** Bounds the wait for a load or show the SDK never answers. */
  private readonly answerTimer = new OneShotTimer();

  constructor(
    readonly api: ApiService,
    sdk: AdSdk,
    readonly adUnitId: string = appConfig.ads.interstitialUnitId,
  ) {
    this.ad = sdk.createInterstitialAd(adUnitId, this);
  }

  loadAndShow(placement: string): Promise<boolean> {
    // A call during an open request shares its promise, and the placement of that second call is
    // not used.
    if (this.pendingShow && !this.pendingShow.isCompleted) return this.pendingShow.future;
    const pending = new Completer<boolean>();
    this.pendingShow = pending;
    this.watchdog.stop();
    this.placement = placement;
    if (this.loaded) {
      debugLog(`[IS] loadAndShow(${placement}) → cached, showAd()`);
      this.loaded = false;
      this.ad.showAd(placement);
    } else if (this.loading) {
      debugLog(`[IS] loadAndShow(${placement}) → preload in-flight, waiting`);
    } else {
      debugLog(`[IS] loadAndShow(${placement}) → cold loadAd()`);
      this.loading = true;
      this.ad.loadAd();
    }
    // One limit covers the load and the show together: it starts with the request and stops once
    // the ad is displayed or the request ends. A load that arrives after the limit finds no
    // request and is cached.
    this.answerTimer.start(AD_ANSWER_LIMIT_MS, () => {
      debugLog(`[IS] loadAndShow(${placement}) → no answer from the SDK`);
      // A load that never answers must not hold every later request.
      this.loading = false;
      this.finishInterstitialShow(false);
    });
    return pending.future;
  }

  /**
   * Safe to reach with no open request, as when a preload fails: the timers stop and nothing is
   * settled. Clearing pendingShow is what lets preloadInterstitial run again.
   */
  finishInterstitialShow(result: boolean): void {
    this.watchdog.stop();
    this.answerTimer.stop();
    if (this.pendingShow && !this.pendingShow.isCompleted) this.pendingShow.complete(result);
    this.pendingShow = null;
  }

  preloadInterstitial(): void {
    // An open request does its own loading, so a preload beside it is skipped as well.
    if (this.loaded || this.loading || this.pendingShow) return;
    this.loading = true;
    this.ad.loadAd();
  }

  scheduleInterstitialReload(): void {
    this.reloadTimer.start(INTERSTITIAL_RELOAD_MS, () => this.preloadInterstitial());
  }

  // ---- the SDK's events

  onAdLoaded(info: LevelPlayAdInfo): void {
    logAdInfo('[IS] onAdLoaded: ', info);
    if (!this.isOwn(info)) return;
    this.loading = false;
    // A waiting request uses the ad at once, so loaded stays false; without a request the ad
    // becomes the cached one.
    if (this.pendingShow && !this.pendingShow.isCompleted) {
      this.loaded = false;
      this.ad.showAd(this.placement);
    } else {
      this.loaded = true;
    }
  }

  onAdLoadFailed(error: LevelPlayAdError): void {
    logAdError('[IS] onAdLoadFailed: ', error);
    this.loading = false;
    this.loaded = false;
    this.finishInterstitialShow(false);
  }

  onAdDisplayed(info: LevelPlayAdInfo): void {
    logAdInfo('[IS] onAdDisplayed: ', info);
    if (!this.isOwn(info)) return;
    void this.api.showAdsActivity();
    // The ad has reached the screen, so the answer limit gives way to the display hold. Left
    // running, the limit could end a shown ad as failed.
    this.answerTimer.stop();
    this.watchdog.stop();
    this.watchdog.start(AD_DISPLAY_HOLD_MS, () => this.finishInterstitialShow(true));
  }

  onAdDisplayFailed(error: LevelPlayAdError, info: LevelPlayAdInfo): void {
    logAdDisplayFailed('[IS] onAdDisplayFailed: ', error, info);
    if (!this.isOwn(info)) return;
    this.loaded = false;
    this.finishInterstitialShow(false);
  }

  onAdClosed(info: LevelPlayAdInfo): void {
    logAdInfo('[IS] onAdClosed: ', info);
    if (!this.isOwn(info)) return;
    // A close before the 5-second hold ends answers true at once, for example after 2 s.
    this.finishInterstitialShow(true);
    this.scheduleInterstitialReload();
  }

  onAdClicked(info: LevelPlayAdInfo): void {
    logAdInfo('[IS] onAdClicked: ', info);
  }

  onAdInfoChanged(info: LevelPlayAdInfo): void {
    logAdInfo('[IS] onAdInfoChanged: ', info);
  }

  private isOwn(info: LevelPlayAdInfo): boolean {
    return info.adUnitId === this.adUnitId;
  }
}
