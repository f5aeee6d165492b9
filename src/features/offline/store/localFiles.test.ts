import { describe, expect, it } from 'vitest';
import { coverFilePath, pageFilePath, pathNames, safeFileNamePart } from './localFiles';

describe('file names from backend ids', () => {
  it.each([
    ['plain', 'abc123', 'abc123'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a parent step', '..', '%2E%2E'],
    ['a leading dot', '.opfs-sahpool', '%2Eopfs-sahpool'],
    ['a back slash', 'a\\b', 'a%5Cb'],
    ['control characters', 'a\u0000\n', 'a%00%0A'],
    ['empty text', '', '%'],
  ])('%s', (_name, id, expected) => {
    expect(safeFileNamePart(id)).toBe(expected);
  });

  it('keeps every id inside its own folder', () => {
    expect(pageFilePath('../x', '../../etc', 'S')).toBe('/%2E%2E%2Fx/%2E%2E%2F%2E%2E%2FetcS');
    expect(pathNames(pageFilePath('../x', '../../etc', 'S'))).toHaveLength(2);
    expect(coverFilePath('a/b')).toBe('/a%2Fb_cover.jpg');
  });

  it.each(['relative/path', '/a/../b', '/a//b', '/'])('refuses the path %s', (path) => {
    expect(() => pathNames(path)).toThrow(TypeError);
  });
});
