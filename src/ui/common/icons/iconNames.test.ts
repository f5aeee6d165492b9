/*
 * Covers both resolvers, which share one lookup: the full name is tried first, then the name with
 * one variant suffix removed, and anything else falls back to help_outline.
 */
import { describe, expect, it } from 'vitest';
import { resolveMaterialIconGlyph, resolveMaterialIconName } from './iconNames';

describe('resolveMaterialIconName', () => {
  it.each([
    ['an icon', 'local_fire_department'],
    ['an icon whose name starts with a digit', '3d_rotation'],
    ['the outlined variant', 'favorite_outlined'],
    ['the rounded variant', 'home_rounded'],
    ['the sharp variant', 'menu_book_sharp'],
    ['an alias', 'bookmark_outline'],
    ['a variant of an alias', 'bookmark_outline_rounded'],
    ['an icon whose own name ends in a variant suffix', 'wifi_tethering_error_rounded'],
    ['a glyph with no metadata entry', 'discord'],
    ['the fallback itself', 'help_outline'],
  ])('keeps %s', (_label, name) => {
    // A known name comes back as written: an alias is not swapped for its target, and a variant
    // keeps its suffix.
    expect(resolveMaterialIconName(name)).toBe(name);
  });

  // Only one suffix is removed: home_rounded_sharp becomes home_rounded, which is no entry of its
  // own. Case and blanks count as well, since nothing is normalised.
  it.each([
    ['an unknown name', 'not_an_icon'],
    ['an empty name', ''],
    ['a bare suffix', '_rounded'],
    ['a variant of an unknown name', 'dragon_sharp'],
    ['an unknown suffix', 'home_twotone'],
    ['a variant twice over', 'home_rounded_sharp'],
    ['another case', 'Home'],
    ['a name with blanks', 'home '],
  ])('turns %s into help_outline', (_label, name) => {
    expect(resolveMaterialIconName(name)).toBe('help_outline');
  });
});

describe('resolveMaterialIconGlyph', () => {
  // For favorite_outline_sharp the suffix picks the sharp font and the rest is an alias of
  // favorite_border. The wifi icon matches by its full name first, so it stays filled.
  it.each([
    ['home', 'filled', 'home'],
    ['home_outlined', 'outlined', 'home'],
    ['home_rounded', 'round', 'home'],
    ['home_sharp', 'sharp', 'home'],
    ['bookmark_outline', 'filled', 'bookmark_border'],
    ['favorite_outline_sharp', 'sharp', 'favorite_border'],
    ['wifi_tethering_error_rounded', 'filled', 'wifi_tethering_error_rounded'],
    ['nope', 'filled', 'help_outline'],
  ])('%s draws %s "%s"', (name, style, ligature) => {
    expect(resolveMaterialIconGlyph(name)).toEqual({ style, ligature });
  });
});
