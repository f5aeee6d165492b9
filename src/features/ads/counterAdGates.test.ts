/*
 * Exercises the countdown and the two gates that share the adsOfflineCount counter. Gates that
 * stay pending until an ad or a dialog is answered are wrapped in track, so a test can look at
 * settled while it goes on driving the SDK and the dialogs. The ad-block gate reports a failed ad
 * and makes the reader wait, while the offline gate offers a retry or reading on and reports
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdCountdown } from './AdCountdown';
import { OfflineAdGate } from './OfflineAdGate';
import { flush, interstitialSide, startAdManager, track, useAdTestTimers } from './testSupport';

useAdTestTimers();

/** The remaining seconds seen each second until done, ticking at most `limit` times. */
async function countdownSeries(countdown: AdCountdown, limit = 40): Promise<number[]> {
  // The starting value is recorded before any tick, and the tick that finishes the countdown adds
  // no entry. A start of 5 therefore gives five entries over five seconds.
  const seen = [countdown.remaining];
  countdown.start();
  // The limit ends the loop even for a countdown that never finishes, so a broken one fails the
  // comparison instead of hanging the test.
  for (let i = 0; i < limit && !countdown.done; i++) {
    await flush(1_000);
    if (!countdown.done) seen.push(countdown.remaining);
  }
  return seen;
}

describe('AdCountdown', () => {
  // Starts of 0 and -2 still take one full tick before they are done, and they show the starting
  // value unchanged during it.
  it.each([
    [5, [5, 4, 3, 2, 1], 5],
    [1, [1], 1],
    [0, [0], 1],
    [-2, [-2], 1],
  ])('from %i shows %j and is done after %i s', async (start, shown, seconds) => {
    const onDone = vi.fn();
    const countdown = new AdCountdown(start, onDone);
    expect(await countdownSeries(countdown)).toEqual(shown);
    // onDone has run exactly once, and the countdown no longer counts as running.
    expect([countdown.done, countdown.running, onDone.mock.calls.length]).toEqual([true, false, 1]);
    expect(shown.length).toBe(seconds);
  });

  it('stops when told, without finishing', async () => {
    const onDone = vi.fn();
    const countdown = new AdCountdown(5, onDone);
    countdown.start();
    await flush(2_000);
    countdown.stop();
    await flush(10_000);
    // Two of five seconds have passed, so 3 stays on display; the 10 s after the stop change
    // nothing.
    expect([countdown.remaining, countdown.done, onDone.mock.calls.length]).toEqual([3, false, 0]);
  });
});

describe('ad-block gate', () => {
  it('asks for an ad on a fresh counter, then lets six chapters through before the next', async () => {
    const fixture = await startAdManager({}, { sdkReady: true });
    const side = interstitialSide(fixture.sdk);
    // Not awaited: the gate stays pending until the ad is answered, and the test has to give that
    // answer itself.
    const gate = track(fixture.manager.runAdBlockAdGate());
    await flush();
    expect(fixture.dialogs.open.map((dialog) => dialog.kind)).toEqual(['loading']);
    side.loaded();
    expect(side.ad.shows).toEqual(['chapter_adsblock_interstitial']);
    side.displayed();
    // The display hold of 5 s ends the request as shown, which settles the gate and closes its
    // loading dialog.
    await flush(5_000);
    expect(gate.settled).toBe(true);
    expect(fixture.dialogs.open).toEqual([]);
    const counts = [fixture.settings.read('adsOfflineCount', 'int')];
    for (let i = 0; i < 6; i++) {
      await fixture.manager.runAdBlockAdGate();
      counts.push(fixture.settings.read('adsOfflineCount', 'int'));
    }
    // The shown ad moves the count from 0 to 1, and six chapters take it to 7. As 7 % 7 is 0, the
    // next call asks for an ad again.
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(fixture.dialogs.opened).toEqual(['loading']);
    void fixture.manager.runAdBlockAdGate();
    await flush();
    expect(fixture.dialogs.opened).toEqual(['loading', 'loading']);
  });

  it.each([
    ['the default wait', {}, 30],
    ['a stored wait of 5 s', { ads_delay_seconds: 5 }, 5],
  ])('reports a failed ad and holds the reader for %s before "Tutup"', async (_label, values, seconds) => {
    // 14 is a multiple of 7, so this chapter asks for an ad.
    const fixture = await startAdManager({ adsOfflineCount: 14, ...values }, { sdkReady: true });
    const gate = track(fixture.manager.runAdBlockAdGate());
    await flush();
    interstitialSide(fixture.sdk).loadFailed();
    await flush();
    expect(fixture.api.failShowAdsActivity).toHaveBeenCalledTimes(1);
    const wait = fixture.dialogs.top;
    // Fails with a clear message when another dialog is on top, and narrows the type so that the
    // wait options can be read.
    if (wait?.kind !== 'adBlockWait') throw new Error(`expected the wait dialog, got ${wait?.kind}`);
    expect([fixture.dialogs.open.length, wait.options.delaySeconds, wait.options.countdown.remaining]).toEqual([1, seconds, seconds]);
    await flush(seconds * 1_000 - 1);
    // At 29,999 ms of the default wait the count is still 14. It moves to 15 when the countdown
    // ends, not when the dialog is closed.
    expect([wait.options.countdown.done, fixture.settings.read('adsOfflineCount', 'int')]).toEqual([false, 14]);
    await flush(1);
    expect([wait.options.countdown.done, fixture.settings.read('adsOfflineCount', 'int')]).toEqual([true, 15]);
    // The finished countdown does not let the reader through by itself; the gate settles once the
    // dialog has left the screen.
    expect(gate.settled).toBe(false);
    fixture.dialogs.closeOpenDialog();
    await flush();
    expect(gate.settled).toBe(true);
  });

  it('closes a dialog left open before it asks for the ad', async () => {
    const fixture = await startAdManager({}, { sdkReady: true });
    fixture.dialogs.openLoading();
    void fixture.manager.showAdBlockInterstitial();
    await flush();
    // The dialog opened by the test is gone, and the one that remains is the gate's own loading
    // dialog.
    expect(fixture.dialogs.open).toHaveLength(1);
  });

  it('uses frequency 7 when ads_count is 0', async () => {
    // 3 % 7 is 3, so the chapter is counted to 4 and no dialog opens.
    const fixture = await startAdManager({ ads_count: 0, adsOfflineCount: 3 }, { sdkReady: true });
    await fixture.manager.runAdBlockAdGate();
    expect([fixture.settings.read('adsOfflineCount', 'int'), fixture.dialogs.opened]).toEqual([4, []]);
  });
});

