/*
 * Checks the SVG text of covers and pages directly, without rendering it: size on the root
 * element, colour, escaped titles and page numbering.
 */
import { describe, expect, it } from 'vitest';
import { coverSvg, pageSvg } from './svgImages';

describe('generated artwork', () => {
  it('draws a portrait cover in the comic colour with every word of its title', () => {
    const svg = coverSvg({ title: 'Pedang Langit Biru', color: '#123456' });
    // [^>]* keeps the match inside the opening svg tag, so a later element's size cannot satisfy
    // it.
    expect(svg).toMatch(/^<svg [^>]*width="300" height="450"/);
    expect(svg).toContain('#123456');
    for (const word of ['Pedang', 'Langit', 'Biru']) expect(svg).toContain(word);
  });

  it('escapes the title inside the SVG', () => {
    const svg = coverSvg({ title: 'Tom & Jerry <3 "dan" \'kawan\'', color: '#123456' });
    expect(svg).toContain('Tom &#38; Jerry &#60;3');
    // The first alternative finds an ampersand that does not begin a numeric reference.
    expect(svg).not.toMatch(/&[^#]|<3|"dan"/);
  });

  it('draws a page at its size, numbered within its chapter', () => {
    const svg = pageSvg({ width: 720, height: 1100, comicTitle: 'Komik', chapterTitle: '12', pageNumber: 7, pageCount: 7 });
    expect(svg).toMatch(/^<svg [^>]*width="720" height="1100"/);
    expect(svg).toContain('7 / 7');
    expect(svg).toContain('Chapter 12');
  });
});
