// npm run icons: draws the app's icons (public/icons/*.png, public/favicon.ico) from the SVGs beside them, in
// the system Chromium. Run again after changing an SVG; the build copies public/ as it is.
import { chromium } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumHelp, findChromium } from './chromium.mjs';
import { root } from './lib.mjs';

const dir = join(root, 'public', 'icons');
const ICONS = [
  { svg: 'icon.svg', png: 'icon-192.png', size: 192 },
  { svg: 'icon.svg', png: 'icon-512.png', size: 512 },
  { svg: 'icon-maskable.svg', png: 'icon-maskable-512.png', size: 512 },
  { svg: 'icon.svg', png: 'favicon-32.png', size: 32 },
  { svg: 'icon.svg', png: 'favicon-48.png', size: 48 },
];

/** An .ico holding PNG images (every browser reads those). */
function ico(images) {
  // An .ico starts with 6 bytes of header and 16 bytes per image. Two images make 38 bytes, so the
  // first PNG begins at offset 38. `alloc` fills with zeros, which the fields not set below rely
  // on.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    // Width and height have one byte each, and the format reads 0 as 256, hence the remainder; 32
    // and 48 are stored as they are.
    header[at] = size % 256;
    header[at + 1] = size % 256;
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    // Offsets count from the start of the file, so the images must be joined below in this same
    // order.
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.data)]);
}

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHelp());
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const favicons = [];
try {
  for (const { svg, png, size } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const markup = await readFile(join(dir, svg), 'utf8');
    // As a data URL the SVG needs no file access from the page, and base64 spares escaping its
    // quotes inside `src`.
    const src = `data:image/svg+xml;base64,${Buffer.from(markup).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style><img src="${src}" width="${size}" height="${size}">`,
    );
    // Waits until the image can be painted; a broken SVG rejects here instead of giving an empty
    // screenshot.
    await page.locator('img').evaluate((img) => img.decode());
    const data = await page.screenshot({ omitBackground: true });
    await page.close();
    // The favicon sizes are not written as PNG files but kept in memory for the single .ico
    // written after the loop.
    if (png.startsWith('favicon-')) favicons.push({ size, data });
    else await writeFile(join(dir, png), data);
  }
  await writeFile(join(root, 'public', 'favicon.ico'), ico(favicons));
  console.log('Icons written to public/icons and public/favicon.ico.');
} finally {
  await browser.close();
}
