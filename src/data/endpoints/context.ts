import type { SettingsStore } from '../../platform/storage/contracts';
import type { ApiClient } from '../apiClient';
import type { LocalStore } from '../localStore';

/** What an endpoint operation reaches through `ApiService`. */
export interface EndpointContext {
  /** Throws until the service has started; the call's pattern turns that into its failure. */
  readonly client: ApiClient;
  readonly localStore: LocalStore;
  readonly settings: SettingsStore;
}
