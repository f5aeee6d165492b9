import { afterEach, describe, expect, it, vi } from 'vitest';
import { LandingGate } from './landingGate';

afterEach(() => {
  vi.useRealTimers();
});

async function openedAfter(gate: LandingGate, landings: number): Promise<boolean[]> {
  const opened = Array.from({ length: landings }, () => false);
  for (let i = 0; i < landings; i++) void gate.landed().then(() => (opened[i] = true));
  await Promise.resolve();
  await Promise.resolve();
  return opened;
}

describe('LandingGate', () => {
  it('opens for every section at once when the last of them lands', async () => {
    vi.useFakeTimers();
    const gate = new LandingGate(3, 150);
    const opened = await openedAfter(gate, 2);
    expect(opened).toEqual([false, false]);
    void gate.landed();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([true, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the wait after the first landing when the others are slower', async () => {
    vi.useFakeTimers();
    const gate = new LandingGate(4, 150);
    const opened = await openedAfter(gate, 1);
    await vi.advanceTimersByTimeAsync(100);
    const second = await openedAfter(gate, 1);
    await vi.advanceTimersByTimeAsync(49);
    expect([...opened, ...second]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([...opened, ...second]).toEqual([true, true]);
    // A section that lands later still redraws, at once.
    expect(await openedAfter(gate, 1)).toEqual([true]);
  });
});
