/*
 * Checks how the interstitial and rewarded managers turn SDK events into one boolean answer per
 * request. Each test builds a fresh manager over an in-memory SDK, starts a request, plays the
 * SDK's events through a `side` object and moves fake time forward with `flush`. Load and show
 * counts reveal what the manager asked of the SDK, and the mocked API reveals what it reported.
 * Promises are watched with `track`, so a test can also assert that an answer is still pending.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAdSdk } from '../../platform/ads/memoryAdSdk';
import { AD_ANSWER_LIMIT_MS } from './adLog';
import { InterstitialAdManager } from './InterstitialAdManager';
import { RewardedAdManager } from './RewardedAdManager';
import { flush, interstitialSide, reportingApi, rewardedSide, track, useAdTestTimers } from './testSupport';

// Has to run at file level so that its hooks surround every test below; the exact millisecond
// checks and the `console.debug` assertion depend on them.
useAdTestTimers();

/**
 * Builds a new SDK, API mock and manager on each call, so counts such as `loads` start from zero
 * in every test.
 */
function interstitial() {
  const sdk = new MemoryAdSdk();
  const api = reportingApi();
  const manager = new InterstitialAdManager(api, sdk);
  return { manager, api, side: interstitialSide(sdk) };
}

function rewarded() {
  const sdk = new MemoryAdSdk();
  const api = reportingApi();
  const manager = new RewardedAdManager(api, sdk);
  return { manager, api, side: rewardedSide(sdk) };
}

