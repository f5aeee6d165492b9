import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/apiService';
import { LocalStore } from '../../data/localStore';
import { closeTestBoxes, openTestBoxes, openTestSettings } from '../../data/testSupport';
import { registry } from '../../platform/registry';
import { AdManager } from './AdManager';
import { AD_SDK_UNAVAILABLE, type AdSdk } from './adSdk';

async function makeManager(values: Record<string, unknown> = {}, sdk?: AdSdk) {
  const settings = await openTestSettings(values);
  const api = registry.put(ApiService, new ApiService({ localStore: new LocalStore(), settings }), { permanent: true });
  const manager = registry.put(AdManager, new AdManager(sdk, settings), { permanent: true });
  return { settings, api, manager };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  registry.reset();
  await openTestBoxes();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  registry.reset();
  await closeTestBoxes();
  vi.restoreAllMocks();
});

describe('AdManager start', () => {
  it('creates both ad managers with the registered ApiService', async () => {
    const { api, manager } = await makeManager();
    expect(manager.api).toBe(api);
    expect(manager.interstitialManager?.api).toBe(api);
    expect(manager.rewardedManager?.api).toBe(api);
    expect(manager.busy).toBe(false);
  });

  it.each([
    ['absent', {}, 7],
    ['0', { ads_count: 0 }, 7],
    ['-3', { ads_count: -3 }, 7],
    ['3', { ads_count: 3 }, 3],
  ])('takes the pacing frequency from ads_count %s', async (_label, values, frequency) => {
    const { manager } = await makeManager(values);
    expect(manager.frequency).toBe(frequency);
  });

  it.each([
    ['absent', undefined, 0],
    ['-1', -1, 0],
    ['10,000,001', 10_000_001, 0],
    ['10,000,000', 10_000_000, 10_000_000],
    ['4', 4, 4],
  ])('resets a counter that is %s', async (_label, stored, expected) => {
    const values = stored === undefined ? {} : { chapter_visits: stored, interstitial_shown_count: stored };
    const { settings } = await makeManager(values);
    expect(settings.read('chapter_visits', 'int')).toBe(expected);
    expect(settings.read('interstitial_shown_count', 'int')).toBe(expected);
  });

  it.each([
    [{}, false],
    [{ hasAdsDebt: true }, true],
  ])('writes hasAdsDebt false only when absent (%j)', async (values, expected) => {
    const { settings } = await makeManager(values);
    expect(settings.read('hasAdsDebt', 'bool')).toBe(expected);
  });

  it('records the stand-in ad SDK’s failed start instead of claiming it is ready', async () => {
    const { manager } = await makeManager();
    expect(manager.sdkReady).toBe(false);
    await flush();
    expect(manager.sdkReady).toBe(false);
    expect(manager.lastInitFailure).toBeInstanceOf(Date);
    expect(console.debug).toHaveBeenCalledWith(`LevelPlay INIT FAILED: ${AD_SDK_UNAVAILABLE}`);
  });

  it('starts the SDK without waiting and marks it ready on success', async () => {
    let succeed: () => void = () => {};
    const sdk: AdSdk = { init: (_request, listener) => (succeed = () => listener.onInitSuccess()) };
    const { manager } = await makeManager({}, sdk);
    expect(manager.sdkReady).toBe(false);
    succeed();
    expect([manager.sdkReady, manager.lastInitFailure]).toEqual([true, null]);
  });
});
