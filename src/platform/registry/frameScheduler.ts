import { browserFrame, type FrameScheduler } from './';

let scheduler: FrameScheduler = browserFrame;

/** Tests drive frames by hand. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next ?? browserFrame;
}

export function afterNextFrame(callback: () => void): void {
  scheduler(callback);
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => scheduler(resolve));
}
