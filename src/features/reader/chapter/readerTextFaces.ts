import { materialIconFamily } from '../../../ui/common/icons';
import type { TextFace } from '../../../ui/common/textFaces';

/**
 * The sizes and weights of the texts the reader's first frames draw: the page numbers over
 * the pages still loading and the pull hint at the list's end, the loading text, then the
 * bars' icons and texts. Resolved while the comic page idles, the page list's frame and the
 * bars' find them ready instead of looking each up in their layouts.
 */
export const READER_TEXT_FACES: readonly TextFace[] = [
  [28, 700],
  [15, 400],
  [14, 400],
  [20, 400, materialIconFamily('round')],
  [18, 400, materialIconFamily('round')],
  [14, 700],
  [12, 400],
  [12, 700],
  [13, 700],
];
