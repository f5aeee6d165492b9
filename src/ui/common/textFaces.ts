import { whenIdle } from '../../platform/registry/whenIdle';

/** A size (CSS px) and a weight of the app's face, or of another family (an icon font) when named. */
export type TextFace = readonly [size: number, weight: number, family?: string];

/** Laid out in an icon font, a word its ligatures turn into a glyph: its tables are read as for an icon. */
const ICON_FONT_SAMPLE = 'home';

/**
 * Faces per idle step. Idle moments come seldom while a page animates on a slow phone, so a
 * step takes a good share of them; each is mostly a wait on another process, not work.
 */
const FACES_PER_STEP = 9;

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
  for (const [size, weight, family] of faces) {
    const line = doc.createElement('span');
    line.style.fontSize = `${size}px`;
    line.style.fontWeight = String(weight);
    if (family) line.style.fontFamily = `"${family}"`;
    line.textContent = family ? ICON_FONT_SAMPLE : 'Aa';
    box.append(line);
  }
  doc.body.append(box);
  // Reading a size lays the lines out now.
  void box.offsetWidth;
  box.remove();
}

/**
 * Warms the faces a step at a time while the browser idles; the returned stop ends it (for a
 * page that draws them itself before the warming is done).
 */
export function warmTextFacesWhenIdle(
  faces: readonly TextFace[],
  { idle = whenIdle, perStep = FACES_PER_STEP }: { idle?: typeof whenIdle; perStep?: number } = {},
): () => void {
  let left = [...faces];
  let cancel: (() => void) | null = null;
  const step = () => {
    cancel = null;
    warmTextFaces(left.slice(0, perStep));
    left = left.slice(perStep);
    if (left.length > 0) cancel = idle(step);
  };
  if (left.length > 0) cancel = idle(step);
  return () => {
    left = [];
    cancel?.();
    cancel = null;
  };
}
