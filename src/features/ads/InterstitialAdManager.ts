import type { ApiService } from '../../data/apiService';

/** Loads and shows the full-screen interstitial ads. */
export class InterstitialAdManager {
  constructor(readonly api: ApiService) {}
}
