import { appConfig } from '../../platform/config/config';
import type { AdSdk, LevelPlayInitError, LevelPlayInitListener } from '../../platform/ads/contracts';
import { Completer } from './completer';

export const AD_SDK_INIT_LIMIT_MS = 4_000;

/**
 * Starts the ad SDK, one attempt at a time. An answer that comes after the
 * attempt's time limit changes nothing: the attempt has already failed.
 */
export class AdSdkInitializer implements LevelPlayInitListener {
  /** Stays after it completes, until the next start replaces it. */
  pending: Completer<boolean> | null = null;

  constructor(
    private readonly sdk: AdSdk,
    private readonly onSuccess: () => void,
    private readonly onFailure: (reason: string) => void,
    private readonly appKey: string = appConfig.ads.appKey,
  ) {}

  startAdSdkInit(): Promise<boolean> {
    if (this.pending && !this.pending.isCompleted) return this.pending.future;
    const pending = new Completer<boolean>();
    this.pending = pending;
    this.sendAdSdkInit(pending);
    const limit = setTimeout(() => {
      if (pending.isCompleted) return;
      this.onFailure('init timeout');
      pending.complete(false);
    }, AD_SDK_INIT_LIMIT_MS);
    void pending.future.then(() => clearTimeout(limit));
    return pending.future;
  }

  onInitSuccess(): void {
    const pending = this.pending;
    if (!pending || pending.isCompleted) return;
    this.onSuccess();
    pending.complete(true);
  }

  onInitFailed(error: LevelPlayInitError): void {
    const pending = this.pending;
    if (!pending || pending.isCompleted) return;
    this.onFailure(error.errorMessage);
    pending.complete(false);
  }

  private sendAdSdkInit(pending: Completer<boolean>): void {
    try {
      this.sdk.init({ appKey: this.appKey, userId: '' }, this);
    } catch (error) {
      if (pending.isCompleted) return;
      this.onFailure(String(error));
      pending.complete(false);
    }
  }
}
