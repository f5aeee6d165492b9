// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdSdk } from '../../platform/ads/adPorts';
import { adError, MemoryAdSdk } from '../../platform/ads/memoryAdSdk';
import { DetailBannerAd } from './DetailBannerAd';

/**
 * Rebuilt before each test, so banners[0] is the view made by the component under test.
 */
let sdk: MemoryAdSdk;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sdk = new MemoryAdSdk();
  // Differs from the 320 × 50 fallback in both dimensions, so the slot can only reach 412 × 64
  // through the SDK's answer.
  sdk.adaptiveSize = { width: 412, height: 64, label: 'ADAPTIVE', isAdaptive: true };
  setAdSdk(sdk);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const slotSize = () => {
  const slot = screen.getByTestId('detail-banner');
  return [slot.style.width, slot.style.height];
};

describe('DetailBannerAd', () => {
  it('grows to the adaptive size, hosts the SDK view and collapses after the third failed load', async () => {
    vi.useFakeTimers();
    render(<DetailBannerAd />);
    expect(slotSize()).toEqual(['0px', '0px']);
    // Advancing by 0 ms lets the promised size resolve and the slot render again, which puts the
    // host on the page and loads the view.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(slotSize()).toEqual(['412px', '64px']);
    const view = sdk.banners[0]!;
    expect(view.host).not.toBeNull();
    expect(view.loads).toBe(1);
    // The waits follow the back-off: the first failure reloads after 30 s, the second after 60 s,
    // giving 1 + 2 = 3 loads.
    for (const wait of [30_000, 60_000]) {
      act(() => view.listener.onAdLoadFailed(adError('x')));
      await act(() => vi.advanceTimersByTimeAsync(wait));
    }
    expect(view.loads).toBe(3);
    act(() => view.listener.onAdLoadFailed(adError('x')));
    expect(slotSize()).toEqual(['0px', '0px']);
    // Collapsing removes the host element, and its ref cleanup destroys the view.
    expect(view.destroyed).toBe(true);
  });
});
