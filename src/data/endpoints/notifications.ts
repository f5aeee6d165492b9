/*
 * Posts to three backend paths and turns the answers into a list of notifications, an app notice
 * or a login announcement. The three requests run through noticeCall, which sorts an outcome into
 * a mapped answer, an ended session or an ApiException with a text to show. The notice and the
 * announcement first read the build number, and when that read fails no request is sent.
 */
import { BrowserPackageInfo } from '../../platform/device/packageInfo';
import { debugLog } from '../../platform/debugLog';
import type { RawResponse } from '../apiClient';
import { checkSessionExpired, decodeJson, isJsonObject, type JsonObject } from '../decode';
import { DEFAULT_FALLBACK_TEXT } from '../endpointPatterns';
import { ApiException, SessionExpiredException } from '../errors';
import { asList, asObject } from '../jsonFields';
import { appNoticeFromJson, loginAnnouncementFromJson, type AppNotice, type LoginAnnouncement } from '../models/notice';
import { notificationItemFromJson, type NotificationItem } from '../models/notification';
import type { EndpointContext } from './context';

export const NOTIFICATIONS_PATH = 'api/user/notifications';
export const APP_NOTICE_PATH = 'api/public/app-notification';
export const LOGIN_ANNOUNCEMENT_PATH = 'api/public/login-notification';

/** The backend's own "error" text of a refusal, else the fallback. */
function refusal(response: RawResponse): ApiException {
  // Decoding can throw, since a refusal need not carry JSON; a body such as "Bad Gateway" ends in
  // the catch and gives the fallback text.
  try {
    const answer = decodeJson(response.body);
    debugLog(`Error JSON response: ${JSON.stringify(answer)}`);
    // A reason counts only as text: { error: 7 } or a list at the root leads to the fallback.
    const reason = isJsonObject(answer) ? answer['error'] : undefined;
    return new ApiException(typeof reason === 'string' ? reason : DEFAULT_FALLBACK_TEXT);
  } catch {
    return new ApiException(DEFAULT_FALLBACK_TEXT);
  }
}

/**
 * 200: the mapped answer; 401: the session ends; another status: the
 * backend's text; every other failure: the fallback text.
 */
async function noticeCall<T>(api: EndpointContext, path: string, body: JsonObject, logName: string, map: (answer: unknown) => T): Promise<T> {
  // Declared outside the try because the refusal after it still needs the response.
  let response: RawResponse;
  try {
    response = await api.client.post(path, body);
    if (response.status === 200) {
      const answer = decodeJson(response.body);
      debugLog(`Raw JSON response ${logName}: ${JSON.stringify(answer)}`);
      // The mapper runs inside the try, so an answer it cannot read also becomes the fallback
      // text.
      return map(answer);
    }
    checkSessionExpired(response);
  } catch (error) {
    // Passed on unchanged; without this line an ended session would look like an ordinary failure
    // to the caller.
    if (error instanceof SessionExpiredException) throw error;
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  // Stands after the try on purpose of control flow: thrown inside, it would be caught above and
  // lose the backend's text.
  throw refusal(response);
}

export function fetchUserNotifications(api: EndpointContext, now: () => Date = () => new Date()): Promise<NotificationItem[]> {
  return noticeCall(api, NOTIFICATIONS_PATH, {}, 'fetchUserProfile', (answer) => {
    const items = asList(asObject(answer)['notifications'], 'notifications');
    // Read once per answer, so the items of one list are all mapped against the same moment.
    const moment = now();
    return items.map((item) => notificationItemFromJson(item, moment));
  });
}

export type BuildNumberSource = () => Promise<string>;

const appBuildNumber: BuildNumberSource = async () => (await new BrowserPackageInfo().packageInfo()).buildNumber;

/**
 * Gives a failed build number read the same ApiException as a failed request, so callers handle
 * one kind of error.
 */
async function readBuildNumber(source: BuildNumberSource): Promise<string> {
  try {
    return await source();
  } catch {
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
}

export async function fetchAppNotification(api: EndpointContext, buildNumber: BuildNumberSource = appBuildNumber): Promise<AppNotice> {
  const number = await readBuildNumber(buildNumber);
  debugLog(`Raw JSON body fetchAppNotification: ${number}`);
  return noticeCall(api, APP_NOTICE_PATH, { build_number: number }, 'fetchAppNotification', appNoticeFromJson);
}

export async function fetchLoginotification(api: EndpointContext, buildNumber: BuildNumberSource = appBuildNumber): Promise<LoginAnnouncement> {
  const number = await readBuildNumber(buildNumber);
  debugLog(`Raw JSON body fetchLoginotification: ${number}`);
  return noticeCall(api, LOGIN_ANNOUNCEMENT_PATH, { build_number: number }, 'fetchLoginotification', loginAnnouncementFromJson);
}
