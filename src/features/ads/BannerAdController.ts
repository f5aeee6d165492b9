import { appConfig } from '../../platform/config/config';
import type {
  AdSdk,
  LevelPlayAdError,
  LevelPlayAdInfo,
  LevelPlayAdSize,
  LevelPlayBannerAdListener,
  LevelPlayBannerAdView,
} from '../../platform/ads/contracts';
import { Controller } from '../../platform/registry';
import { logAdDisplayFailed, logAdError, logAdInfo } from './adLog';

export const DETAIL_BANNER_PLACEMENT = 'comic_detail_banner';
export const DETAIL_BANNER_UPDATE_ID = 'DetailBannerAd';
export const DEFAULT_BANNER_SIZE: LevelPlayAdSize = Object.freeze({ width: 320, height: 50, label: 'BANNER', isAdaptive: false });
/** Reloads after load failures in a row, 30 s then 60 s apart; the next failure collapses the slot. */
const MAX_BANNER_RETRIES = 2;
const BANNER_RETRY_STEP_MS = 30_000;

/**
 * The comic page's banner: takes no room until the SDK gives a size, then
 * hosts the SDK's banner view at that size and loads it, reloading twice after
 * failures before it collapses for the rest of the page's life.
 */
export class BannerAdController extends Controller implements LevelPlayBannerAdListener {
  size: LevelPlayAdSize | null = null;
  failed = false;
  retries = 0;
  retryTimer: ReturnType<typeof setTimeout> | null = null;
  mounted = false;
  /** The SDK's banner view once its host is on the page. */
  view: LevelPlayBannerAdView | null = null;

  constructor(
    private readonly sdk: AdSdk,
    readonly adUnitId: string = appConfig.ads.bannerUnitId,
  ) {
    super();
  }

  /** Collapsed (0 × 0) while there is no size and after the last reload failed. */
  get collapsed(): boolean {
    return this.size === null || this.failed;
  }

  mount(): void {
    this.mounted = true;
    void this.loadAdaptiveBannerSize();
  }

  unmount(): void {
    this.mounted = false;
  }

  async loadAdaptiveBannerSize(): Promise<void> {
    let size: LevelPlayAdSize | null = null;
    try {
      size = await this.sdk.getAdaptiveBannerSize();
    } catch {
      // No adaptive size: the standard banner.
    }
    if (!this.mounted) return;
    this.size = size ?? DEFAULT_BANNER_SIZE;
    this.update([DETAIL_BANNER_UPDATE_ID]);
  }

  /** The host element of the SDK's banner view is on the page: make the view and load it. */
  attachView(host: HTMLElement): void {
    if (this.view || !this.size) return;
    const view = this.sdk.createBannerAdView({
      adUnitId: this.adUnitId,
      adSize: this.size,
      placementName: DETAIL_BANNER_PLACEMENT,
      listener: this,
    });
    this.view = view;
    view.attach(host);
    view.loadAd();
  }

  detachView(): void {
    this.view?.destroy();
    this.view = null;
  }

  retryBannerLoad(): void {
    const n = this.retries;
    if (n < MAX_BANNER_RETRIES) {
      this.retries = n + 1;
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.mounted) this.view?.loadAd();
      }, (n + 1) * BANNER_RETRY_STEP_MS);
      return;
    }
    this.failed = true;
    if (this.mounted) this.update([DETAIL_BANNER_UPDATE_ID]);
  }

  // ---- the banner view's events

  onAdLoaded(info: LevelPlayAdInfo): void {
    logAdInfo('[Banner] onAdLoaded: ', info);
    this.retries = 0;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  onAdLoadFailed(error: LevelPlayAdError): void {
    logAdError('[Banner] onAdLoadFailed: ', error);
    this.retryBannerLoad();
  }

  onAdDisplayed(info: LevelPlayAdInfo): void {
    logAdInfo('[Banner] onAdDisplayed: ', info);
  }

  onAdDisplayFailed(info: LevelPlayAdInfo, error: LevelPlayAdError): void {
    logAdDisplayFailed('[Banner] onAdDisplayFailed: ', error, info);
  }

  onAdClicked(info: LevelPlayAdInfo): void {
    logAdInfo('[Banner] onAdClicked: ', info);
  }

  onAdExpanded(info: LevelPlayAdInfo): void {
    logAdInfo('[Banner] onAdExpanded: ', info);
  }

  onAdCollapsed(info: LevelPlayAdInfo): void {
    logAdInfo('[Banner] onAdCollapsed: ', info);
  }

  onAdLeftApplication(info: LevelPlayAdInfo): void {
    logAdInfo('[Banner] onAdLeftApplication: ', info);
  }
}
