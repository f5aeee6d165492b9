/** Placeholder artwork drawn as SVG text; the image routes serve it rendered to WebP. */

export const COVER_WIDTH = 300;
export const COVER_HEIGHT = 450;

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "&" becomes
  // "&#38;". Numeric references need no entity declarations in the SVG.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Greedy word wrap; a word longer than a line stands on its own line. */
export function wrapWords(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    // An empty line takes the word whatever its length, which is how an overlong word gets a line
    // to itself. The 1 below counts the joining space.
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= maxChars) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  // The loop pushes a line only when the next word does not fit, so the last one is added here.
  // Blank text gives an empty array.
  if (line !== '') lines.push(line);
  return lines;
}

export interface CoverArt {
  readonly title: string;
  /** "#RRGGBB" */
  readonly color: string;
}

// The app draws the comic's type over its covers, so the artwork leaves it out.
export function coverSvg({ title, color }: CoverArt): string {
  // At most four lines are drawn; words beyond them are left out.
  const lines = wrapWords(title, 14).slice(0, 4);
  // Lines are 38 apart, so moving up 19 for each extra line keeps the block centred on y=300.
  // "Pedang Langit Biru" wraps to "Pedang Langit" (13 characters) and "Biru", with baselines at
  // 281 and 319; four lines run from 243 to 357.
  const firstLineY = 300 - (lines.length - 1) * 19;
  const titleLines = lines
    .map((line, i) => `<text x="24" y="${firstLineY + i * 38}" font-size="32" font-weight="700" fill="#FFFFFF">${escapeXml(line)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_WIDTH}" height="${COVER_HEIGHT}" viewBox="0 0 ${COVER_WIDTH} ${COVER_HEIGHT}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0B0B12"/></linearGradient></defs>` +
    `<rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="url(#g)"/>` +
    `<circle cx="230" cy="110" r="90" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<circle cx="70" cy="190" r="46" fill="#FFFFFF" fill-opacity="0.08"/>` +
    `<g font-family="sans-serif">${titleLines}</g>` +
    `</svg>`
  );
}

export interface PageArt {
  readonly width: number;
  readonly height: number;
  readonly comicTitle: string;
  readonly chapterTitle: string;
  readonly pageNumber: number;
  readonly pageCount: number;
}

/** A page of stacked panels at its real size, numbered so a reader can tell pages apart. */
export function pageSvg({ width, height, comicTitle, chapterTitle, pageNumber, pageCount }: PageArt): string {
  const margin = Math.round(width * 0.05);
  // Two to four panels, changing from one page to the next: page 7 gets 2 + 1 = 3.
  const panelCount = 2 + (pageNumber % 3);
  const gap = margin;
  // Takes off both margins and the gaps between panels, then rounds down so the stack never passes
  // the bottom margin. At 720×1100, page 7 has margin 36 and panels of floor(956 / 3) = 318,
  // starting at 36, 390 and 744.
  const panelHeight = Math.floor((height - margin * 2 - gap * (panelCount - 1)) / panelCount);
  const panels = Array.from({ length: panelCount }, (_, i) => {
    const y = margin + i * (panelHeight + gap);
    // Derived from page and panel number alone, so the same page is always drawn alike. Shade
    // stays below 60, which keeps the lightness above 65%; page 7's first panel has shade 19 and
    // lightness 75.25%.
    const shade = (pageNumber * 37 + i * 53) % 60;
    return `<rect x="${margin}" y="${y}" width="${width - margin * 2}" height="${panelHeight}" rx="8" fill="hsl(${(pageNumber * 29 + i * 71) % 360},35%,${80 - shade / 4}%)" stroke="#222222" stroke-width="4"/>`;
  }).join('');
  // Text scales with the width, and its three lines are placed around the middle of the height.
  const fontSize = Math.round(width / 14);
  const centreY = Math.round(height / 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#FAFAF7"/>` +
    panels +
    `<g font-family="sans-serif" text-anchor="middle" fill="#111111">` +
    `<text x="${width / 2}" y="${centreY - fontSize}" font-size="${Math.round(fontSize * 0.6)}">${escapeXml(comicTitle)}</text>` +
    `<text x="${width / 2}" y="${centreY}" font-size="${fontSize}" font-weight="700">Chapter ${escapeXml(chapterTitle)}</text>` +
    `<text x="${width / 2}" y="${centreY + fontSize * 1.2}" font-size="${Math.round(fontSize * 0.8)}">${pageNumber} / ${pageCount}</text>` +
    `</g></svg>`
  );
}
