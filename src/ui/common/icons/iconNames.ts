import { ICON_ALIASES, ICON_NAMES } from './iconNameTable';

export const FALLBACK_ICON_NAME = 'help_outline';

/** The four classic font styles. */
export type MaterialIconStyle = 'filled' | 'outlined' | 'round' | 'sharp';

export interface MaterialIconGlyph {
  readonly style: MaterialIconStyle;
  /** The text the font turns into the glyph. */
  readonly ligature: string;
}

const VARIANTS: ReadonlyArray<readonly [suffix: string, style: MaterialIconStyle]> = [
  ['_outlined', 'outlined'],
  ['_rounded', 'round'],
  ['_sharp', 'sharp'],
];

// name or alias → the ligature that draws it; built on first lookup
let ligatures: Map<string, string> | undefined;

function ligatureTable(): Map<string, string> {
  if (ligatures) return ligatures;
  const table = new Map<string, string>();
  for (const name of ICON_NAMES.split(' ')) table.set(name, name);
  for (const pair of ICON_ALIASES.split(' ')) {
    const split = pair.indexOf(':');
    table.set(pair.slice(0, split), pair.slice(split + 1));
  }
  ligatures = table;
  return table;
}

/**
 * A name as the app's data writes it: an icon or alias of the set, optionally
 * with "_outlined", "_rounded" or "_sharp". Names that merely end in such a
 * suffix (wifi_tethering_error_rounded) are icons of their own and win.
 */
function findGlyph(name: string): MaterialIconGlyph | undefined {
  const table = ligatureTable();
  const own = table.get(name);
  if (own !== undefined) return { style: 'filled', ligature: own };
  for (const [suffix, style] of VARIANTS) {
    if (!name.endsWith(suffix)) continue;
    const base = table.get(name.slice(0, -suffix.length));
    if (base !== undefined) return { style, ligature: base };
  }
  return undefined;
}

/** The name itself when the icon set knows it, else "help_outline". */
export function resolveMaterialIconName(name: string): string {
  return findGlyph(name) === undefined ? FALLBACK_ICON_NAME : name;
}

/** Which font and ligature draw a name; unknown names draw "help_outline". */
export function resolveMaterialIconGlyph(name: string): MaterialIconGlyph {
  return findGlyph(name) ?? { style: 'filled', ligature: FALLBACK_ICON_NAME };
}
