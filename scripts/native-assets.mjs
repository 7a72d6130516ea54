// npm run native:assets: the phone apps' icons and splash screens, drawn from the app's own icon
// (public/icons/icon-maskable.svg: its square background and the mark on it) by @capacitor/assets into
// android/ and ios/. Run again after changing the icon; the results are committed with the projects.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { root, step } from './lib.mjs';

const source = readFileSync(join(root, 'public', 'icons', 'icon-maskable.svg'), 'utf8');
const background = /<rect [^>]*fill="(#[0-9a-f]{6})"/i.exec(source)?.[1];
if (!background) throw new Error('icon-maskable.svg: no square background to take the colour from');
// The mark alone, on nothing: the adaptive icon's foreground layer, and the splash screen's centre.
const mark = source.replace(/\s*<rect [^>]*\/>/, '');

const svg = (text, size) => sharp(Buffer.from(text), { density: (72 * size) / 512 }).resize(size, size);
// Inside the project: the tool reads its sources from a folder named relative to it.
const dir = join(root, 'node_modules', '.cache', 'native-assets');
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
try {
  await svg(source, 1024).png().toFile(join(dir, 'icon-only.png'));
  await svg(mark, 1024).png().toFile(join(dir, 'icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background } })
    .png()
    .toFile(join(dir, 'icon-background.png'));
  const centre = await svg(mark, 1100).png().toBuffer();
  for (const name of ['splash.png', 'splash-dark.png'])
    await sharp({ create: { width: 2732, height: 2732, channels: 3, background } })
      .composite([{ input: centre, gravity: 'centre' }])
      .png()
      .toFile(join(dir, name));
  await step('Icons and splash screens', process.execPath, [
    join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
    'generate',
    '--assetPath',
    relative(root, dir),
    '--android',
    '--ios',
  ]);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
