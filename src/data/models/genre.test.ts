/*
 * Covers the way a stored genre colour becomes a number and then CSS, and how a stored icon name
 * is resolved.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, parseHexColor, toComicGenreModel } from './genre';

describe('parseHexColor', () => {
  // "#1FF000000" has nine digits, and the 32-bit mask drops the leading 1. "-12345" is six
  // characters long, so it gains "FF" before the hexadecimal check refuses it.
  it.each([
    ['#000000', 0xff000000],
    ['#FF5722', 0xffff5722],
    ['ff5722', 0xffff5722],
    ['#80FF5722', 0x80ff5722],
    ['##00ff00', 0xff00ff00],
    ['#abc', 0x00000abc],
    ['#1FF000000', 0xff000000],
    ['#GG0000', 0xff9e9e9e],
    ['', 0xff9e9e9e],
    ['#', 0xff9e9e9e],
    ['-12345', 0xff9e9e9e],
  ])('reads %j as %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});

describe('argbToCss', () => {
  // Alpha moves from the front to the end: 0x80ff5722 gives "ff5722" followed by "80".
  it.each([
    [0xff000000, '#000000ff'],
    [0x80ff5722, '#ff572280'],
    [0x00000abc, '#000abc00'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('toComicGenreModel', () => {
  // Known names come back unchanged, aliases included.
  it.each([
    ['a known icon', 'local_fire_department', 'local_fire_department'],
    ['a variant', 'favorite_rounded', 'favorite_rounded'],
    ['an alias', 'bookmark_outline', 'bookmark_outline'],
    ['an unknown icon', 'not_an_icon', 'help_outline'],
    ['an empty icon name', '', 'help_outline'],
  ])('resolves %s', (_, icon, expected) => {
    const model = toComicGenreModel({ id: 'g1', name: 'Action', icon, color: '#FF0000' });
    expect(model).toEqual({ id: 'g1', name: 'Action', icon: expected, color: 0xffff0000 });
  });
});
