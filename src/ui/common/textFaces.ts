import { whenIdle } from '../../platform/registry/whenIdle';

/** A size (CSS px) and a weight the app's face is drawn in. */
export type TextFace = readonly [size: number, weight: number];

/** Faces per idle step: a few, so a step stays a short task. */
const FACES_PER_STEP = 3;

/**
 * Lays out a line of hidden text in each face and takes it away again. The browser resolves
 * a face at a size the first time a layout meets it (on some systems with a round trip to
 * another process for each), and keeps it: a page laid out later in the same faces finds
 * them ready.
 */
export function warmTextFaces(faces: readonly TextFace[], doc: Document = document): void {
  if (faces.length === 0 || !doc.body) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict';
  for (const [size, weight] of faces) {
    const line = doc.createElement('span');
    line.style.fontSize = `${size}px`;
    line.style.fontWeight = String(weight);
    line.textContent = 'Aa';
    box.append(line);
  }
  doc.body.append(box);
  // Reading a size lays the lines out now.
  void box.offsetWidth;
  box.remove();
}

/**
 * Warms the faces a few at a time while the browser idles; the returned stop ends it (for a
 * page that draws them itself before the warming is done).
 */
export function warmTextFacesWhenIdle(faces: readonly TextFace[], idle: typeof whenIdle = whenIdle): () => void {
  let left = [...faces];
  let cancel: (() => void) | null = null;
  const step = () => {
    cancel = null;
    warmTextFaces(left.slice(0, FACES_PER_STEP));
    left = left.slice(FACES_PER_STEP);
    if (left.length > 0) cancel = idle(step);
  };
  if (left.length > 0) cancel = idle(step);
  return () => {
    left = [];
    cancel?.();
    cancel = null;
  };
}
