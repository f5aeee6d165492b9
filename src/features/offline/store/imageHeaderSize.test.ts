import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { fileHeaderSize } from './imageHeaderSize';

const pixels = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a6' } });

/** A JPEG with an APP2 segment of `bytes` after its start, so its frame header lies past the head. */
async function jpegWithPadding(width: number, height: number, bytes: number): Promise<Buffer> {
  const jpeg = await pixels(width, height).jpeg().toBuffer();
  const segments: Buffer[] = [];
  for (let left = bytes; left > 0; left -= 65533) {
    const body = Math.min(left, 65533);
    const segment = Buffer.alloc(body + 4);
    segment.writeUInt16BE(0xffe2, 0);
    segment.writeUInt16BE(body + 2, 2);
    segments.push(segment);
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}

const blob = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)]);

describe('fileHeaderSize', () => {
  it.each([
    ['baseline JPEG', () => pixels(640, 960).jpeg().toBuffer()],
    ['progressive JPEG', () => pixels(640, 960).jpeg({ progressive: true }).toBuffer()],
    ['PNG', () => pixels(640, 960).png().toBuffer()],
    ['lossy WebP', () => pixels(640, 960).webp().toBuffer()],
    ['lossless WebP', () => pixels(640, 960).webp({ lossless: true }).toBuffer()],
    ['extended WebP', () => sharp({ create: { width: 640, height: 960, channels: 4, background: '#3a68' } }).webp().toBuffer()],
    ['GIF', () => pixels(640, 960).gif().toBuffer()],
    ['JPEG whose frame header lies past the first read', () => jpegWithPadding(640, 960, 200_000)],
  ])('reads 640 x 960 from a %s', async (_kind, make) => {
    expect(await fileHeaderSize(blob(await make()))).toEqual({ width: 640, height: 960 });
  });

  it.each([
    [1, { width: 640, height: 960 }],
    [3, { width: 640, height: 960 }],
    [6, { width: 960, height: 640 }],
    [8, { width: 960, height: 640 }],
  ])('gives a JPEG of EXIF orientation %i the size it is shown at', async (orientation, shown) => {
    const jpeg = await pixels(640, 960).withMetadata({ orientation }).jpeg().toBuffer();
    expect(await fileHeaderSize(blob(jpeg))).toEqual(shown);
  });

  it.each([
    ['text', () => Buffer.from('640x960')],
    ['an empty file', () => Buffer.alloc(0)],
    ['a JPEG cut off before its frame header', async () => (await jpegWithPadding(640, 960, 100_000)).subarray(0, 80_000)],
    ['a PNG cut off before its pixels', async () => (await pixels(64, 96).png().toBuffer()).subarray(0, 30)],
    ['SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="20"/>')],
  ])('leaves %s to a decode', async (_kind, make) => {
    expect(await fileHeaderSize(blob(await make()))).toBeNull();
  });
});
