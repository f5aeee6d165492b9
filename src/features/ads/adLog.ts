import type { LevelPlayAdError, LevelPlayAdInfo } from '../../platform/ads/contracts';
import { debugLog } from '../../platform/debugLog';

export function describeAdInfo(info: LevelPlayAdInfo): string {
  return `{adUnitId: ${info.adUnitId}, format: ${info.adFormat}, placement: ${info.placementName}, network: ${info.adNetwork}}`;
}

export function describeAdError(error: LevelPlayAdError): string {
  return `{adUnitId: ${error.adUnitId}, code: ${error.errorCode}, message: ${error.errorMessage}}`;
}

export function logAdInfo(prefix: string, info: LevelPlayAdInfo): void {
  debugLog(`${prefix}${describeAdInfo(info)}`);
}

export function logAdError(prefix: string, error: LevelPlayAdError): void {
  debugLog(`${prefix}${describeAdError(error)}`);
}

export function logAdDisplayFailed(prefix: string, error: LevelPlayAdError, info: LevelPlayAdInfo): void {
  debugLog(`${prefix}${describeAdError(error)} | ${describeAdInfo(info)}`);
}

/**
 * How long a request waits for the SDK's answer to a load or a show that has
 * not reached the screen; past it the request counts as failed, so no gate
 * ever waits on a silent SDK for good.
 */
export const AD_ANSWER_LIMIT_MS = 15_000;

/** How long a displayed ad holds its request before the caller goes on. */
export const AD_DISPLAY_HOLD_MS = 5_000;
