/*
 * Tests the life of a detail-page banner: measuring, loading, reloading after failures and
 * closing. MemoryAdSdk records the views and their load counts, and the tests fire the view's
 * listener by hand while flush moves the clock.
 */
import { describe, expect, it } from 'vitest';
import { adError, adInfo, MemoryAdSdk } from '../../platform/ads/memoryAdSdk';
import { BannerAdController } from './BannerAdController';
import { flush, useAdTestTimers } from './testSupport';

useAdTestTimers();

const UNIT = 'bannerunit000001';
const host = {} as HTMLElement;

/**
 * Brings a banner to its first load. The order matters: the flush after mount lets the size
 * arrive, and attachView then creates the view read from banners[0]. Passing null means no
 * adaptive size, since a default parameter replaces only undefined.
 */
async function shownBanner(adaptive = new MemoryAdSdk().adaptiveSize) {
  const sdk = new MemoryAdSdk();
  sdk.adaptiveSize = adaptive;
  const banner = new BannerAdController(sdk, UNIT);
  banner.mount();
  await flush();
  banner.attachView(host);
  const view = sdk.banners[0]!;
  return {
    banner,
    view,
    fail: () => view.listener.onAdLoadFailed(adError(UNIT)),
    load: () => view.listener.onAdLoaded(adInfo(UNIT, 'banner', 'comic_detail_banner')),
  };
}

describe('BannerAdController', () => {
  it('takes no room until the size is known, then hosts the view at that size and loads it', async () => {
    const sdk = new MemoryAdSdk();
    const banner = new BannerAdController(sdk, UNIT);
    expect(banner.collapsed).toBe(true);
    banner.mount();
    await flush();
    expect([banner.collapsed, banner.size]).toEqual([false, sdk.adaptiveSize]);
    banner.attachView(host);
    expect(sdk.banners.map((view) => [view.options.adUnitId, view.options.placementName, view.options.adSize, view.loads])).toEqual([
      [UNIT, 'comic_detail_banner', sdk.adaptiveSize, 1],
    ]);
  });

  it('uses the standard 320 × 50 banner when the SDK has no adaptive size', async () => {
    const { banner, view } = await shownBanner(null);
    expect(banner.size).toEqual({ width: 320, height: 50, label: 'BANNER', isAdaptive: false });
    expect(view.options.adSize).toEqual(banner.size);
  });

  // Loads go from 1 to 2 at 30 s after the first failure and to 3 at 60 s after the second. The
  // third failure collapses the banner, and five more minutes bring no further load.
  it('reloads 30 s and then 60 s after failures, and collapses at the third', async () => {
    const { banner, view, fail } = await shownBanner();
    fail();
    await flush(29_999);
    expect(view.loads).toBe(1);
    await flush(1);
    expect(view.loads).toBe(2);
    fail();
    await flush(59_999);
    expect(view.loads).toBe(2);
    await flush(1);
    expect(view.loads).toBe(3);
    fail();
    expect([banner.collapsed, banner.failed]).toEqual([true, true]);
    await flush(300_000);
    expect(view.loads).toBe(3);
  });

  // The four loads are the first one, a reload after 30 s, then reloads after 30 s and 60 s in the
  // new run. If the success did not reset the count, the third failure overall would collapse the
  // banner.
  it('gives a new run of failures its two reloads after a load succeeded', async () => {
    const { banner, view, fail, load } = await shownBanner();
    fail();
    await flush(30_000);
    load();
    fail();
    await flush(30_000);
    fail();
    await flush(60_000);
    expect([view.loads, banner.collapsed]).toEqual([4, false]);
  });

  // Closing comes while the 30 s reload is still waiting, so the count must stay at the first
  // load.
  it('requests no load when the page closed during a pending reload', async () => {
    const { banner, view, fail } = await shownBanner();
    fail();
    banner.unmount();
    await flush(30_000);
    expect(view.loads).toBe(1);
  });

  it('ignores a size that arrives after the page closed', async () => {
    const sdk = new MemoryAdSdk();
    const banner = new BannerAdController(sdk, UNIT);
    // Nothing is flushed between mount and unmount, so the size request is still open when the
    // page closes.
    banner.mount();
    banner.unmount();
    await flush();
    expect(banner.size).toBeNull();
  });
});
