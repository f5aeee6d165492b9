/** Runs a callback after the next drawn frame. */
export type FrameScheduler = (callback: () => void) => void;

const browserFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    // rAF fires before the frame is drawn; the task after it runs once it is on screen.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
};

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
