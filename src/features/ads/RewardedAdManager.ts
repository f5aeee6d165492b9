import { appConfig } from '../../platform/config/config';
import type { ApiService } from '../../data/apiService';
import type {
  AdSdk,
  LevelPlayAdError,
  LevelPlayAdInfo,
  LevelPlayFullScreenAd,
  LevelPlayReward,
  LevelPlayRewardedAdListener,
} from '../../platform/ads/contracts';
import { debugLog } from '../../platform/debugLog';
import { AD_ANSWER_LIMIT_MS, AD_DISPLAY_HOLD_MS, describeAdInfo, logAdDisplayFailed, logAdError, logAdInfo } from './adLog';
import { Completer } from './completer';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Serves the rewarded unit, loading afresh for every request. The reward
 * grants nothing of its own: it only ends the request as shown.
 */
export class RewardedAdManager implements LevelPlayRewardedAdListener {
  readonly ad: LevelPlayFullScreenAd;
  /** Stays after it completes, until the next request replaces it. */
  pendingShow: Completer<boolean> | null = null;
  watchdog: Timer | null = null;
  inProgress = false;
  private answerTimer: Timer | null = null;

  constructor(
    readonly api: ApiService,
    sdk: AdSdk,
    readonly adUnitId: string = appConfig.ads.rewardedUnitId,
  ) {
    this.ad = sdk.createRewardedAd(adUnitId, this);
  }

  showRewardedAd(): Promise<boolean> {
    if (this.inProgress && this.pendingShow) return this.pendingShow.future;
    this.inProgress = true;
    const pending = new Completer<boolean>();
    this.pendingShow = pending;
    this.clearWatchdog();
    this.ad.loadAd();
    this.answerTimer = setTimeout(() => {
      debugLog('[RV] showRewardedAd → no answer from the SDK');
      this.finishRewardedShow(false);
    }, AD_ANSWER_LIMIT_MS);
    return pending.future;
  }

  finishRewardedShow(result: boolean): void {
    if (!this.inProgress) return;
    this.inProgress = false;
    this.clearWatchdog();
    this.clearAnswerTimer();
    if (this.pendingShow && !this.pendingShow.isCompleted) this.pendingShow.complete(result);
  }

  // ---- the SDK's events

  onAdLoaded(info: LevelPlayAdInfo): void {
    logAdInfo('[RV] onAdLoaded: ', info);
    if (!this.isOwn(info)) return;
    // The SDK's own placement: the app names none for rewarded ads.
    this.ad.showAd();
  }

  onAdLoadFailed(error: LevelPlayAdError): void {
    logAdError('[RV] onAdLoadFailed: ', error);
    this.finishRewardedShow(false);
  }

  onAdDisplayed(info: LevelPlayAdInfo): void {
    logAdInfo('[RV] onAdDisplayed: ', info);
    if (!this.isOwn(info)) return;
    void this.api.showAdsActivity();
    this.clearAnswerTimer();
    this.clearWatchdog();
    this.watchdog = setTimeout(() => this.finishRewardedShow(true), AD_DISPLAY_HOLD_MS);
  }

  onAdDisplayFailed(error: LevelPlayAdError, info: LevelPlayAdInfo): void {
    logAdDisplayFailed('[RV] onAdDisplayFailed: ', error, info);
    if (!this.isOwn(info)) return;
    this.finishRewardedShow(false);
  }

  onAdRewarded(reward: LevelPlayReward, info: LevelPlayAdInfo): void {
    debugLog(`[RV] onAdRewarded: ${describeAdInfo(info)} | {name: ${reward.name}, amount: ${reward.amount}}`);
    if (!this.isOwn(info)) return;
    this.finishRewardedShow(true);
  }

  onAdClosed(info: LevelPlayAdInfo): void {
    logAdInfo('[RV] onAdClosed: ', info);
    if (!this.isOwn(info)) return;
    this.finishRewardedShow(true);
  }

  onAdClicked(info: LevelPlayAdInfo): void {
    logAdInfo('[RV] onAdClicked: ', info);
  }

  onAdInfoChanged(info: LevelPlayAdInfo): void {
    logAdInfo('[RV] onAdInfoChanged: ', info);
  }

  private isOwn(info: LevelPlayAdInfo): boolean {
    return info.adUnitId === this.adUnitId;
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private clearAnswerTimer(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }
}
