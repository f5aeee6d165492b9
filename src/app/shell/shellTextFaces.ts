import { materialIconFamily } from '../../ui/common/icons';
import type { TextFace } from '../../ui/common/textFaces';

/**
 * The sizes and weights of the texts the shell's first page draws (the sheets of the home
 * tab, its cards, its page bar and the bottom bar), and the two icon fonts it draws (their
 * download starts as the shell's chunk loads; the first line laid out in one reads its
 * tables, large for the ligatures that name the icons): first those of its loading frame,
 * then those its sections bring with their answers. A face missing here is only resolved
 * later, in the layout that first draws it.
 */
export const SHELL_TEXT_FACES: readonly TextFace[] = [
  [16, 800],
  [12, 400],
  [13, 700],
  [11, 400],
  [12.5, 700],
  [11.3, 500],
  [23.5, 400, materialIconFamily('round')],
  [22, 400, materialIconFamily('filled')],
  [12, 700],
  [10, 800],
  [18, 800],
  [13, 400],
  [14, 800],
  [11, 700],
  [16, 600],
  [12, 600],
  [22, 700],
];
