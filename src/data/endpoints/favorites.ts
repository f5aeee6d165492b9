import type { RawResponse } from '../apiClient';
import { checkSessionExpired, decodeJson, isJsonObject } from '../decode';
import { DEFAULT_FALLBACK_TEXT } from '../endpointPatterns';
import { ApiException, SessionExpiredException } from '../errors';
import { asObject } from '../jsonFields';
import { comicListFromJson, type ComicModel } from '../models';
import type { EndpointContext } from './context';

/** A refused answer's own "error" text reaches the reader; anything else, the fallback. */
function refusal(response: RawResponse): ApiException {
  try {
    const answer = decodeJson(response.body);
    const reason = isJsonObject(answer) ? answer['error'] : undefined;
    return new ApiException(typeof reason === 'string' ? reason : DEFAULT_FALLBACK_TEXT);
  } catch {
    return new ApiException(DEFAULT_FALLBACK_TEXT);
  }
}

/** The signed-in reader's favourite comics, newest first, with their titles ready for the search. */
export async function fetchUserBookmarks(api: EndpointContext): Promise<ComicModel[]> {
  let response: RawResponse;
  try {
    response = await api.client.post('api/user/comic/bookmarks', {});
  } catch {
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  try {
    checkSessionExpired(response);
  } catch (error) {
    if (error instanceof SessionExpiredException) throw error;
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  if (response.status !== 200) throw refusal(response);
  try {
    return comicListFromJson(asObject(decodeJson(response.body))['comics'], true);
  } catch {
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
}
