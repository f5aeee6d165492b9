import { ApiService, buildApiService } from '../data/apiService';
import { AccountController, buildAccountController, type AccountPorts } from '../features/account/AccountController';
import { AdManager } from '../features/ads/AdManager';
import { DownloadManager } from '../features/offline/DownloadManager';
import { ProgressWriteQueue } from '../features/reader/ProgressWriteQueue';
import { ReadingActivityReporter } from '../features/reader/ReadingActivityReporter';
import type { Registry } from '../platform/registry';

/** Each service finds the ones registered before it, so the order binds. */
export async function registerServices(registry: Registry, accountPorts: AccountPorts): Promise<void> {
  await registry.putAsync(ApiService, buildApiService, { permanent: true });
  registry.put(ProgressWriteQueue, new ProgressWriteQueue(), { permanent: true });
  registry.put(DownloadManager, new DownloadManager());
  registry.put(AdManager, new AdManager(), { permanent: true });
  registry.put(ReadingActivityReporter, new ReadingActivityReporter(), { permanent: true });
  await registry.putAsync(AccountController, () => buildAccountController(accountPorts));
}
