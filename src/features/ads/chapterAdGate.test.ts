/*
 * Checks the chapter gate first as two pure rules, then as whole chains driven by hand. Each chain
 * test seeds the stored counters, runs the gate and plays the SDK's part through the interstitial
 * and rewarded sides. The gate's promise resolves while the ad chain is still running, so busy and
 * the counters are read again after flush has let the chain go on. No test waits in real time:
 * flush also moves the clock for the retry delays.
 */
import { describe, expect, it } from 'vitest';
import { CHAPTER_AD_RETRY_DELAY_MS } from './AdManager';
import { flush, interstitialSide, rewardedSide, startAdManager, type AdFixture, useAdTestTimers } from './testSupport';

useAdTestTimers();

/**
 * Reads the stored values by their raw keys, so a renamed key fails these tests instead of passing
 * unnoticed.
 */
const counters = ({ settings, manager }: AdFixture) => ({
  visits: settings.read('chapter_visits', 'int'),
  debt: settings.read('hasAdsDebt', 'bool'),
  shown: settings.read('interstitial_shown_count', 'int'),
  busy: manager.busy,
});

describe('chapter ad gate rules', () => {
  // An ad is due with a debt, or when visits is a multiple of the frequency other than 0. So 14 at
  // 7 is due, 8 is not, and 9 is due only through its debt; 0 visits without debt is not due
  // although 0 % 7 is 0.
  it.each([
    // visits, debt, frequency, due
    [0, false, 7, false],
    [0, true, 7, true],
    [7, false, 7, true],
    [14, false, 7, true],
    [8, false, 7, false],
    [9, true, 7, true],
    [1, false, 1, true],
    [3, false, 3, true],
  ])('visits %i with debt %s at frequency %i: due %s', async (visits, debt, frequency, due) => {
    const { manager } = await startAdManager({ chapter_visits: visits, hasAdsDebt: debt, ads_count: frequency });
    expect(manager.isChapterAdDue()).toBe(due);
  });

  // The same multiple rule picks the ad type from the shown count: 7 and 14 at frequency 7 are
  // rewarded turns, while 0 is an interstitial one. At frequency 1 every count from 1 on is
  // rewarded.
  it.each([
    // shown, frequency, rewarded turn
    [0, 7, false],
    [1, 7, false],
    [6, 7, false],
    [7, 7, true],
    [14, 7, true],
    [0, 1, false],
    [1, 1, true],
    [2, 1, true],
  ])('shown count %i at frequency %i: rewarded %s', async (shown, frequency, rewarded) => {
    const { manager } = await startAdManager({ interstitial_shown_count: shown, ads_count: frequency });
    expect(manager.isRewardedTurn()).toBe(rewarded);
  });
});

