/*
 * Tests RasterCache with real sharp renderings of small covers: sharing of simultaneous requests,
 * reuse of files by a second instance, and eviction from memory. Object identity (toBe) shows that
 * a Buffer came from the same rendering or from memory, while equals compares only bytes.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { RasterCache } from './rasterCache';
import { coverSvg } from './svgImages';

const art = (title: string) => coverSvg({ title, color: '#336699' });

describe('RasterCache', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so the next test starts with none
    // to remove.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  const folder = () => {
    const made = mkdtempSync(join(tmpdir(), 'tavoro-rasters-'));
    folders.push(made);
    return made;
  };

  it('renders WebP once for the same drawing, also when asked twice at once', async () => {
    const directory = folder();
    const cache = new RasterCache({ directory });
    const [a, b] = await Promise.all([cache.get(art('Satu')), cache.get(art('Satu'))]);
    // The second call arrives while the first is pending and gets the same promise, hence the same
    // Buffer.
    expect(a).toBe(b);
    expect((await sharp(a).metadata()).format).toBe('webp');
    expect(readdirSync(directory).filter((name) => name.endsWith('.webp'))).toHaveLength(1);
  });

  it('reads what an earlier run left on disk instead of rendering again', async () => {
    const directory = folder();
    const first = await new RasterCache({ directory }).get(art('Dua'));
    const again = await new RasterCache({ directory }).get(art('Dua'));
    expect(again.equals(first)).toBe(true);
    // A new instance starts with empty memory, so equal bytes arrive in another Buffer.
    expect(again).not.toBe(first);
  });

  it('keeps memory within its bound, dropping the least recently used first', async () => {
    const one = await new RasterCache().get(art('Tiga'));
    // Room for two covers of about this size but not three, so adding the third must push one out.
    const cache = new RasterCache({ maxMemoryBytes: one.length * 2.5 });
    const kept = await cache.get(art('Tiga'));
    await cache.get(art('Empat'));
    expect(await cache.get(art('Tiga'))).toBe(kept); // now the most recently used
    await cache.get(art('Lima'));
    expect(cache.memoryBytes).toBeLessThanOrEqual(one.length * 2.5);
    expect(await cache.get(art('Tiga'))).toBe(kept);
  });
});
