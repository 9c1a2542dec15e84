/**
 * Renders our own pictures and sounds into public/assets, and the app's icons and launch screen
 * into public/ and the Android resources. Run with `npm run art`; the outputs
 * are committed, so a fresh checkout needs neither fonts nor this step to build.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import type { PackagedPictureEntry, PackagedVariant } from '../src/config/packagedPictureTable.ts';
import { launchPictures } from './launch.ts';
import { pictures } from './pictures.ts';
import { encodePalettePng, unpremultiply } from './png.ts';
import { sounds } from './sounds.ts';
import { trailOutline } from './trailOutline.ts';
import { encodeVariant, largestSize, variantWidths } from './variants.ts';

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

const variantsDir = join(root, 'public/assets/variants');
const tablePath = join(root, 'src/config/packagedPictures.ts');
const only = process.argv.slice(2);
// A partial render keeps the other pictures' entries.
const table: Record<string, PackagedPictureEntry> =
  only.length > 0 && existsSync(tablePath) ? { ...(await import(tablePath)).packagedPictures } : {};
if (only.length === 0) rmSync(variantsDir, { recursive: true, force: true });
let before = 0;
let total = 0;
let variantTotal = 0;
for (const picture of pictures()) {
  if (only.length > 0 && !only.some((o) => picture.path.includes(o))) continue;
  const resvg = new Resvg(picture.svg, {
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans Myanmar' },
    shapeRendering: 2,
    textRendering: 2,
  });
  const largest = largestSize(resvg.width, resvg.height);
  const rendered =
    largest.width === resvg.width
      ? resvg.render()
      : new Resvg(picture.svg, {
          font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans Myanmar' },
          fitTo: { mode: 'width', value: largest.width },
          shapeRendering: 2,
          textRendering: 2,
        }).render();
  const png = rendered.asPng();
  const pngPath = join(root, 'public/assets/images', picture.path);
  before += existsSync(pngPath) ? statSync(pngPath).size : 0;
  const bytes = write(pngPath, png);
  total += bytes;
  const base = picture.path.replace(/\.png$/, '');
  for (const old of only.length > 0 ? variantFilesOf(base) : []) rmSync(old);
  const variants: PackagedVariant[] = [];
  for (const width of variantWidths(rendered.width)) {
    const v = await encodeVariant(png, base, width);
    write(join(variantsDir, v.avif.name), v.avif.data);
    write(join(variantsDir, v.webp.name), v.webp.data);
    variantTotal += v.avif.data.length + v.webp.data.length;
    variants.push({
      width: v.width,
      height: v.height,
      avif: `assets/variants/${v.avif.name}`,
      webp: `assets/variants/${v.webp.name}`,
      avifBytes: v.avif.data.length,
      webpBytes: v.webp.data.length,
    });
  }
  table[`assets/images/${picture.path}`] = { width: rendered.width, height: rendered.height, variants };
  const big = variants[0];
  console.log(
    `${picture.path}: ${rendered.width}x${rendered.height} PNG ${(bytes / 1024).toFixed(0)} KiB, ` +
      `AVIF ${(big.avifBytes / 1024).toFixed(0)} KiB, WebP ${(big.webpBytes / 1024).toFixed(0)} KiB; ` +
      `${variants.length} widths down to ${variants[variants.length - 1].width}`,
  );
}
const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(
  tablePath,
  generated(`import type { PackagedPictureEntry } from './packagedPictureTable.ts';

export const packagedPictures: Record<string, PackagedPictureEntry> = ${JSON.stringify(sorted, null, 1)};`),
);
console.log(
  `pictures: PNG ${(total / 1048576).toFixed(2)} MiB (were ${(before / 1048576).toFixed(2)} MiB), ` +
    `variants ${(variantTotal / 1048576).toFixed(2)} MiB`,
);

/** A generated module, marked as such. */
function generated(body: string): string {
  return `// Written by the art script (npm run art): do not edit.\n${body}\n`;
}

/** The variant files already rendered for one picture (a partial render replaces them). */
function variantFilesOf(base: string): string[] {
  const dir = join(variantsDir, dirname(base));
  if (!existsSync(dir)) return [];
  const name = basename(base);
  return readdirSync(dir)
    .filter(
      (f) => f.startsWith(`${name}.`) && /^\d+\.[0-9a-f]{8}\.(avif|webp)$/.test(f.slice(name.length + 1)),
    )
    .map((f) => join(dir, f));
}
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
  const outline = trailOutline();
  writeFileSync(
    join(root, 'src/paint/trailOutline.ts'),
    generated(`export const trailOutline = ${JSON.stringify(outline)};`),
  );
  console.log(`light trail outline: ${outline.points.length / 2} points`);
  for (const sound of sounds()) {
    const bytes = write(join(root, 'public/assets/sounds', sound.path), sound.encode());
    console.log(`${sound.path}: ${(bytes / 1024).toFixed(1)} KiB`);
  }
}
