import { settingsKeys } from '../../data/settingsKeys';
import { registry } from '../../platform/registry';
import { AdCountdown } from './AdCountdown';
import { AdManager } from './AdManager';

export const DOWNLOAD_PLACEMENT = 'chapter_download_interstitial';
export const AD_RETRY_SECONDS = 5;

/**
 * The offline reader's ad gate: every N-th downloaded chapter asks for an
 * interstitial. When none can show, the retry dialog counts down and then
 * offers to try again or to read on, since reading offline may have no network
 * for a long time; reading on moves the count on as a shown ad does.
 */
export class OfflineAdGate {
  constructor(readonly adManager: AdManager = registry.find(AdManager)) {}

  /** Run after each offline chapter opens; never raises. Resolves once the chapter is let through or the ad is asked for. */
  async runOfflineAdGate(): Promise<void> {
    const frequency = this.adManager.readAdsCount();
    const count = this.adManager.readCounter(settingsKeys.adsOfflineCount);
    if (count % frequency !== 0) {
      this.adManager.writeCounter(settingsKeys.adsOfflineCount, count + 1);
      return;
    }
    void this.showOfflineInterstitial().catch(() => {});
  }

  /** Resolves when the gate is passed: an ad was shown, or the reader chose to read on. */
  async showOfflineInterstitial(): Promise<void> {
    const dialogs = await this.adManager.dialogs();
    const loading = dialogs.openLoading();
    const count = this.adManager.readCounter(settingsKeys.adsOfflineCount);
    let shown: boolean;
    try {
      shown = await this.adManager.showInterstitial(DOWNLOAD_PLACEMENT);
    } finally {
      loading.close();
    }
    if (shown) {
      this.adManager.writeCounter(settingsKeys.adsOfflineCount, count + 1);
      return;
    }
    await this.showAdRetryDialog();
  }

  private showAdRetryDialog(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      void this.adManager.dialogs().then((dialogs) => {
        const countdown = new AdCountdown(AD_RETRY_SECONDS);
        const handle = dialogs.openRetry({
          countdown,
          retry: () => {
            countdown.stop();
            handle.close();
            this.showOfflineInterstitial().then(resolve, reject);
          },
          goOn: () => {
            countdown.stop();
            handle.close();
            const current = this.adManager.readCounter(settingsKeys.adsOfflineCount);
            this.adManager.writeCounter(settingsKeys.adsOfflineCount, current + 1);
            resolve();
          },
        });
        countdown.start();
        void handle.closed.then(() => countdown.stop());
      }, reject);
    });
  }
}
