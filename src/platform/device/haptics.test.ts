/*
 * Covers two small device helpers: the vibration call with and without browser support, and the
 * shape and distinctness of generated ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics } from './haptics';
import { NanoIdGenerator } from './ids';

describe('BrowserHaptics', () => {
  it('gives a 10 ms vibration where the browser can vibrate', () => {
    const vibrate = vi.fn(() => true);
    new BrowserHaptics({ vibrate }).selectionClick();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it('does nothing without vibration support', () => {
    // The click checks that `vibrate` is a function before calling it, so an object without it is
    // skipped.
    expect(() => new BrowserHaptics({} as Navigator).selectionClick()).not.toThrow();
    expect(() => new BrowserHaptics(undefined).selectionClick()).not.toThrow();
  });
});

describe('NanoIdGenerator', () => {
  it('draws distinct ids of 21 URL-safe characters', () => {
    const ids = new NanoIdGenerator();
    const drawn = [ids.newId(), ids.newId()];
    // The anchors make the pattern check the exact length as well as the alphabet.
    for (const id of drawn) expect(id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(drawn[0]).not.toBe(drawn[1]);
  });
});
