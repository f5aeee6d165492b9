import { adSdk } from '../../platform/ads/adPorts';
import { ApiService } from '../../data/apiService';
import { settingsKeys } from '../../data/settingsKeys';
import type { AdSdk } from '../../platform/ads/contracts';
import { debugLog } from '../../platform/debugLog';
import { Controller, registry } from '../../platform/registry';
import type { SettingKind, SettingOf, SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { AdCountdown } from './AdCountdown';
import type { AdDialogs } from './adDialogs';
import { AdSdkInitializer } from './AdSdkInitializer';
import { CHAPTER_READ_PLACEMENT, InterstitialAdManager } from './InterstitialAdManager';
import { RewardedAdManager } from './RewardedAdManager';

export const DEFAULT_ADS_COUNT = 7;
export const DEFAULT_ADS_DELAY_SECONDS = 30;
export const AD_SDK_RETRY_AFTER_MS = 30_000;
export const CHAPTER_AD_RETRY_DELAY_MS = 3_000;
export const ADSBLOCK_PLACEMENT = 'chapter_adsblock_interstitial';
const MAX_AD_COUNTER = 10_000_000;
const DIALOG_PRELOAD_DELAY_MS = 2_000;
/** Attempts of one chapter ad chain before it gives up and keeps the debt. */
const CHAPTER_AD_ATTEMPTS = 2;

export interface AdManagerOptions {
  readonly sdk?: AdSdk;
  readonly settings?: SettingsStore;
  readonly api?: ApiService;
  /** The gates' dialogs; loaded on first use, so start-up never waits for the view code. */
  readonly dialogs?: () => Promise<AdDialogs>;
}

const loadAppAdDialogs = async (): Promise<AdDialogs> => (await import('./dialogs/appAdDialogs')).appAdDialogs;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app-wide ad service: starts the ad SDK, paces the chapter ads and runs
 * the ad-block gate. Every full-screen ad is asked for through it.
 */
export class AdManager extends Controller {
  readonly settings: SettingsStore;
  readonly api: ApiService;
  /** Every how many chapter visits an ad is due; read once per start. */
  frequency = DEFAULT_ADS_COUNT;
  busy = false;
  interstitialManager: InterstitialAdManager | null = null;
  rewardedManager: RewardedAdManager | null = null;
  sdkReady = false;
  lastInitFailure: Date | null = null;
  private initializerValue: AdSdkInitializer | null = null;
  readonly sdk: AdSdk;
  private readonly loadDialogs: () => Promise<AdDialogs>;

  constructor(options: AdManagerOptions = {}) {
    super();
    this.sdk = options.sdk ?? adSdk();
    this.settings = options.settings ?? settingsStore();
    this.api = options.api ?? registry.find(ApiService);
    this.loadDialogs = options.dialogs ?? loadAppAdDialogs;
  }

  override onInit(): void {
    this.sanitizeAdCounters();
    this.frequency = this.readAdsCount();
    this.interstitialManager = new InterstitialAdManager(this.api, this.sdk);
    this.rewardedManager = new RewardedAdManager(this.api, this.sdk);
    void this.initializer.startAdSdkInit();
  }

  /**
   * The gates' dialogs must open offline too, so their code is fetched while the
   * network is likely there, once the first page has had its turn.
   */
  override onReady(): void {
    setTimeout(() => void this.loadDialogs().catch(() => {}), DIALOG_PRELOAD_DELAY_MS);
  }

  get initializer(): AdSdkInitializer {
    return (this.initializerValue ??= new AdSdkInitializer(
      this.sdk,
      () => this.markAdSdkReady(),
      (reason) => this.markAdSdkFailed(reason),
    ));
  }

  // ---- counters

  /** A stored value of another kind counts as absent. */
  private stored<K extends SettingKind>(key: string, kind: K): SettingOf<K> | undefined {
    try {
      return this.settings.read(key, kind);
    } catch {
      return undefined;
    }
  }

  private storedInt(key: string): number {
    return this.stored(key, 'int') ?? 0;
  }

  private write(key: string, value: number | boolean): void {
    // Visible to the next read at once; the file is saved in the background.
    void this.settings.write(key, value);
  }

  readAdsCount(): number {
    const stored = this.stored(settingsKeys.adsCount, 'int');
    return stored === undefined || stored < 1 ? DEFAULT_ADS_COUNT : stored;
  }

  /** Counters out of range (or never written) start again from 0. */
  sanitizeAdCounters(): void {
    for (const key of [settingsKeys.chapterVisits, settingsKeys.interstitialShownCount]) {
      const value = this.stored(key, 'int');
      if (value === undefined || value < 0 || value > MAX_AD_COUNTER) this.write(key, 0);
    }
    if (this.stored(settingsKeys.hasAdsDebt, 'bool') === undefined) this.write(settingsKeys.hasAdsDebt, false);
  }

  // ---- the ad SDK

  markAdSdkReady(): void {
    this.sdkReady = true;
    this.lastInitFailure = null;
    this.interstitialManager?.preloadInterstitial();
  }

  markAdSdkFailed(reason: string): void {
    this.sdkReady = false;
    this.lastInitFailure = new Date();
    debugLog(`LevelPlay INIT FAILED: ${reason}`);
  }

  /** True when the SDK may be asked for an ad; within 30 s of a failed start, false without asking it. */
  async ensureAdSdkReady(): Promise<boolean> {
    if (this.sdkReady) return true;
    if (this.lastInitFailure && Date.now() - this.lastInitFailure.getTime() < AD_SDK_RETRY_AFTER_MS) return false;
    return this.initializer.startAdSdkInit();
  }

  async showInterstitial(placement: string): Promise<boolean> {
    if (!(await this.ensureAdSdkReady())) return false;
    return this.interstitialManager?.loadAndShow(placement) ?? false;
  }

  async showRewarded(): Promise<boolean> {
    if (!(await this.ensureAdSdkReady())) return false;
    return this.rewardedManager?.showRewardedAd() ?? false;
  }

  // ---- the chapter ad gate

  /** Runs after each chapter the online reader shows; never waited for, never raises. */
  async runChapterAdGate(): Promise<void> {
    if (this.isAdBlockCheckEnabled()) {
      void this.runAdBlockAdGate();
      return;
    }
    this.countChapterVisit();
    debugLog(`[Ads] Ads sedang di proses = ${this.busy}}`);
    if (this.busy) return;
    if (this.isChapterAdDue()) await this.chargeAdDebt();
  }

  isAdBlockCheckEnabled(): boolean {
    return this.stored(settingsKeys.checkAdsBlock, 'bool') ?? false;
  }

  countChapterVisit(): void {
    const visits = this.storedInt(settingsKeys.chapterVisits) + 1;
    this.write(settingsKeys.chapterVisits, visits);
    debugLog(`Chapter visits: ${visits}`);
  }

  isChapterAdDue(): boolean {
    const visits = this.storedInt(settingsKeys.chapterVisits);
    const debt = this.stored(settingsKeys.hasAdsDebt, 'bool') ?? false;
    if (visits === 0 && !debt) return false;
    if (visits % this.frequency === 0) return true;
    return debt;
  }

  /** Every N-th chapter ad is a rewarded one, decided on the count before it. */
  isRewardedTurn(): boolean {
    const shown = this.storedInt(settingsKeys.interstitialShownCount);
    return shown >= 1 && shown % this.frequency === 0;
  }

  /** Marks the ad as owed and starts a chain; resolves once the chain has started. */
  async chargeAdDebt(): Promise<void> {
    const rewarded = this.isRewardedTurn();
    this.write(settingsKeys.hasAdsDebt, true);
    this.busy = true;
    void this.showChapterAdWithRetry(rewarded, 0);
  }

  /** One step of a chain: ask for the ad; on failure report it and try once more as an interstitial. */
  async showChapterAdWithRetry(rewarded: boolean, attempt: number): Promise<void> {
    if (attempt >= CHAPTER_AD_ATTEMPTS) {
      this.busy = false;
      void this.api.failShowAdsActivity();
      return;
    }
    const shown = rewarded ? await this.showRewarded() : await this.showInterstitial(CHAPTER_READ_PLACEMENT);
    if (shown) {
      this.busy = false;
      this.write(settingsKeys.hasAdsDebt, false);
      this.write(settingsKeys.interstitialShownCount, this.storedInt(settingsKeys.interstitialShownCount) + 1);
      return;
    }
    void this.api.failShowAdsActivity();
    await wait(CHAPTER_AD_RETRY_DELAY_MS);
    await this.showChapterAdWithRetry(false, attempt + 1);
  }

  // ---- the ad-block gate

  /** Counts the chapter, or asks for an ad when the count has come round. */
  async runAdBlockAdGate(): Promise<void> {
    const frequency = this.readAdsCount();
    const count = this.storedInt(settingsKeys.adsOfflineCount);
    if (count % frequency !== 0) {
      this.write(settingsKeys.adsOfflineCount, count + 1);
      return;
    }
    await this.showAdBlockInterstitial();
  }

  /** Completes when the ad was shown, or when the wait dialog has closed. */
  async showAdBlockInterstitial(): Promise<void> {
    const dialogs = await this.dialogs();
    dialogs.closeOpenDialog();
    const loading = dialogs.openLoading();
    let shown = false;
    try {
      shown = await this.showInterstitial(ADSBLOCK_PLACEMENT);
    } finally {
      loading.close();
    }
    if (shown) {
      this.write(settingsKeys.adsOfflineCount, this.storedInt(settingsKeys.adsOfflineCount) + 1);
      return;
    }
    void this.api.failShowAdsActivity();
    const delaySeconds = this.stored(settingsKeys.adsDelaySeconds, 'int') ?? DEFAULT_ADS_DELAY_SECONDS;
    const countdown = new AdCountdown(delaySeconds, () =>
      this.write(settingsKeys.adsOfflineCount, this.storedInt(settingsKeys.adsOfflineCount) + 1),
    );
    const waitDialog = dialogs.openAdBlockWait({ delaySeconds, countdown });
    countdown.start();
    await waitDialog.closed;
    countdown.stop();
  }

  /** Closes the top dialog when one is open. */
  async closeOpenDialog(): Promise<void> {
    (await this.dialogs()).closeOpenDialog();
  }

  dialogs(): Promise<AdDialogs> {
    return this.loadDialogs();
  }

  /** For the gates that write the shared counter. */
  readCounter(key: string): number {
    return this.storedInt(key);
  }

  writeCounter(key: string, value: number): void {
    this.write(key, value);
  }
}
