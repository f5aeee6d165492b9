import { debugLog } from '../../platform/debugLog';
import type { SettingsStore } from '../../platform/storage/contracts';
import type { RawResponse } from '../apiClient';
import { checkSessionExpired, decodeJson, isJsonObject, type JsonObject } from '../decode';
import { DEFAULT_FALLBACK_TEXT } from '../endpointPatterns';
import { ApiException, SessionExpiredException } from '../errors';
import { asObject, optionalString } from '../jsonFields';
import { settingsKeys } from '../settingsKeys';
import type { EndpointContext } from './context';

/**
 * Stores the photo, e-mail and names of a profile reply. Every field is read
 * and checked before the first write, so an ill-typed reply writes nothing.
 */
export function saveUserProfileFromJson(reply: JsonObject, settings: SettingsStore): void {
  const photoUrl = optionalString(reply, 'photoUrl') ?? '';
  const email = optionalString(reply, 'email') ?? '';
  const firstName = optionalString(reply, 'first_name') ?? '';
  const lastName = optionalString(reply, 'last_name') ?? '';
  // Visible to reads at once; nobody waits for the file.
  void settings.write(settingsKeys.userProfileUrl, photoUrl);
  void settings.write(settingsKeys.userEmail, email);
  void settings.write(settingsKeys.userFirstName, firstName);
  void settings.write(settingsKeys.userLastName, lastName);
}

/** A non-200 answer that is not the session rule: the backend's own "error" text when it gives one. */
function refusal(response: RawResponse): ApiException {
  try {
    const answer = decodeJson(response.body);
    debugLog(`Error JSON response: ${JSON.stringify(answer)}`);
    const reason = isJsonObject(answer) ? answer['error'] : undefined;
    return new ApiException(typeof reason === 'string' ? reason : DEFAULT_FALLBACK_TEXT);
  } catch {
    return new ApiException(DEFAULT_FALLBACK_TEXT);
  }
}

/**
 * The two profile calls: a 401 ends the session, another status carries the
 * backend's text, and every other failure becomes the fallback text.
 */
async function profileCall(api: EndpointContext, path: string, body: JsonObject, onAnswer: (answer: unknown) => void): Promise<void> {
  let response: RawResponse;
  try {
    response = await api.client.post(path, body);
    if (response.status === 200) {
      const answer = decodeJson(response.body);
      debugLog(`Raw JSON response fetchUserProfile: ${JSON.stringify(answer)}`);
      onAnswer(answer);
      return;
    }
    checkSessionExpired(response);
  } catch (error) {
    if (error instanceof SessionExpiredException) throw error;
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  throw refusal(response);
}

/** Refreshes the stored photo, e-mail and names from the backend. */
export function fetchUserProfile(api: EndpointContext): Promise<void> {
  return profileCall(api, 'api/user/profile', {}, (answer) => saveUserProfileFromJson(asObject(answer), api.settings));
}

/** Sends the new first name; the answer only has to be JSON. */
export function updateUserName(api: EndpointContext, name: string): Promise<void> {
  return profileCall(api, 'api/user/update_user_profile', { name }, () => {});
}
