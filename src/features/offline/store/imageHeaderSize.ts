/**
 * The pixel size of a stored page read from the first bytes of its file, as a
 * browser would show it, without decoding the image. Null when the header is
 * not one of the known kinds or does not settle the size (the caller then
 * decodes the file).
 */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Enough for the headers of PNG, GIF and WebP, and for a JPEG without large metadata. */
export const HEADER_BYTES = 64 * 1024;

/** A JPEG's metadata can run past the head; it is read on from where it left off, within this. */
const JPEG_SCAN_LIMIT = 1024 * 1024;

export type ByteRange = (start: number, end: number) => Promise<Uint8Array>;

function size(width: number, height: number): PixelSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  if (at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

const be16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const be32 = (b: Uint8Array, at: number) => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const le24 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);

/** IHDR comes first; an eXIf chunk before the pixels may turn the image, so that one is decoded. */
function pngSize(b: Uint8Array): PixelSize | null {
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return null;
  const width = be32(b, 16);
  const height = be32(b, 20);
  for (let at = 8; at + 8 <= b.length; ) {
    const length = be32(b, at);
    if (ascii(b, at + 4, 'eXIf')) return null;
    if (ascii(b, at + 4, 'IDAT')) return size(width, height);
    at += 12 + length;
  }
  return null;
}

function gifSize(b: Uint8Array): PixelSize | null {
  return b.length < 10 ? null : size(le16(b, 6), le16(b, 8));
}

/** Simple lossy, lossless and extended WebP; an extended one with EXIF is decoded. */
function webpSize(b: Uint8Array): PixelSize | null {
  if (b.length < 30) return null;
  if (ascii(b, 12, 'VP8 ')) {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return size(le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff);
  }
  if (ascii(b, 12, 'VP8L')) {
    if (b[20] !== 0x2f) return null;
    const bits = (b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24)) >>> 0;
    return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8X')) {
    const hasExif = (b[20]! & 0x08) !== 0;
    return hasExif ? null : size(le24(b, 24) + 1, le24(b, 27) + 1);
  }
  return null;
}

/** The EXIF orientation of an APP1 segment's body, 1 when it has none. */
function exifOrientation(b: Uint8Array, start: number, end: number): number {
  if (!ascii(b, start, 'Exif\0\0')) return 1;
  const tiff = start + 6;
  if (tiff + 8 > end) return 1;
  const little = ascii(b, tiff, 'II');
  if (!little && !ascii(b, tiff, 'MM')) return 1;
  const u16 = (at: number) => (little ? le16(b, at) : be16(b, at));
  const u32 = (at: number) => (little ? (le16(b, at) | (le16(b, at + 2) << 16)) >>> 0 : be32(b, at));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return 1;
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Walks the segments up to the frame header; orientations 5 to 8 swap the sides, as shown. */
async function jpegSize(head: Uint8Array, total: number, range: ByteRange): Promise<PixelSize | null> {
  let bytes = head;
  let base = 0;
  let orientation = 1;
  let at = 2;
  const limit = Math.min(total, JPEG_SCAN_LIMIT);
  for (;;) {
    // The next segment's header and, for the few read here, its body must be in the bytes held.
    if (at - base + 4 > bytes.length) {
      if (at + 4 > limit) return null;
      base = at;
      bytes = await range(at, Math.min(at + HEADER_BYTES, total));
    }
    const local = at - base;
    if (bytes[local] !== 0xff) return null;
    const marker = bytes[local + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = be16(bytes, local + 2);
    if (length < 2) return null;
    const wanted = SOF_MARKERS.has(marker) ? 9 : marker === 0xe1 ? length : 0;
    if (wanted > 0 && local + 2 + wanted > bytes.length) {
      if (at + 2 + wanted > total) return null;
      base = at;
      bytes = await range(at, Math.min(at + Math.max(HEADER_BYTES, 2 + wanted), total));
      continue;
    }
    const body = at - base + 4;
    if (SOF_MARKERS.has(marker)) {
      const height = be16(bytes, body + 1);
      const width = be16(bytes, body + 3);
      return orientation >= 5 && orientation <= 8 ? size(height, width) : size(width, height);
    }
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(bytes, body, at - base + 2 + length);
    at += 2 + length;
  }
}

/** `head` is the file's first bytes (up to HEADER_BYTES); `range` reads further ones of a JPEG. */
export async function imageHeaderSize(head: Uint8Array, total: number, range: ByteRange): Promise<PixelSize | null> {
  if (head.length >= 8 && be32(head, 0) === 0x89504e47 && be32(head, 4) === 0x0d0a1a0a) return pngSize(head);
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return gifSize(head);
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return webpSize(head);
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return jpegSize(head, total, range);
  return null;
}

export function fileByteRange(file: Blob): ByteRange {
  return async (start, end) => new Uint8Array(await file.slice(start, end).arrayBuffer());
}

/** The size from the file's header, or null when it has to be decoded. */
export async function fileHeaderSize(file: Blob): Promise<PixelSize | null> {
  const read = fileByteRange(file);
  return imageHeaderSize(await read(0, Math.min(HEADER_BYTES, file.size)), file.size, read);
}
