/*
 * Builds the icon table afresh from the installed package, compares it with the checked-in file,
 * and checks the rules that name lookup rests on.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildIconNameTable, packageDir, renderIconNameTable } from './generateIconNameTable';

describe('iconNameTable.ts', () => {
  const table = buildIconNameTable(packageDir());

  it('is up to date with the installed material-icons package', () => {
    const shipped = readFileSync(fileURLToPath(new URL('./iconNameTable.ts', import.meta.url)), 'utf8');
    // Compares the whole text, so a hand edit to the table's layout fails too.
    expect(shipped).toBe(renderIconNameTable(table));
  });

  it('names every ligature once, as an icon or as an alias of a listed icon', () => {
    const names = new Set(table.names);
    expect(names.size).toBe(table.names.length);
    for (const [alias, name] of table.aliases) {
      // Lookup stores aliases after names, so an alias equal to a name would replace that icon's
      // own ligature.
      expect(names.has(alias), alias).toBe(false);
      expect(names.has(name), name).toBe(true);
    }
    expect(table.aliases).toContainEqual(['bookmark_outline', 'bookmark_border']);
  });
});
