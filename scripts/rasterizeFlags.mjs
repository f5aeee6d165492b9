// Draws the type shortcuts' country flags as small PNGs from flag-icons' square SVGs:
// an SVG image is painted on the main thread each time its layer paints, a raster one is
// decoded off it. Run again only to change a flag or its size.
import sharp from 'sharp';

const SIZE = 120; // 40 CSS pixels at a 3x screen
const out = new URL('../src/features/discovery/home/flags/', import.meta.url);
for (const country of ['jp', 'cn', 'kr']) {
  const source = new URL(`../node_modules/flag-icons/flags/1x1/${country}.svg`, import.meta.url);
  await sharp(source.pathname, { density: 300 }).resize(SIZE, SIZE).png({ compressionLevel: 9, palette: true }).toFile(new URL(`${country}.png`, out).pathname);
}
