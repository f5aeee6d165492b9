/*
 * Checks that the manifest agrees with the default theme's background and with the icon files on
 * disk.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { themeForIndex } from '../ui/theme/catalog';
import manifest from './webAppManifest.json';

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xff0d1b2a becomes d1b2a
 * in hex, then #0d1b2a.
 */
const opaqueHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('the web app manifest', () => {
  it('launches in the colours of the default theme', () => {
    const pageBg = opaqueHex(themeForIndex(0).pageBg);
    expect(manifest.theme_color).toBe(pageBg);
    expect(manifest.background_color).toBe(pageBg);
  });

  it('lists icons of 192 and 512 pixels and a maskable one', () => {
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon.sizes] as const))('has %s in public/ at %s', async (src, sizes) => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // public/.
    const meta = await sharp(join(process.cwd(), 'public', src)).metadata();
    expect(meta.format).toBe('png');
    expect(`${meta.width}x${meta.height}`).toBe(sizes);
  });
});
