import { resolveMaterialIconName } from '../../ui/common/icons/iconNames';
import type { GenreFields } from '../records';

/** A genre as a chip shows it. */
export interface ComicGenreModel {
  id: string;
  name: string;
  /** A Material icon name the icon set knows ("help_outline" when the stored one is unknown). */
  icon: string;
  /** ARGB as an unsigned 32-bit number. */
  color: number;
}

export const FALLBACK_GENRE_COLOR = 0xff9e9e9e;

export function toComicGenreModel(record: GenreFields): ComicGenreModel {
  return {
    id: record.id,
    name: record.name,
    icon: resolveMaterialIconName(record.icon),
    color: parseHexColor(record.color),
  };
}

/**
 * "#RRGGBB" becomes opaque; "AARRGGBB" keeps its alpha; other lengths are
 * read as they are. Anything that is not hexadecimal gives grey.
 */
export function parseHexColor(text: string): number {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return FALLBACK_GENRE_COLOR;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The ARGB colour as a CSS "#rrggbbaa" text. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const hex = (shift: number): string => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

function optionalGenreText(json: Record<string, unknown>, key: string, absent: string): string {
  const value = json[key];
  if (value === undefined) return absent;
  if (typeof value !== 'string') throw new TypeError(`genre "${key}" must be a string`);
  return value;
}

/** One element of a comic's "genres" answer; a present field that is not text fails the load. */
export function comicGenreFromJson(value: unknown): ComicGenreModel {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('genre must be an object');
  const json = value as Record<string, unknown>;
  return {
    id: optionalGenreText(json, 'id', ''),
    name: optionalGenreText(json, 'name', ''),
    icon: resolveMaterialIconName(optionalGenreText(json, 'icon', '')),
    color: parseHexColor(optionalGenreText(json, 'color', '#9E9E9E')),
  };
}
