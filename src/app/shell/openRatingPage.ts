import { settingsKeys } from '../../data/settingsKeys';
import { readSetting } from '../../platform/storage/settings';
import { appConfig } from '../../platform/config/config';
import { devicePorts } from '../../ui/common/devicePorts';

/** Opens the app's store page outside the app; only web addresses open. True when it was handed on. */
export function openRatingPage(): Promise<boolean> {
  const url = readSetting(settingsKeys.playStoreUrl, 'string') ?? appConfig.productWebUrl;
  return devicePorts().urlLauncher.launchUrl(url, 'externalApplication');
}