describe('InterstitialAdManager', () => {
  it('shows a cached ad at once, with the request’s placement', async () => {
    const { manager, side } = interstitial();
    manager.preloadInterstitial();
    side.loaded();
    expect(manager.loaded).toBe(true);
    void manager.loadAndShow('chapter_adsblock_interstitial');
    // Checked with no flush in between: the cached ad is shown within the call itself, and
    // `loaded` drops to false at once, so the same ad cannot be handed out twice.
    expect([side.ad.loads, side.ad.shows, manager.loaded]).toEqual([1, ['chapter_adsblock_interstitial'], false]);
    expect(console.debug).toHaveBeenCalledWith('[IS] loadAndShow(chapter_adsblock_interstitial) → cached, showAd()');
  });

  it('waits for a preload in flight instead of loading twice', () => {
    const { manager, side } = interstitial();
    manager.preloadInterstitial();
    void manager.loadAndShow('chapter_read_interstitial');
    // The request joins the running preload: still one load, and nothing shown until `loaded()`
    // arrives.
    expect([side.ad.loads, side.ad.shows]).toEqual([1, []]);
    side.loaded();
    expect(side.ad.shows).toEqual(['chapter_read_interstitial']);
  });

  it('gives a second request the first one’s answer and ignores its placement', async () => {
    const { manager, side } = interstitial();
    const first = track(manager.loadAndShow('chapter_read_interstitial'));
    const second = track(manager.loadAndShow('chapter_download_interstitial'));
    side.loaded();
    side.displayed();
    side.closed();
    await flush();
    // The flush advances no time, so the preload that follows a close is not yet due and the load
    // count is still 1. The download placement appears nowhere in `shows`.
    expect([side.ad.loads, side.ad.shows]).toEqual([1, ['chapter_read_interstitial']]);
    expect([first.value, second.value]).toEqual([true, true]);
  });

  it('answers true 5 s after display while the ad stays open, and reports it once', async () => {
    const { manager, side, api } = interstitial();
    const answer = track(manager.loadAndShow('chapter_read_interstitial'));
    side.loaded();
    side.displayed();
    // Stops 1 ms short of the 5 s mark to prove the answer is still pending; the next millisecond
    // settles it.
    await flush(4_999);
    expect(answer.settled).toBe(false);
    await flush(1);
    expect(answer).toEqual({ settled: true, value: true });
    expect(api.showAdsActivity).toHaveBeenCalledTimes(1);
    // The close 15 s later only schedules the next preload.
    await flush(15_000);
    // By now the ad has been open for 20 s and the request was answered long ago. Five more
    // seconds bring the second load, which is the preload and not a new request.
    side.closed();
    await flush(5_000);
    expect(side.ad.loads).toBe(2);
  });

  it('preloads once, 5 s after a close, and keeps the ad for the next request', async () => {
    const { manager, side } = interstitial();
    void manager.loadAndShow('chapter_read_interstitial');
    side.loaded();
    side.displayed();
    side.closed();
    await flush(4_999);
    expect(side.ad.loads).toBe(1);
    await flush(1);
    expect(side.ad.loads).toBe(2);
    side.loaded();
    // Ten idle seconds after the preloaded ad arrives must cause no third load, and the ad must
    // still be held.
    await flush(10_000);
    expect([side.ad.loads, manager.loaded]).toEqual([2, true]);
  });

  it.each([
    ['a load failure', (side: ReturnType<typeof interstitialSide>) => side.loadFailed()],
    [
      'a display failure',
      (side: ReturnType<typeof interstitialSide>) => {
        // The ad has to load first, because that makes the waiting request show it; only then does
        // a display failure make sense.
        side.loaded();
        side.displayFailed();
      },
    ],
  ])('answers false on %s and keeps no ad', async (_label, fail) => {
    const { manager, side, api } = interstitial();
    const answer = track(manager.loadAndShow('chapter_read_interstitial'));
    fail(side);
    await flush();
    expect(answer).toEqual({ settled: true, value: false });
    // A failed request must leave both flags false, or the next request would wait for an ad that
    // is not coming, and it must not be reported as a shown ad.
    expect([manager.loaded, manager.loading, api.showAdsActivity.mock.calls.length]).toEqual([false, false, 0]);
    // The dropped ad is loaded again only at the next request.
    await flush(60_000);
    expect(side.ad.loads).toBe(1);
  });

  it('only logs the events of another ad unit', async () => {
    const { manager, side, api } = interstitial();
    const answer = track(manager.loadAndShow('chapter_read_interstitial'));
    // A full load, display and close for a foreign unit id must not move this request forward.
    side.loaded('otherunit0000001');
    side.displayed('otherunit0000001');
    side.closed('otherunit0000001');
    // One millisecond before the answer limit, so a pending answer here shows that the foreign
    // events settled nothing; at the limit itself the request would answer false anyway.
    await flush(AD_ANSWER_LIMIT_MS - 1);
    expect([side.ad.shows.length, answer.settled, api.showAdsActivity.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('gives up on an SDK that never answers and loads afresh at the next request', async () => {
    const { manager, side } = interstitial();
    const answer = track(manager.loadAndShow('chapter_read_interstitial'));
    await flush(AD_ANSWER_LIMIT_MS);
    expect(answer).toEqual({ settled: true, value: false });
    // The load that never answered must not count as still in flight, otherwise this request would
    // join it and the count would stay at 1.
    void manager.loadAndShow('chapter_read_interstitial');
    expect(side.ad.loads).toBe(2);
  });
});

describe('RewardedAdManager', () => {
  it('loads for every request and shows as soon as the ad has loaded, without a placement', () => {
    const { manager, side } = rewarded();
    void manager.showRewardedAd();
    expect([side.ad.loads, side.ad.shows]).toEqual([1, []]);
    side.loaded();
    // One entry holding `undefined` means the ad was shown once and no placement was passed.
    expect(side.ad.shows).toEqual([undefined]);
  });

  it('shares the request in progress', async () => {
    const { manager, side } = rewarded();
    const first = track(manager.showRewardedAd());
    const second = track(manager.showRewardedAd());
    expect(side.ad.loads).toBe(1);
    // A single failure event settles both callers, since they wait on the same request.
    side.loadFailed();
    await flush();
    expect([first.value, second.value]).toEqual([false, false]);
  });

  it('answers true once for a reward followed by a close', async () => {
    const { manager, side, api } = rewarded();
    const answers: boolean[] = [];
    void manager.showRewardedAd().then((value) => answers.push(value));
    side.loaded();
    side.displayed();
    side.rewarded();
    side.closed();
    // Runs past the 5 s watchdog as well, so a late timer that answered or reported a second time
    // would be noticed.
    await flush(10_000);
    expect(answers).toEqual([true]);
    expect([manager.inProgress, api.showAdsActivity.mock.calls.length]).toEqual([false, 1]);
  });

  // Each row gives a label, the events played after the load, the milliseconds until the answer is
  // due and the expected answer. For the watchdog row the test flushes 4,999 ms, finds the answer
  // pending, then flushes 1 ms and expects true.
  it.each([
    ['the watchdog, 5 s after display', (side: ReturnType<typeof rewardedSide>) => side.displayed(), 5_000, true],
    ['a display failure', (side: ReturnType<typeof rewardedSide>) => side.displayFailed(), 0, false],
    ['an SDK that never answers', () => {}, AD_ANSWER_LIMIT_MS, false],
  ])('ends the request through %s', async (_label, play, after, expected) => {
    const { manager, side } = rewarded();
    const answer = track(manager.showRewardedAd());
    side.loaded();
    play(side);
    // A display failure is due at 0 ms, so there is no earlier moment at which to check that the
    // answer is pending.
    if (after > 0) {
      await flush(after - 1);
      expect(answer.settled).toBe(false);
    }
    await flush(1);
    expect(answer).toEqual({ settled: true, value: expected });
    // However the request ended, the next one must start its own load and not share the finished
    // one.
    void manager.showRewardedAd();
    expect(side.ad.loads).toBe(2);
  });
});
