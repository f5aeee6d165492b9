import { debugLog } from '../../platform/debugLog';
import { checkSessionExpired, decodeJson, isJsonObject } from '../decode';
import { DEFAULT_FALLBACK_TEXT } from '../endpointPatterns';
import { settingsKeys } from '../settingsKeys';
import type { EndpointContext } from './context';

type AdActivityCall = 'showAdsActivity' | 'failShowAdsActivity';

const PATHS: Readonly<Record<AdActivityCall, string>> = {
  showAdsActivity: 'api/user/show_ads_activity',
  failShowAdsActivity: 'api/user/fail_show_ads_activity',
};

/**
 * Tells the backend about one ad shown or failed. Never fails and never signs
 * the reader out: an ad report is not worth interrupting the reading for.
 */
async function reportAdActivity(api: EndpointContext, call: AdActivityCall): Promise<void> {
  try {
    const email = api.settings.read(settingsKeys.userEmail, 'string') ?? '';
    const response = await api.client.post(PATHS[call], { email });
    if (response.status === 200) {
      debugLog(`Raw JSON response ${call}: ${JSON.stringify(decodeJson(response.body))}`);
      return;
    }
    checkSessionExpired(response);
    const answer = decodeJson(response.body);
    debugLog(`Error JSON response: ${JSON.stringify(answer)}`);
    const reason = isJsonObject(answer) ? answer['error'] : undefined;
    debugLog(`${call} error: ${typeof reason === 'string' ? reason : DEFAULT_FALLBACK_TEXT}`);
  } catch (error) {
    debugLog(`${call} error: ${String(error)}`);
  }
}

export function showAdsActivity(api: EndpointContext): Promise<void> {
  return reportAdActivity(api, 'showAdsActivity');
}

export function failShowAdsActivity(api: EndpointContext): Promise<void> {
  return reportAdActivity(api, 'failShowAdsActivity');
}
