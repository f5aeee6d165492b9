/*
 * Compares `inlineSourceHashes` with hashes computed here from the same text, for a page with
 * inline code and one without.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineSourceHashes } from './inlineSources';

const sha = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

describe('inlineSourceHashes', () => {
  it('hashes inline scripts and style elements exactly as written, and skips scripts loaded from files', () => {
    const style = '\n      body { margin: 0; }\n    ';
    // The non-ASCII letter makes the result depend on hashing UTF-8 bytes.
    const script = "window.x = 'ä';";
    // The upper-case script is empty, so it adds no hash.
    const html = `<html><head><style>${style}</style><script type="module" src="/assets/a.js"></script>
      <script>${script}</script><SCRIPT type="module"></SCRIPT></head></html>`;
    expect(inlineSourceHashes(html)).toEqual({ scripts: [sha(script)], styles: [sha(style)] });
  });

  it('gives nothing for a page without inline code', () => {
    expect(inlineSourceHashes('<html><script src="/a.js"></script></html>')).toEqual({ scripts: [], styles: [] });
  });
});
