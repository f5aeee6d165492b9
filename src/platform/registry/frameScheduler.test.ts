/*
 * Checks that a callback queued for the next frame can still be cancelled before that frame comes,
 * with a plain array standing in for the browser's frames.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cancellableAfterNextFrame, setFrameScheduler } from './frameScheduler';

describe('cancellableAfterNextFrame', () => {
  const frame: (() => void)[] = [];
  // splice(0) empties the queue before anything runs, so a callback queued during this frame waits
  // for the next one.
  const runFrame = () => frame.splice(0).forEach((callback) => callback());
  beforeAll(() => setFrameScheduler((callback) => frame.push(callback)));
  afterEach(() => frame.splice(0));
  afterAll(() => setFrameScheduler(null));

  it.each([
    ['runs after the frame when not cancelled', false, ['ran']],
    ['never runs when cancelled before its frame', true, []],
  ])('%s', (_name, cancel, expected) => {
    const seen: string[] = [];
    const stop = cancellableAfterNextFrame(() => seen.push('ran'));
    if (cancel) stop();
    expect(seen).toEqual([]);
    runFrame();
    expect(seen).toEqual(expected);
  });
});
