/**
 * Renders our own pictures and sounds into public/assets, and the app's icons and launch screen
 * into public/ and the Android resources. Run with `npm run art`; the outputs
 * are committed, so a fresh checkout needs neither fonts nor this step to build.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { launchPictures } from './launch.ts';
import { pictures } from './pictures.ts';
import { encodePalettePng, unpremultiply } from './png.ts';
import { sounds } from './sounds.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = [
  '/usr/share/fonts/truetype/noto/NotoSansMyanmar-Bold.ttf',
  '/usr/share/fonts/truetype/noto/NotoSerif-Bold.ttf',
];

function write(path: string, data: Uint8Array): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

let total = 0;
const only = process.argv.slice(2);
for (const picture of pictures()) {
  if (only.length > 0 && !only.some((o) => picture.path.includes(o))) continue;
  const resvg = new Resvg(picture.svg, {
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans Myanmar' },
    shapeRendering: 2,
    textRendering: 2,
  });
  const png = resvg.render().asPng();
  const bytes = write(join(root, 'public/assets/images', picture.path), png);
  total += bytes;
  console.log(`${picture.path}: ${(bytes / 1024).toFixed(0)} KiB`);
}
console.log(`pictures: ${(total / 1048576).toFixed(2)} MiB`);
let launchTotal = 0;
for (const picture of launchPictures()) {
  if (only.length > 0 && !only.some((o) => picture.path.includes(o))) continue;
  const rendered = new Resvg(picture.svg, {
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans Myanmar' },
    fitTo: { mode: 'width', value: picture.width },
    shapeRendering: 2,
    textRendering: 2,
  }).render();
  if (rendered.width !== picture.width || rendered.height !== picture.height) {
    throw new Error(`${picture.path}: rendered ${rendered.width}x${rendered.height}`);
  }
  const png = encodePalettePng(unpremultiply(rendered.pixels), rendered.width, rendered.height);
  const bytes = write(join(root, picture.path), png);
  launchTotal += bytes;
  console.log(`${picture.path}: ${(bytes / 1024).toFixed(1)} KiB`);
}
console.log(`icons and launch screens: ${(launchTotal / 1048576).toFixed(2)} MiB`);
if (only.length === 0) {
  for (const sound of sounds()) {
    const bytes = write(join(root, 'public/assets/sounds', sound.path), sound.encode());
    console.log(`${sound.path}: ${(bytes / 1024).toFixed(1)} KiB`);
  }
}
