import type { ApiService } from '../../data/apiService';

/** Loads and shows the rewarded ads. */
export class RewardedAdManager {
  constructor(readonly api: ApiService) {}
}
