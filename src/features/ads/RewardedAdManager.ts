/*
 * Runs one rewarded request at a time: showRewardedAd loads an ad, onAdLoaded shows it, and the
 * later events settle the shared promise. Each ending goes through finishRewardedShow, where
 * inProgress lets only the first one count. A timer limits the wait until display, and a second
 * one limits how long a displayed ad holds its caller.
 */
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
import { OneShotTimer } from './oneShotTimer';


/**
 * Serves the rewarded unit, loading afresh for every request. The reward
 * grants nothing of its own: it only ends the request as shown.
 */
export class RewardedAdManager implements LevelPlayRewardedAdListener {
  readonly ad: LevelPlayFullScreenAd;
  /** Stays after it completes, until the next request replaces it. */
  pendingShow: Completer<boolean> | null = null;
  readonly watchdog = new OneShotTimer();
  /**
   * Marks a request as open. pendingShow cannot do this, since it keeps its completed value after
   * the request ends.
   */
  inProgress = false;
  private readonly answerTimer = new OneShotTimer();

  constructor(
    readonly api: ApiService,
    sdk: AdSdk,
    readonly adUnitId: string = appConfig.ads.rewardedUnitId,
  ) {
    this.ad = sdk.createRewardedAd(adUnitId, this);
  }

  showRewardedAd(): Promise<boolean> {
    // Callers that arrive during a request get the same promise, so only one load is started for
    // them.
    if (this.inProgress && this.pendingShow) return this.pendingShow.future;
    this.inProgress = true;
    const pending = new Completer<boolean>();
    this.pendingShow = pending;
    this.watchdog.stop();
    this.ad.loadAd();
    // Covers the time from the load request to the display. A silent SDK gives false after 15 s
    // and frees the manager for another request.
    this.answerTimer.start(AD_ANSWER_LIMIT_MS, () => {
      debugLog('[RV] showRewardedAd → no answer from the SDK');
      this.finishRewardedShow(false);
    });
    return pending.future;
  }

  finishRewardedShow(result: boolean): void {
    // Several events can end one show, such as the hold, the reward and the close. The first
    // clears inProgress, and the others return here until a new request starts.
    if (!this.inProgress) return;
    this.inProgress = false;
    this.watchdog.stop();
    this.answerTimer.stop();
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
    // From display on, the request ends as shown, so the limit that would answer false has to stop
    // first.
    this.answerTimer.stop();
    this.watchdog.stop();
    // Answers true after 5 s on screen, though a rewarded ad may play on for longer.
    this.watchdog.start(AD_DISPLAY_HOLD_MS, () => this.finishRewardedShow(true));
  }

  onAdDisplayFailed(error: LevelPlayAdError, info: LevelPlayAdInfo): void {
    logAdDisplayFailed('[RV] onAdDisplayFailed: ', error, info);
    if (!this.isOwn(info)) return;
    this.finishRewardedShow(false);
  }

  onAdRewarded(reward: LevelPlayReward, info: LevelPlayAdInfo): void {
    debugLog(`[RV] onAdRewarded: ${describeAdInfo(info)} | {name: ${reward.name}, amount: ${reward.amount}}`);
    if (!this.isOwn(info)) return;
    // The reward ends the request without waiting for the close; its name and amount are only
    // logged.
    this.finishRewardedShow(true);
  }

  onAdClosed(info: LevelPlayAdInfo): void {
    logAdInfo('[RV] onAdClosed: ', info);
    if (!this.isOwn(info)) return;
    // Closing counts as shown even when no reward event came, so true does not mean that a reward
    // was earned.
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
}
