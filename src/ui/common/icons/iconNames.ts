import iconVersions from 'material-icons/_data/versions.json';
import { MATERIAL_ICON_ALIASES } from './iconAliases';

export const FALLBACK_ICON_NAME = 'help_outline';

const VARIANT_SUFFIXES = ['', '_outlined', '_rounded', '_sharp'] as const;

function buildIconNames(baseNames: Iterable<string>): ReadonlySet<string> {
  const names = new Set<string>();
  for (const name of baseNames) {
    for (const suffix of VARIANT_SUFFIXES) names.add(name + suffix);
  }
  return names;
}

const iconNames = buildIconNames([...Object.keys(iconVersions), ...MATERIAL_ICON_ALIASES]);

/** The name itself when the icon set knows it, else "help_outline". */
export function resolveMaterialIconName(name: string): string {
  return iconNames.has(name) ? name : FALLBACK_ICON_NAME;
}
