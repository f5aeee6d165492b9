import type { RawResponse } from '../apiClient';
import { applyBackupPayload, BACKUP_VERSION, backupPayloadToJson, buildBackupPayload } from '../backupPayload';
import { formatDateTimeLong } from '../dateTexts';
import { checkSessionExpired, decodeJson, isJsonObject } from '../decode';
import { DEFAULT_FALLBACK_TEXT } from '../endpointPatterns';
import { ApiException, SessionExpiredException } from '../errors';
import { asList, asObject, optionalInt, requireInt, requireString } from '../jsonFields';
import type { EndpointContext } from './context';

/** One stored backup as the backend lists it. */
export interface BackupItem {
  readonly id: string;
  /** "dd MMMM y, HH:mm" in local time. */
  readonly timeText: string;
  /** 0 main, 1 additional. */
  readonly type: number;
}

export function backupItemFromJson(value: unknown): BackupItem {
  const json = asObject(value, 'backup');
  return {
    id: requireString(json, 'id'),
    timeText: formatDateTimeLong(requireInt(json, 'backup_unix')),
    type: optionalInt(json, 'type') ?? 0,
  };
}

function statusFailure(response: RawResponse): Error {
  checkSessionExpired(response);
  try {
    const answer = decodeJson(response.body);
    const reason = isJsonObject(answer) ? answer['error'] : undefined;
    return new ApiException(typeof reason === 'string' ? reason : DEFAULT_FALLBACK_TEXT);
  } catch {
    return new ApiException(DEFAULT_FALLBACK_TEXT);
  }
}

/**
 * The three backup calls: 401 ends the session, another status carries the
 * backend's "error" text, and every other failure the fixed text.
 */
async function backupCall<T>(send: () => Promise<RawResponse>, map: (answer: unknown) => T | Promise<T>): Promise<T> {
  let response: RawResponse;
  try {
    response = await send();
  } catch {
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  if (response.status !== 200) throw statusFailure(response);
  let answer: unknown;
  try {
    answer = decodeJson(response.body);
  } catch {
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  try {
    return await map(answer);
  } catch (error) {
    if (error instanceof SessionExpiredException || error instanceof ApiException) throw error;
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
}

export function fetchBackupList(api: EndpointContext): Promise<BackupItem[]> {
  return backupCall(
    () => api.client.post('api/user/backup/list', { version: BACKUP_VERSION }),
    (answer) => asList(asObject(answer)['backups'], 'backups').map(backupItemFromJson),
  );
}

/** Gathers the records, then sends them gzip-compressed. */
export async function fetchSaveBackup(api: EndpointContext, isAdditional: boolean): Promise<void> {
  let body: string;
  try {
    const payload = backupPayloadToJson(await buildBackupPayload(api.localStore));
    body = JSON.stringify({ is_additional: isAdditional, meta: JSON.stringify(payload), version: BACKUP_VERSION });
  } catch {
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  await backupCall(
    () => api.client.postGzipBackup('api/user/backup/save', body),
    () => undefined,
  );
}

/**
 * Restores one backup into the record boxes. An answer that is not an object
 * restores nothing; one that fails its checks changes nothing and fails.
 */
export async function restoreBackupData(api: EndpointContext, restoreId: string): Promise<void> {
  const answer = await backupCall(
    () => api.client.post('api/user/backup/restore', { restore_id: restoreId, version: BACKUP_VERSION }),
    (value) => value,
  );
  if (!isJsonObject(answer)) return;
  await applyBackupPayload(api.localStore, answer);
}
