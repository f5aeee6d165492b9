import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, TapRecognizer } from './tapRecognizer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recognizer() {
  const taps: Array<[number, number]> = [];
  return { taps, recognizer: new TapRecognizer((x, y) => taps.push([x, y])) };
}

describe('TapRecognizer', () => {
  it('reports a single tap once the double-tap time has passed', () => {
    const { taps, recognizer: r } = recognizer();
    r.down({ x: 10, y: 10, time: 0 });
    expect(r.up({ x: 12, y: 11, time: 80 }).kind).toBe('single-pending');
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(taps).toEqual([[12, 11]]);
  });

  it('turns two quick taps in one place into a double tap and no single tap', () => {
    const { taps, recognizer: r } = recognizer();
    r.down({ x: 10, y: 10, time: 0 });
    r.up({ x: 10, y: 10, time: 60 });
    r.down({ x: 20, y: 15, time: 150 });
    expect(r.up({ x: 20, y: 15, time: 200 })).toEqual({ kind: 'double', x: 20, y: 15 });
    vi.advanceTimersByTime(1000);
    expect(taps).toEqual([]);
  });

  it.each([
    ['a finger that moved', { x: 40, y: 10, time: 60 }],
    ['a finger held long', { x: 10, y: 10, time: 800 }],
  ])('takes %s for no tap', (_, up) => {
    const { taps, recognizer: r } = recognizer();
    r.down({ x: 10, y: 10, time: 0 });
    expect(r.up(up).kind).toBe('none');
    vi.advanceTimersByTime(1000);
    expect(taps).toEqual([]);
  });

  it('counts taps far apart as two single taps, and a cancelled sequence as none', () => {
    const { taps, recognizer: r } = recognizer();
    r.down({ x: 10, y: 10, time: 0 });
    r.up({ x: 10, y: 10, time: 50 });
    r.down({ x: 200, y: 300, time: 100 });
    r.up({ x: 200, y: 300, time: 150 });
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    r.down({ x: 5, y: 5, time: 2000 });
    r.cancel();
    expect(r.up({ x: 5, y: 5, time: 2050 }).kind).toBe('none');
    vi.advanceTimersByTime(1000);
    expect(taps).toEqual([[200, 300]]);
  });
});
