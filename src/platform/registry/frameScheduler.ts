import { browserFrame, type FrameScheduler } from './';

let scheduler: FrameScheduler = browserFrame;

/** Tests drive frames by hand. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next ?? browserFrame;
}

export function afterNextFrame(callback: () => void): void {
  scheduler(callback);
}

/** As `afterNextFrame`, with a cancel: a callback cancelled before its frame never runs (an effect's clean-up). */
export function cancellableAfterNextFrame(callback: () => void): () => void {
  let live = true;
  scheduler(() => {
    if (live) callback();
  });
  return () => {
    live = false;
  };
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => scheduler(resolve));
}
