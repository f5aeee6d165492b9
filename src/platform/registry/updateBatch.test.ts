/*
 * Checks that update ids named before one frame reach the controller in a single update, and that
 * the promises handed out settle only after it. Frames are queued in an array and run by hand.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { UpdateBatch } from './updateBatch';

function batchOver() {
  const controller = new Controller();
  const frames: Array<() => void> = [];
  const batch = new UpdateBatch(controller, (callback) => frames.push(callback));
  const redraws: string[][] = [];
  // Each redraw lands in the list of the latest update, so the outer array counts updates and the
  // inner ones show which ids they reached.
  for (const id of ['a', 'b', 'c']) controller.subscribe(id, () => redraws.at(-1)?.push(id));
  const originalUpdate = controller.update.bind(controller);
  // Set on the instance, this wrapper is what the batch calls when it flushes.
  controller.update = (ids) => {
    redraws.push([]);
    originalUpdate(ids);
  };
  return { controller, frames, batch, redraws };
}

describe('UpdateBatch', () => {
  it('names every id of one frame in one update, and resolves each name after it', async () => {
    const { frames, batch, redraws } = batchOver();
    const settled: string[] = [];
    void batch.name('a').then(() => settled.push('a'));
    void batch.name('b').then(() => settled.push('b'));
    void batch.name('a').then(() => settled.push('a again'));
    expect(frames).toHaveLength(1);
    await Promise.resolve();
    expect(redraws).toEqual([]);
    expect(settled).toEqual([]);

    frames.shift()!();
    await Promise.resolve();
    expect(redraws).toEqual([['a', 'b']]);
    expect(settled).toEqual(['a', 'b', 'a again']);

    void batch.name('c');
    // The flush emptied the id set, so this name is a first one again and asks for a new frame.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(redraws).toEqual([['a', 'b'], ['c']]);
  });

  it('redraws nothing for a controller closed before the frame, and still resolves', async () => {
    const { controller, frames, batch, redraws } = batchOver();
    const done = batch.name('a');
    controller.markClosed();
    frames.shift()!();
    await expect(done).resolves.toBeUndefined();
    expect(redraws).toEqual([]);
  });
});
