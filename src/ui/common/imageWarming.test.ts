// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { warmImagesWhenIdle } from './imageWarming';

/**
 * A hand-driven idle scheduler: callbacks wait in the queue until runNext, and the function
 * returned by idle takes its callback out again.
 */
function idleQueue() {
  const queue: Array<() => void> = [];
  const idle = (callback: () => void) => {
    queue.push(callback);
    return () => void queue.splice(queue.indexOf(callback), 1);
  };
  // Removes the callback before running it, so anything left in the queue afterwards was scheduled
  // anew.
  return { queue, idle, runNext: () => queue.shift()?.() };
}

function imageStub(decode: () => Promise<void>) {
  const made: Array<{ src: string; decode: ReturnType<typeof vi.fn> }> = [];
  const createImage = () => {
    // Each image gets its own mock around decode, so calls are counted per image, and made keeps
    // them in creation order.
    const image = { src: '', decode: vi.fn(decode) };
    made.push(image);
    return image as unknown as HTMLImageElement;
  };
  return { made, createImage };
}

describe('warmImagesWhenIdle', () => {
  it('reads the sources once the browser idles, then loads and decodes each', () => {
    const { queue, idle, runNext } = idleQueue();
    const { made, createImage } = imageStub(() => Promise.resolve());
    let photo = '';
    warmImagesWhenIdle(() => [photo || '/profile.jpg', '/jp.png'], { idle, createImage });
    // The stored photo may change before the idle moment: its address is taken then.
    photo = '/photo.jpg';
    // Nothing may load before the idle moment, and the changed address shows below that the
    // sources were not read early either.
    expect(made).toHaveLength(0);
    runNext();
    expect(made.map((image) => image.src)).toEqual(['/photo.jpg', '/jp.png']);
    expect(made.every((image) => image.decode.mock.calls.length === 1)).toBe(true);
    // Both images were started in a single idle turn, with no further one requested.
    expect(queue).toHaveLength(0);
  });

  it('loads nothing once released before the browser idled', () => {
    const { queue, idle } = idleQueue();
    const { made, createImage } = imageStub(() => Promise.resolve());
    const release = warmImagesWhenIdle(() => ['/profile.jpg'], { idle, createImage });
    release();
    // Releasing withdraws the callback itself, so nothing is left to run later.
    expect(queue).toHaveLength(0);
    expect(made).toHaveLength(0);
  });

  it('warms nothing when its sources cannot be named yet', () => {
    const { idle, runNext } = idleQueue();
    const { made, createImage } = imageStub(() => Promise.resolve());
    warmImagesWhenIdle(
      () => {
        throw new Error('The settings store is not open yet');
      },
      { idle, createImage },
    );
    // The sources function throws inside the idle callback, long after warmImagesWhenIdle
    // returned, so its caller could not catch the error.
    expect(() => runNext()).not.toThrow();
    expect(made).toHaveLength(0);
  });

  it('swallows an image that fails to decode', async () => {
    const { idle, runNext } = idleQueue();
    const { made, createImage } = imageStub(() => Promise.reject(new Error('broken')));
    const unhandled = vi.fn();
    // A rejected decode does not throw from runNext; if nobody handles it, it surfaces only as
    // this process event.
    process.on('unhandledRejection', unhandled);
    warmImagesWhenIdle(() => ['/broken.png'], { idle, createImage });
    runNext();
    // Node reports unhandled rejections after pending promise callbacks have run, so the test
    // waits for a timer before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    // Shows that the image really was requested, so the silence checked below is not just a case
    // of nothing having run.
    expect(made).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
