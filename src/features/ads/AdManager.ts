import { debugLog } from '../../platform/debugLog';
import { ApiService } from '../../data/apiService';
import { settingsKeys } from '../../data/settingsKeys';
import { Controller, registry } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { UnavailableAdSdk, type AdSdk } from './adSdk';
import { InterstitialAdManager } from './InterstitialAdManager';
import { RewardedAdManager } from './RewardedAdManager';

export const DEFAULT_ADS_COUNT = 7;
const MAX_AD_COUNTER = 10_000_000;

/** The ad app key; build configuration of the real ad network, empty for the stand-in. */
const AD_APP_KEY = '';

/** The app-wide ad service. */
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

  constructor(
    readonly sdk: AdSdk = new UnavailableAdSdk(),
    settings: SettingsStore = settingsStore(),
    api: ApiService = registry.find(ApiService),
  ) {
    super();
    this.settings = settings;
    this.api = api;
  }

  override onInit(): void {
    this.sanitizeAdCounters();
    this.frequency = this.readAdsCount();
    this.interstitialManager = new InterstitialAdManager(this.api);
    this.rewardedManager = new RewardedAdManager(this.api);
    this.startAdSdkInit();
  }

  readAdsCount(): number {
    const stored = this.settings.read(settingsKeys.adsCount, 'int');
    return stored === undefined || stored < 1 ? DEFAULT_ADS_COUNT : stored;
  }

  /** Counters out of range (or never written) start again from 0. */
  sanitizeAdCounters(): void {
    for (const key of [settingsKeys.chapterVisits, settingsKeys.interstitialShownCount]) {
      const value = this.settings.read(key, 'int');
      if (value === undefined || value < 0 || value > MAX_AD_COUNTER) void this.settings.write(key, 0);
    }
    if (!this.settings.has(settingsKeys.hasAdsDebt)) void this.settings.write(settingsKeys.hasAdsDebt, false);
  }

  /** Sends the SDK's init; its answer arrives later through the listener. */
  private startAdSdkInit(): void {
    try {
      this.sdk.init(
        { appKey: AD_APP_KEY, userId: '' },
        {
          onInitSuccess: () => this.markAdSdkReady(),
          onInitFailed: (error) => this.markAdSdkFailed(error.errorMessage),
        },
      );
    } catch (error) {
      this.markAdSdkFailed(String(error));
    }
  }

  markAdSdkReady(): void {
    this.sdkReady = true;
    this.lastInitFailure = null;
  }

  markAdSdkFailed(reason: string): void {
    this.sdkReady = false;
    this.lastInitFailure = new Date();
    debugLog(`LevelPlay INIT FAILED: ${reason}`);
  }
}