describe('runChapterAdGate', () => {
  it('shows an interstitial on the seventh visit and only counts the eighth', async () => {
    // The visit is counted before the check: 6 becomes 7, and 7 % 7 is 0, so an ad is due.
    const fixture = await startAdManager({ chapter_visits: 6, interstitial_shown_count: 0, hasAdsDebt: false }, { sdkReady: true });
    const side = interstitialSide(fixture.sdk);
    await fixture.manager.runChapterAdGate();
    // The debt is stored before the ad has an outcome, and only a shown ad clears it and raises
    // the shown count.
    expect(counters(fixture)).toEqual({ visits: 7, debt: true, shown: 0, busy: true });
    side.loaded();
    expect(side.ad.shows).toEqual(['chapter_read_interstitial']);
    side.displayed();
    side.closed();
    // The SDK event settles a promise, and the counters change in its continuation, so they are
    // read after a flush.
    await flush();
    expect(counters(fixture)).toEqual({ visits: 7, debt: false, shown: 1, busy: false });
    // Visit 8 leaves a remainder of 1 and the debt is gone, so the gate only counts.
    await fixture.manager.runChapterAdGate();
    expect(counters(fixture)).toEqual({ visits: 8, debt: false, shown: 1, busy: false });
    expect(side.ad.shows).toHaveLength(1);
  });

  it('takes the ad-block gate instead, leaving the chapter counters alone', async () => {
    // With check_ads_block set, the visit moves adsOfflineCount instead. A count of 1 is not a
    // multiple of 7, so it becomes 2 without an ad.
    const fixture = await startAdManager({ check_ads_block: true, chapter_visits: 6, adsOfflineCount: 1 }, { sdkReady: true });
    await fixture.manager.runChapterAdGate();
    await flush();
    expect(counters(fixture)).toEqual({ visits: 6, debt: false, shown: 0, busy: false });
    expect(fixture.settings.read('adsOfflineCount', 'int')).toBe(2);
  });

  it('counts every visit during a chain but runs one chain', async () => {
    const fixture = await startAdManager({ chapter_visits: 6 }, { sdkReady: true });
    const side = interstitialSide(fixture.sdk);
    // Visit 7 starts a chain that stays busy because no load has been answered. Visits 8, 9 and 10
    // only add to the count.
    for (let i = 0; i < 4; i++) await fixture.manager.runChapterAdGate();
    side.loaded();
    expect(counters(fixture)).toMatchObject({ visits: 10, busy: true });
    expect(side.ad.shows).toHaveLength(1);
  });

  it('retries once as an interstitial 3 s after a failure, then gives up with the debt kept and three reports', async () => {
    // Visit 7 is due, and a shown count of 7 makes it a rewarded turn.
    const fixture = await startAdManager({ chapter_visits: 6, interstitial_shown_count: 7 }, { sdkReady: true });
    const rewarded = rewardedSide(fixture.sdk);
    const interstitial = interstitialSide(fixture.sdk);
    await fixture.manager.runChapterAdGate();
    expect(rewarded.ad.loads).toBe(1);
    rewarded.loadFailed();
    await flush();
    expect(fixture.api.failShowAdsActivity).toHaveBeenCalledTimes(1);
    // Without this failure the preload would still be in flight, and the retry would wait for it
    // instead of starting the second load checked below.
    interstitial.loadFailed(); // the preload of the start fails as well
    // One millisecond before the delay ends there is still only the start's preload; the next
    // millisecond brings the retry's load.
    await flush(CHAPTER_AD_RETRY_DELAY_MS - 1);
    expect(interstitial.ad.loads).toBe(1);
    await flush(1);
    expect(interstitial.ad.loads).toBe(2);
    interstitial.loadFailed();
    await flush();
    expect(fixture.api.failShowAdsActivity).toHaveBeenCalledTimes(2);
    // The chain stays busy through one more delay after the second failure, and the third report
    // comes as it gives up.
    expect(fixture.manager.busy).toBe(true);
    await flush(CHAPTER_AD_RETRY_DELAY_MS);
    expect(fixture.api.failShowAdsActivity).toHaveBeenCalledTimes(3);
    // The kept debt makes the next visit due, and the unchanged shown count keeps it a rewarded
    // turn.
    expect(counters(fixture)).toEqual({ visits: 7, debt: true, shown: 7, busy: false });
    expect(rewarded.ad.loads).toBe(1);
  });

  it('makes the next visit due after a give-up, with the same turn', async () => {
    // Visit 22 is no multiple of 7, so only the stored debt makes it due. A shown count of 2 keeps
    // it an interstitial turn.
    const fixture = await startAdManager({ chapter_visits: 21, hasAdsDebt: true, interstitial_shown_count: 2 }, { sdkReady: true });
    const side = interstitialSide(fixture.sdk);
    await fixture.manager.runChapterAdGate();
    expect(counters(fixture)).toMatchObject({ visits: 22, busy: true });
    side.loaded();
    // A close with no displayed event before it still answers true, so the ad counts as shown.
    side.closed();
    await flush();
    expect(counters(fixture)).toEqual({ visits: 22, debt: false, shown: 3, busy: false });
  });

  it('follows a failed rewarded turn with an interstitial that counts as the shown ad', async () => {
    // Visit 49 is 7 × 7 and the shown count is 7, so the chain opens with a rewarded ad.
    const fixture = await startAdManager({ chapter_visits: 48, interstitial_shown_count: 7 }, { sdkReady: true });
    const rewarded = rewardedSide(fixture.sdk);
    const interstitial = interstitialSide(fixture.sdk);
    interstitial.loaded(); // the start's preload is ready
    await fixture.manager.runChapterAdGate();
    rewarded.loaded();
    rewarded.displayFailed();
    // The retry finds the cached preload and shows it directly, with no further load event needed.
    await flush(CHAPTER_AD_RETRY_DELAY_MS);
    expect(interstitial.ad.shows).toEqual(['chapter_read_interstitial']);
    interstitial.displayed();
    // The 5-second hold alone ends the request as shown; the ad is never closed here.
    await flush(5_000);
    expect(counters(fixture)).toEqual({ visits: 49, debt: false, shown: 8, busy: false });
    // The interstitial raised the count to 8, and 8 % 7 is 1, so the failed rewarded turn is not
    // repeated.
    expect(fixture.manager.isRewardedTurn()).toBe(false);
  });

  it('at frequency 1 shows an interstitial first and rewarded ads after', async () => {
    const fixture = await startAdManager({ ads_count: 1 }, { sdkReady: true });
    const rewarded = rewardedSide(fixture.sdk);
    const interstitial = interstitialSide(fixture.sdk);
    await fixture.manager.runChapterAdGate();
    interstitial.loaded();
    interstitial.closed();
    await flush();
    // The shown count is now 1, and 1 % 1 is 0, which turns this and later visits to rewarded ads.
    await fixture.manager.runChapterAdGate();
    expect(rewarded.ad.loads).toBe(1);
    rewarded.loaded();
    // The reward event settles the request without a displayed or closed event.
    rewarded.rewarded();
    await flush();
    expect(counters(fixture)).toEqual({ visits: 2, debt: false, shown: 2, busy: false });
  });

  it('treats an SDK still in its back-off as a failed attempt', async () => {
    const fixture = await startAdManager({ chapter_visits: 6 });
    fixture.sdk.initListener!.onInitFailed({ errorCode: 1, errorMessage: 'down' });
    await fixture.manager.runChapterAdGate();
    // Two delays cover the whole chain: the wait before the retry and the wait before giving up.
    // Both attempts and the give-up make a report, hence three.
    await flush(2 * CHAPTER_AD_RETRY_DELAY_MS);
    expect(fixture.api.failShowAdsActivity).toHaveBeenCalledTimes(3);
    expect(counters(fixture)).toEqual({ visits: 7, debt: true, shown: 0, busy: false });
    // The attempts made during the back-off do not start the SDK again.
    expect(fixture.sdk.initRequests).toHaveLength(1);
  });
});
