import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** Manga pages travel as JPEG, the long strips of manhua and manhwa as WebP. */
export type PageFormat = 'jpg' | 'webp';

export interface PageArt {
  readonly chapterId: string;
  readonly pageNumber: number;
  readonly pageCount: number;
  readonly width: number;
  readonly height: number;
  readonly format: PageFormat;
  readonly comicTitle: string;
  readonly chapterTitle: string;
}

export const PAGE_MEDIA_TYPES: Readonly<Record<PageFormat, string>> = { jpg: 'image/jpeg', webp: 'image/webp' };

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A small deterministic generator, seeded from the page's identity. */
function seededRandom(seed: string): () => number {
  const digest = createHash('sha256').update(seed).digest();
  let state = digest.readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

/** Paper with a print grain, so the encoded page weighs what a scanned page does. */
function paperGrain(width: number, height: number, random: () => number): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  const base = 226 + Math.floor(random() * 10);
  for (let i = 0; i < pixels.length; i += 3) {
    const grain = Math.min(255, base + Math.floor(random() * 40) - 20);
    pixels[i] = grain;
    pixels[i + 1] = grain - 2;
    pixels[i + 2] = grain - 6;
  }
  return pixels;
}

/** Panels, figures and speech bubbles of one page, as SVG over the paper. */
function pageOverlaySvg(art: PageArt, random: () => number): string {
  const { width, height } = art;
  const margin = Math.round(width * 0.04);
  const shapes: string[] = [];
  let top = margin;
  const hue = Math.floor(random() * 360);
  while (top < height - margin * 3) {
    const panelHeight = Math.min(height - margin - top, Math.round(width * (0.45 + random() * 0.6)));
    if (panelHeight < margin * 2) break;
    const split = random() < 0.4;
    const columns = split ? [[margin, width / 2 - margin * 1.5], [width / 2 + margin / 2, width / 2 - margin * 1.5]] : [[margin, width - margin * 2]];
    for (const [x, w] of columns) {
      const shade = 40 + Math.floor(random() * 45);
      shapes.push(
        `<rect x="${x}" y="${top}" width="${w}" height="${panelHeight}" fill="hsl(${hue},18%,${shade}%)" fill-opacity="0.35" stroke="#111" stroke-width="5"/>`,
        `<circle cx="${x + w * (0.3 + random() * 0.4)}" cy="${top + panelHeight * (0.45 + random() * 0.3)}" r="${Math.min(w, panelHeight) * (0.15 + random() * 0.15)}" fill="hsl(${(hue + 40) % 360},30%,${20 + Math.floor(random() * 30)}%)" fill-opacity="0.6"/>`,
        `<ellipse cx="${x + w * (0.25 + random() * 0.5)}" cy="${top + panelHeight * 0.22}" rx="${w * 0.22}" ry="${panelHeight * 0.1}" fill="#fff" stroke="#111" stroke-width="3"/>`,
      );
    }
    top += panelHeight + margin;
  }
  const label = `${art.comicTitle} · Ch. ${art.chapterTitle} · ${art.pageNumber}/${art.pageCount}`;
  shapes.push(
    `<text x="${width / 2}" y="${Math.min(height - margin, margin + 60)}" font-family="DejaVu Sans, sans-serif" font-size="${Math.round(width / 9)}" font-weight="700" text-anchor="middle" fill="#111">${art.pageNumber}</text>`,
    `<text x="${width / 2}" y="${height - margin / 2}" font-family="DejaVu Sans, sans-serif" font-size="${Math.round(width / 32)}" text-anchor="middle" fill="#333">${escapeXml(label)}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shapes.join('')}</svg>`;
}

/** The encoded page; the same art always gives the same bytes. */
export async function renderPageRaster(art: PageArt): Promise<Buffer> {
  const random = seededRandom(`${art.chapterId}/${art.pageNumber}/${art.width}x${art.height}`);
  const paper = sharp(paperGrain(art.width, art.height, random), { raw: { width: art.width, height: art.height, channels: 3 } });
  const composed = paper.composite([{ input: Buffer.from(pageOverlaySvg(art, random)), top: 0, left: 0 }]);
  return art.format === 'jpg'
    ? composed.jpeg({ quality: 80, mozjpeg: true }).toBuffer()
    : composed.webp({ quality: 78, effort: 2 }).toBuffer();
}

/**
 * Rendered pages kept on disk: each page is drawn once, and two requests for
 * one page that is not there yet share one rendering.
 */
export class PageRasterCache {
  readonly #rendering = new Map<string, Promise<Buffer>>();

  constructor(
    readonly directory: string,
    readonly render: (art: PageArt) => Promise<Buffer> = renderPageRaster,
  ) {}

  fileName(art: PageArt): string {
    // Everything drawn on the page names the file, so a changed title is drawn anew.
    const digest = createHash('sha256').update(JSON.stringify(art)).digest('hex').slice(0, 32);
    return `${digest}.${art.format}`;
  }

  get(art: PageArt): Promise<Buffer> {
    const name = this.fileName(art);
    const running = this.#rendering.get(name);
    if (running) return running;
    const work = this.#readOrRender(name, art).finally(() => this.#rendering.delete(name));
    this.#rendering.set(name, work);
    return work;
  }

  async #readOrRender(name: string, art: PageArt): Promise<Buffer> {
    const path = join(this.directory, name);
    try {
      return await readFile(path);
    } catch {
      // Not drawn yet.
    }
    const bytes = await this.render(art);
    await mkdir(this.directory, { recursive: true });
    // A half-written file must never be served: write aside, then move in place.
    const partial = `${path}.${process.pid}.part`;
    await writeFile(partial, bytes);
    await rename(partial, path);
    return bytes;
  }
}
