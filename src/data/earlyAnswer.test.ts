/*
 * Checks the key match, the time limit and the single use of a held answer, with a settable clock
 * instead of real waiting.
 */
import { describe, expect, it } from 'vitest';
import { EarlyAnswer } from './earlyAnswer';

describe('EarlyAnswer', () => {
  it.each([
    ['the same key in time', 'a', 1000, true],
    ['the same key at the limit', 'a', 1500, true],
    ['the same key too late', 'a', 1501, false],
    ['another key', 'b', 1000, false],
  ])('is taken for %s: %s', (_, key, takenAt, taken) => {
    let now = 1000;
    const early = new EarlyAnswer<number>(500, () => now);
    const answer = Promise.resolve(7);
    early.hold('a', answer);
    now = takenAt;
    // Held at 1000 with `keepMs` 500, the answer is still good at 1500. `toBe` demands the very
    // promise that was held.
    expect(early.take(key)).toBe(taken ? answer : null);
  });

  it('gives an answer once', () => {
    const early = new EarlyAnswer<number>(500, () => 0);
    early.hold('a', Promise.resolve(1));
    expect(early.holds('a')).toBe(true);
    expect(early.take('a')).not.toBeNull();
    expect(early.holds('a')).toBe(false);
    expect(early.take('a')).toBeNull();
  });
});
