// Writes the installed app's icons, as the web app manifest lists them, from the app logo.
// Run it again after the logo changes: npx tsx scripts/generateAppIcons.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import manifest from '../src/app/webAppManifest.json';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The file src/ui/common/logo.ts points the pages at.
const logo = join(root, 'public/assets/images/logo.png');
// A maskable icon may be cut down to a circle of 80 % of its width; at this share the
// logo's rounded corners stay inside it, on the app's launch colour.
const MASKABLE_LOGO_SHARE = 0.6;

async function writeIcon(out: string, size: number, maskable: boolean): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  if (!maskable) {
    await sharp(logo).resize(size, size, { kernel: 'lanczos3' }).png({ compressionLevel: 9 }).toFile(out);
    return;
  }
  const inner = Math.round(size * MASKABLE_LOGO_SHARE);
  const mark = await sharp(logo).resize(inner, inner, { kernel: 'lanczos3' }).png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: manifest.background_color } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(out);
}

for (const icon of manifest.icons) {
  const size = Number(icon.sizes.split('x')[0]);
  await writeIcon(join(root, 'public', icon.src), size, icon.purpose === 'maskable');
  console.log(`wrote public${icon.src}`);
}