describe('offline ad gate', () => {
  it('lets a chapter through when the count has not come round', async () => {
    const fixture = await startAdManager({ adsOfflineCount: 3 });
    await new OfflineAdGate(fixture.manager).runOfflineAdGate();
    expect([fixture.settings.read('adsOfflineCount', 'int'), fixture.dialogs.opened]).toEqual([4, []]);
  });

  it('moves the count on when the ad shows', async () => {
    const fixture = await startAdManager({ adsOfflineCount: 7 }, { sdkReady: true });
    const side = interstitialSide(fixture.sdk);
    // Calls the ad step directly, past the check on the count, so the test covers only what
    // follows once an ad is asked for.
    const passed = track(new OfflineAdGate(fixture.manager).showOfflineInterstitial());
    await flush();
    side.loaded();
    expect(side.ad.shows).toEqual(['chapter_download_interstitial']);
    // The close alone answers true, which raises the count from 7 to 8 with no display event.
    side.closed();
    await flush();
    expect([passed.settled, fixture.settings.read('adsOfflineCount', 'int'), fixture.dialogs.open]).toEqual([true, 8, []]);
  });

  it('offers a retry after 5 s when no ad can show, and starts again on it without a report', async () => {
    const fixture = await startAdManager({});
    // With the start of the SDK failed, the request ends as not shown without any load event, and
    // the retry dialog follows.
    fixture.sdk.initListener!.onInitFailed({ errorCode: 1, errorMessage: 'offline' });
    const passed = track(new OfflineAdGate(fixture.manager).showOfflineInterstitial());
    await flush();
    const retry = fixture.dialogs.top;
    if (retry?.kind !== 'retry') throw new Error(`expected the retry dialog, got ${retry?.kind}`);
    expect(fixture.dialogs.opened).toEqual(['loading', 'retry']);
    // The gate has already started this countdown and the helper starts it again; the series still
    // drops by one each second.
    expect(await countdownSeries(retry.options.countdown)).toEqual([5, 4, 3, 2, 1]);
    retry.options.retry();
    await flush();
    // A retry runs the whole ad step again, so a loading dialog comes before the second retry
    // dialog, and the first one has closed.
    expect(fixture.dialogs.opened).toEqual(['loading', 'retry', 'loading', 'retry']);
    expect(fixture.dialogs.open.map((dialog) => dialog.kind)).toEqual(['retry']);
    // Neither the failed ads nor the retry write the count, so the key is still unset and the
    // first promise is still pending.
    expect([passed.settled, fixture.settings.read('adsOfflineCount', 'int')]).toEqual([false, undefined]);
    expect(fixture.api.failShowAdsActivity).not.toHaveBeenCalled();
  });

  it('lets the reader read on once the countdown ends, moving the count on', async () => {
    const fixture = await startAdManager({ adsOfflineCount: 14 });
    fixture.sdk.initListener!.onInitFailed({ errorCode: 1, errorMessage: 'offline' });
    const gate = new OfflineAdGate(fixture.manager);
    // Resolves as soon as the ad has been asked for, since the gate does not wait for the dialogs
    // that follow.
    await gate.runOfflineAdGate();
    // The failed attempt takes no clock time, so 5 s also covers all five ticks of the retry
    // countdown.
    await flush(5_000);
    const retry = fixture.dialogs.top;
    if (retry?.kind !== 'retry') throw new Error(`expected the retry dialog, got ${retry?.kind}`);
    expect(retry.options.countdown.done).toBe(true);
    // Reading on closes the dialog and writes 14 + 1 within the call, so no flush is needed before
    // the check.
    retry.options.goOn();
    expect([fixture.settings.read('adsOfflineCount', 'int'), fixture.dialogs.open]).toEqual([15, []]);
  });

  it('ends the loading dialog when the SDK never answers', async () => {
    const fixture = await startAdManager({}, { sdkReady: true });
    void new OfflineAdGate(fixture.manager).showOfflineInterstitial();
    // Exactly the answer limit of the interstitial request, which then ends as not shown and swaps
    // the loading dialog for the retry dialog.
    await flush(15_000);
    expect(fixture.dialogs.open.map((dialog) => dialog.kind)).toEqual(['retry']);
  });
});
