// Writes the tab icon into index.html as a data: URL, in a small copy. Chrome downloads and
// decodes a page's icon again after every history.pushState, on the page's main thread,
// while a route opens; an inline icon needs no fetch (nor the service worker, offline).

import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

/** Replaces the href of `<link rel="icon" href="<iconPath>">` with a `size` px PNG data URL of the file. */
export function inlineIcon(iconPath, file, size = 48) {
  let dataUrl;
  return {
    name: 'tavoro-inline-icon',
    apply: 'build',
    async buildStart() {
      const png = await sharp(await readFile(file)).resize(size, size).png({ compressionLevel: 9, palette: true }).toBuffer();
      dataUrl = `data:image/png;base64,${png.toString('base64')}`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const link = /(<link rel="icon"[^>]*href=")([^"]*)(")/;
        const found = html.match(link);
        if (!found || found[2] !== iconPath) throw new Error(`index.html has no <link rel="icon" href="${iconPath}">`);
        return html.replace(link, `$1${dataUrl}$3`);
      },
    },
  };
}
