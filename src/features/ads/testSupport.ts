/*
 * Gives the ad tests their fixtures: managers wired to in-memory parts, objects that play the
 * SDK's events, and control over time. The usual order is to install the fake timers, build a
 * fixture, start a request, fire events through a `side`, then call `flush` before reading what
 * `track` recorded. Events call the listeners directly, while promise answers arrive only after a
 * flush.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { appConfig } from '../../platform/config/config';
import type { ApiService } from '../../data/apiService';
import { openTestSettings } from '../../data/testSupport';
import { adError, adInfo, MemoryAdSdk } from '../../platform/ads/memoryAdSdk';
import { AdManager } from './AdManager';
import { MemoryAdDialogs } from './memoryAdDialogs';

export const INTERSTITIAL_UNIT = appConfig.ads.interstitialUnitId;
export const REWARDED_UNIT = appConfig.ads.rewardedUnitId;

/** The two reports, counted; the real calls are tested with the endpoints. */
export function reportingApi() {
  const api = {
    showAdsActivity: vi.fn(async () => {}),
    failShowAdsActivity: vi.fn(async () => {}),
  };
  // Only the two report methods exist on this object; the cast lets it pass as an `ApiService`
  // while tests can still read the mocks' call counts.
  return api as typeof api & ApiService;
}

export interface AdFixture {
  readonly manager: AdManager;
  readonly sdk: MemoryAdSdk;
  readonly dialogs: MemoryAdDialogs;
  readonly api: ReturnType<typeof reportingApi>;
  readonly settings: Awaited<ReturnType<typeof openTestSettings>>;
}

/** An `AdManager` after its start hook, over the in-memory SDK, dialogs and settings. */
export async function startAdManager(values: Record<string, unknown> = {}, { sdkReady = false } = {}): Promise<AdFixture> {
  const settings = await openTestSettings(values);
  const sdk = new MemoryAdSdk();
  const dialogs = new MemoryAdDialogs();
  const api = reportingApi();
  const manager = new AdManager({ sdk, settings, api, dialogs: async () => dialogs });
  // The start hook comes before the success signal: with no listener registered, the optional call
  // on the next line would quietly do nothing.
  manager.onInit();
  if (sdkReady) sdk.initListener?.onInitSuccess();
  return { manager, sdk, dialogs, api, settings };
}

/** Plays the SDK's side of interstitial requests. */
export function interstitialSide(sdk: MemoryAdSdk) {
  // Looked up on every use, so the side may be built before the ad exists. Firing an event while
  // the list is still empty throws.
  const ad = () => sdk.interstitials[0]!;
  return {
    get ad() {
      return ad();
    },
    // The unit defaults to the configured one; passing another id plays an event that belongs to a
    // different ad.
    loaded: (unit = INTERSTITIAL_UNIT) => ad().listener.onAdLoaded(adInfo(unit)),
    loadFailed: () => ad().listener.onAdLoadFailed(adError(INTERSTITIAL_UNIT)),
    displayed: (unit = INTERSTITIAL_UNIT) => ad().listener.onAdDisplayed(adInfo(unit)),
    displayFailed: (unit = INTERSTITIAL_UNIT) => ad().listener.onAdDisplayFailed(adError(unit), adInfo(unit)),
    closed: (unit = INTERSTITIAL_UNIT) => ad().listener.onAdClosed(adInfo(unit)),
  };
}

export function rewardedSide(sdk: MemoryAdSdk) {
  const ad = () => sdk.rewarded[0]!;
  return {
    get ad() {
      return ad();
    },
    loaded: (unit = REWARDED_UNIT) => ad().listener.onAdLoaded(adInfo(unit, 'rewarded')),
    loadFailed: () => ad().listener.onAdLoadFailed(adError(REWARDED_UNIT)),
    displayed: (unit = REWARDED_UNIT) => ad().listener.onAdDisplayed(adInfo(unit, 'rewarded')),
    displayFailed: (unit = REWARDED_UNIT) => ad().listener.onAdDisplayFailed(adError(unit), adInfo(unit, 'rewarded')),
    // Sends only the reward event; a test that needs the ad to end must call `closed` as well.
    rewarded: (unit = REWARDED_UNIT) => ad().listener.onAdRewarded({ name: 'Koin', amount: 1 }, adInfo(unit, 'rewarded')),
    closed: (unit = REWARDED_UNIT) => ad().listener.onAdClosed(adInfo(unit, 'rewarded')),
  };
}

/** Lets pending promise callbacks and due timers run. */
export const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The state of a promise without waiting for it. */
export function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  // Only fulfilment is recorded. A rejection leaves `settled` false and surfaces as an unhandled
  // rejection.
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  // The returned object is live: it changes when the promise settles, so read it after a flush and
  // do not copy its fields early.
  return state;
}

/** Fake timers for every test of the file, and the SDK's debug lines kept out of the output. */
export function useAdTestTimers(): void {
  // The hooks are registered where this is called, so call it outside any test. Timers are faked
  // before each test body, so those a manager starts there are fake too.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Puts back the real clock and `console.debug`, so neither leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
