/*
 * Tests how AdManager starts, reads its stored counters and handles SDK start attempts. Each test
 * gets a manager from startAdManager, already past its first SDK request, and then plays the SDK's
 * part by calling initListener. Time moves through flush, so the 4 s attempt limit and the 30 s
 * pause after a failure are checked without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../platform/config/config';
import { AD_SDK_INIT_LIMIT_MS } from './AdSdkInitializer';
import { flush, interstitialSide, startAdManager, track, useAdTestTimers } from './testSupport';

useAdTestTimers();

describe('AdManager start', () => {
  it('creates both ad managers with its ApiService and starts the SDK with the app key and an empty user id', async () => {
    const { manager, api, sdk } = await startAdManager();
    expect(manager.interstitialManager?.api).toBe(api);
    expect(manager.rewardedManager?.api).toBe(api);
    expect(manager.busy).toBe(false);
    expect(sdk.initRequests).toEqual([{ appKey: appConfig.ads.appKey, userId: '' }]);
  });

  // The frequency is used as a divisor, so it must be at least 1: a remainder by 0 is NaN and
  // would never equal 0. Zero, negative numbers and values of another kind all take the default of
  // 7.
  it.each([
    ['absent', {}, 7],
    ['0', { ads_count: 0 }, 7],
    ['-3', { ads_count: -3 }, 7],
    ['3', { ads_count: 3 }, 3],
    ['a text', { ads_count: '5' }, 7],
  ])('takes the pacing frequency from ads_count %s', async (_label, values, frequency) => {
    const { manager } = await startAdManager(values);
    expect([manager.frequency, manager.readAdsCount()]).toEqual([frequency, frequency]);
  });

  // The frequency field is filled once in onInit, while readAdsCount goes to the store on each
  // call. The chapter gate paces by the first and the ad-block gate by the second.
  it('keeps the frequency of the start when a later sign-in stores a new ads_count', async () => {
    const { manager, settings } = await startAdManager({ ads_count: 3 });
    await settings.write('ads_count', 5);
    expect([manager.frequency, manager.readAdsCount()]).toEqual([3, 5]);
  });

  // The upper bound is inclusive: 10,000,000 is kept and one more starts again from 0. Both
  // counters are given the same value because they share one rule.
  it.each([
    ['absent', undefined, 0],
    ['-1', -1, 0],
    ['10,000,001', 10_000_001, 0],
    ['10,000,000', 10_000_000, 10_000_000],
    ['4', 4, 4],
  ])('resets a counter that is %s', async (_label, stored, expected) => {
    const values = stored === undefined ? {} : { chapter_visits: stored, interstitial_shown_count: stored };
    const { settings } = await startAdManager(values);
    expect(settings.read('chapter_visits', 'int')).toBe(expected);
    expect(settings.read('interstitial_shown_count', 'int')).toBe(expected);
  });

  // A stored debt has to survive a restart, or an ad that is still owed would be forgotten.
  it.each([
    [{}, false],
    [{ hasAdsDebt: true }, true],
  ])('writes hasAdsDebt false only when absent (%j)', async (values, expected) => {
    const { settings } = await startAdManager(values);
    expect(settings.read('hasAdsDebt', 'bool')).toBe(expected);
  });
});

describe('AdManager SDK start', () => {
  it('marks the SDK ready on success and preloads an interstitial', async () => {
    const { manager, sdk } = await startAdManager();
    expect(manager.sdkReady).toBe(false);
    sdk.initListener!.onInitSuccess();
    expect([manager.sdkReady, manager.lastInitFailure]).toEqual([true, null]);
    expect(interstitialSide(sdk).ad.loads).toBe(1);
    // Once ready, the manager answers without a new SDK request, so the count stays at the single
    // one made by onInit.
    await expect(manager.ensureAdSdkReady()).resolves.toBe(true);
    expect(sdk.initRequests).toHaveLength(1);
  });

  it('records a failed start with its reason', async () => {
    const { manager, sdk } = await startAdManager();
    sdk.initListener!.onInitFailed({ errorCode: 1, errorMessage: 'no network' });
    expect(manager.sdkReady).toBe(false);
    expect(manager.lastInitFailure).toBeInstanceOf(Date);
    expect(console.debug).toHaveBeenCalledWith('LevelPlay INIT FAILED: no network');
  });

  // At 3,999 ms the attempt is still open, and the next millisecond fails it. The success one
  // second later finds its attempt completed and is dropped before the ready callback, hence no
  // preload.
  it('counts a start unanswered after 4 s as failed and ignores the late success', async () => {
    const { manager, sdk } = await startAdManager();
    await flush(AD_SDK_INIT_LIMIT_MS - 1);
    expect(manager.lastInitFailure).toBeNull();
    await flush(1);
    expect(console.debug).toHaveBeenCalledWith('LevelPlay INIT FAILED: init timeout');
    await flush(1_000);
    sdk.initListener!.onInitSuccess();
    expect(manager.sdkReady).toBe(false);
    expect(interstitialSide(sdk).ad.loads).toBe(0);
  });

  // The failure is 10 s old at the first request, inside the pause, so no second init is sent.
  // Another 21 s makes it 31 s old, and the next request starts the SDK again.
  it('answers false without the SDK within 30 s of a failure, and starts again after', async () => {
    const { manager, sdk } = await startAdManager();
    sdk.initListener!.onInitFailed({ errorCode: 1, errorMessage: 'down' });
    await flush(10_000);
    await expect(manager.showInterstitial('chapter_read_interstitial')).resolves.toBe(false);
    expect(sdk.initRequests).toHaveLength(1);
    await flush(21_000);
    const answer = track(manager.ensureAdSdkReady());
    expect(sdk.initRequests).toHaveLength(2);
    sdk.initListener!.onInitSuccess();
    await flush();
    expect(answer).toEqual({ settled: true, value: true });
  });

  // The 31 s wait gets past the pause after the first failure. Both callers then receive the same
  // pending future, so the total is two requests: the one from onInit and one shared retry. Its
  // single failure settles both answers with false.
  it('shares one pending start between requests', async () => {
    const { manager, sdk } = await startAdManager();
    sdk.initListener!.onInitFailed({ errorCode: 1, errorMessage: 'down' });
    await flush(31_000);
    const first = track(manager.ensureAdSdkReady());
    const second = track(manager.ensureAdSdkReady());
    expect(sdk.initRequests).toHaveLength(2);
    sdk.initListener!.onInitFailed({ errorCode: 1, errorMessage: 'still down' });
    await flush();
    expect([first, second]).toEqual([
      { settled: true, value: false },
      { settled: true, value: false },
    ]);
  });

  it('counts an error thrown by the SDK call as a failed start', async () => {
    const { manager, sdk } = await startAdManager();
    // The unanswered first attempt fails at 4 s, and the pause then runs its full 30 s. At exactly
    // 30 s a new start is allowed, because the check is a strict less-than.
    await flush(AD_SDK_INIT_LIMIT_MS + 30_000);
    sdk.init = () => {
      throw new Error('bridge gone');
    };
    await expect(manager.ensureAdSdkReady()).resolves.toBe(false);
    // A thrown error is turned into text with String, so its reason carries the "Error: " prefix
    // that a failure reported through the listener lacks.
    expect(console.debug).toHaveBeenCalledWith('LevelPlay INIT FAILED: Error: bridge gone');
  });
});
