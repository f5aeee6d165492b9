import { whenIdle } from '../../platform/registry/whenIdle';

/**
 * Loads and decodes images while the browser idles, for a page built later: its images are
 * then among the document's available ones, drawn by its first frame rather than by a frame
 * of their own once they load after it (with a layout and a repaint of the page around them).
 * `sources` is read when the browser first idles. The returned release cancels what has not
 * started and drops the images held; call it once the page holds its own.
 */
export function warmImagesWhenIdle(
  sources: () => readonly string[],
  { idle = whenIdle, createImage = () => new Image() }: { idle?: typeof whenIdle; createImage?: () => HTMLImageElement } = {},
): () => void {
  const held: HTMLImageElement[] = [];
  let cancel: (() => void) | null = idle(() => {
    cancel = null;
    let named: readonly string[];
    try {
      named = sources();
    } catch {
      // What names them is not there yet (a store not open): the page loads its own as before.
      return;
    }
    for (const src of named) {
      const image = createImage();
      image.src = src;
      // Where decode() is missing the load alone still puts the image in place; a failed or
      // undecodable image is drawn by the page as it would have been.
      if (typeof image.decode === 'function') image.decode().catch(() => undefined);
      held.push(image);
    }
  });
  return () => {
    cancel?.();
    cancel = null;
    held.length = 0;
  };
}
