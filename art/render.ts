/**
 * Renders our own pictures and sounds into public/assets, and the app's icons and launch screen
 * into public/ and the Android resources. Run with `npm run art`; the outputs
 * are committed, so a fresh checkout needs neither fonts nor this step to build.
 *
 * Safe to stop at any point: every output is written beside its place and moved there only once
 * all of them exist (the variants as one folder swapped in), so an interrupted run leaves the
 * previous set whole. Fast when little changed: a picture whose source, fonts and settings give
 * the key recorded in art/rendered.json, and whose files are all still there with their content,
 * is not rendered again. Pictures render several at a time (ART_JOBS, default up to 4).
 *
 *   npm run art                  every picture, icon, the trail outline and the sounds
 *   npm run art -- landing_bg    only the pictures whose path contains one of the words
 *   ART_FORCE=1 npm run art      render everything again, whatever the keys say
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg, renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { PackagedPictureEntry, PackagedVariant } from '../src/config/packagedPictureTable.ts';
import { launchPictures } from './launch.ts';
import { pictures } from './pictures.ts';
import { encodePalettePng, unpremultiply } from './png.ts';
import { sounds } from './sounds.ts';
import { trailOutline } from './trailOutline.ts';
import { ENCODING, encodeVariant, hash8, largestSize, variantWidths } from './variants.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = [
  '/usr/share/fonts/truetype/noto/NotoSansMyanmar-Bold.ttf',
  '/usr/share/fonts/truetype/noto/NotoSerif-Bold.ttf',
];
const fontOptions = { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Noto Sans Myanmar' };

const variantsDir = join(root, 'public/assets/variants');
const imagesDir = join(root, 'public/assets/images');
const tablePath = join(root, 'src/config/packagedPictures.ts');
const cachePath = join(root, 'art/rendered.json');
/** The next set is built here, on the same disk (moving it in is a rename), outside what the build copies. */
const staging = join(root, 'art/.art-next');
const retired = join(root, 'art/.art-old');
const only = process.argv.slice(2);
const force = process.env.ART_FORCE === '1';
const jobs = Math.max(1, Number(process.env.ART_JOBS) || Math.min(4, availableParallelism()));

/** What a picture was last rendered from, and what came of it. */
interface RenderedPicture {
  key: string;
  png: string;
  entry: PackagedPictureEntry;
}
type RenderCache = Record<string, RenderedPicture>;

const sha = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** Writes a file whole or not at all: beside its place first, then moved over it. */
function writeWhole(path: string, data: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  const next = `${path}.${process.pid}.next`;
  writeFileSync(next, data);
  renameSync(next, path);
}

/** A run stopped between the two renames of the swap left the last set aside: put it back. */
function recoverInterruptedSwap(): void {
  const old = join(retired, 'variants');
  if (!existsSync(variantsDir) && existsSync(old)) renameSync(old, variantsDir);
  rmSync(retired, { recursive: true, force: true });
  rmSync(staging, { recursive: true, force: true });
}

function readCache(): RenderCache {
  try {
    return JSON.parse(readFileSync(cachePath, 'utf8')) as RenderCache;
  } catch {
    return {};
  }
}

/** Everything a picture's files depend on besides its own source. */
const commonKey = sha(
  JSON.stringify({
    fonts: FONTS.map((f) => (existsSync(f) ? sha(readFileSync(f)) : 'missing')),
    encoding: ENCODING,
    sharp: sharp.versions,
    resvg: JSON.parse(readFileSync(join(root, 'node_modules/@resvg/resvg-js/package.json'), 'utf8')).version,
  }),
);

/** The variants of a rendered picture are all on disk with the content their names promise. */
function stillThere(done: RenderedPicture, pngPath: string): boolean {
  if (!existsSync(pngPath) || sha(readFileSync(pngPath)) !== done.png) return false;
  return done.entry.variants.every((v) =>
    [v.avif, v.webp].every((file) => {
      const path = join(root, 'public', file);
      const hash = /\.([0-9a-f]{8})\.(avif|webp)$/.exec(file)?.[1];
      return existsSync(path) && hash === hash8(readFileSync(path));
    }),
  );
}

/** Puts a current file into the next set without copying its bytes where the disk allows. */
function carry(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

/** Runs `work` on every item, `jobs` at a time. */
async function eachAtOnce<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(jobs, items.length) }, lane));
}

async function renderPicture(svg: string): Promise<{ png: Buffer; width: number; height: number }> {
  const size = new Resvg(svg, { font: fontOptions });
  const largest = largestSize(size.width, size.height);
  const rendered = await renderAsync(svg, {
    font: fontOptions,
    ...(largest.width === size.width ? {} : { fitTo: { mode: 'width', value: largest.width } }),
    shapeRendering: 2,
    textRendering: 2,
  });
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

recoverInterruptedSwap();
const cache = readCache();
const currentTable: Record<string, PackagedPictureEntry> = existsSync(tablePath)
  ? { ...(await import(tablePath)).packagedPictures }
  : {};
const chosen = pictures().filter((p) => only.length === 0 || only.some((o) => p.path.includes(o)));
const chosenPaths = new Set(chosen.map((p) => `assets/images/${p.path}`));
// A partial run keeps the other pictures as they are, with their variants.
const table: Record<string, PackagedPictureEntry> = {};
const nextCache: RenderCache = {};
if (only.length > 0) {
  for (const [path, entry] of Object.entries(currentTable)) {
    if (chosenPaths.has(path)) continue;
    table[path] = entry;
    if (cache[path]) nextCache[path] = cache[path];
    for (const v of entry.variants)
      for (const file of [v.avif, v.webp]) carry(join(root, 'public', file), join(staging, file));
  }
}

const stagedPngs: { from: string; to: string }[] = [];
let rendered = 0;
let reused = 0;
let variantTotal = 0;
const started = Date.now();
await eachAtOnce(chosen, async (picture) => {
  const path = `assets/images/${picture.path}`;
  const pngPath = join(imagesDir, picture.path);
  const key = sha(`${commonKey}\n${picture.svg}`);
  const done = cache[path];
  if (!force && done?.key === key && stillThere(done, pngPath)) {
    for (const v of done.entry.variants)
      for (const file of [v.avif, v.webp]) carry(join(root, 'public', file), join(staging, file));
    table[path] = done.entry;
    nextCache[path] = done;
    reused++;
    return;
  }
  const { png, width, height } = await renderPicture(picture.svg);
  const stagedPng = join(staging, 'images', picture.path);
  writeWhole(stagedPng, png);
  stagedPngs.push({ from: stagedPng, to: pngPath });
  const base = picture.path.replace(/\.png$/, '');
  const encoded = await Promise.all(variantWidths(width).map((w) => encodeVariant(png, base, w)));
  const variants: PackagedVariant[] = encoded.map((v) => {
    writeWhole(join(staging, 'assets/variants', v.avif.name), v.avif.data);
    writeWhole(join(staging, 'assets/variants', v.webp.name), v.webp.data);
    variantTotal += v.avif.data.length + v.webp.data.length;
    return {
      width: v.width,
      height: v.height,
      avif: `assets/variants/${v.avif.name}`,
      webp: `assets/variants/${v.webp.name}`,
    };
  });
  const entry = { width, height, variants };
  table[path] = entry;
  nextCache[path] = { key, png: sha(png), entry };
  rendered++;
  const big = encoded[0];
  console.log(
    `${picture.path}: ${width}x${height} PNG ${(png.length / 1024).toFixed(0)} KiB, ` +
      `AVIF ${(big.avif.data.length / 1024).toFixed(0)} KiB, WebP ${(big.webp.data.length / 1024).toFixed(0)} KiB; ` +
      `${variants.length} widths down to ${variants[variants.length - 1].width}`,
  );
});

// Everything exists: the swap. The variants move in as one folder, then the PNGs and the tables.
mkdirSync(join(staging, 'assets/variants'), { recursive: true });
mkdirSync(retired, { recursive: true });
if (existsSync(variantsDir)) renameSync(variantsDir, join(retired, 'variants'));
renameSync(join(staging, 'assets/variants'), variantsDir);
for (const { from, to } of stagedPngs) {
  mkdirSync(dirname(to), { recursive: true });
  renameSync(from, to);
}
const sorted = <T>(o: Record<string, T>) =>
  Object.fromEntries(Object.entries(o).sort(([a], [b]) => a.localeCompare(b)));
writeWhole(
  tablePath,
  generated(`import type { PackagedPictureEntry } from './packagedPictureTable.ts';

export const packagedPictures: Record<string, PackagedPictureEntry> = ${JSON.stringify(sorted(table), null, 1)};`),
);
writeWhole(cachePath, `${JSON.stringify(sorted(nextCache), null, 1)}\n`);
rmSync(retired, { recursive: true, force: true });
rmSync(staging, { recursive: true, force: true });
console.log(
  `pictures: ${rendered} rendered, ${reused} unchanged (kept), variants written ${(variantTotal / 1048576).toFixed(2)} MiB, ` +
    `${((Date.now() - started) / 1000).toFixed(1)} s with ${jobs} at a time`,
);

/** A generated module, marked as such. */
function generated(body: string): string {
  return `// Written by the art script (npm run art): do not edit.\n${body}\n`;
}

let launchTotal = 0;
for (const picture of launchPictures()) {
  if (only.length > 0 && !only.some((o) => picture.path.includes(o))) continue;
  const out = await renderAsync(picture.svg, {
    font: fontOptions,
    fitTo: { mode: 'width', value: picture.width },
    shapeRendering: 2,
    textRendering: 2,
  });
  if (out.width !== picture.width || out.height !== picture.height) {
    throw new Error(`${picture.path}: rendered ${out.width}x${out.height}`);
  }
  const png = encodePalettePng(unpremultiply(out.pixels), out.width, out.height);
  writeWhole(join(root, picture.path), png);
  launchTotal += png.length;
}
console.log(`icons and launch screens: ${(launchTotal / 1048576).toFixed(2)} MiB`);
if (only.length === 0) {
  const outline = trailOutline();
  const outlinePath = join(root, 'src/paint/trailOutline.ts');
  // Left as it is when the outline is the same (however the file was laid out).
  const old = existsSync(outlinePath)
    ? /= (\{.*\});/s.exec(readFileSync(outlinePath, 'utf8'))?.[1]
    : undefined;
  if (old === undefined || JSON.stringify(JSON.parse(old)) !== JSON.stringify(outline))
    writeWhole(outlinePath, generated(`export const trailOutline = ${JSON.stringify(outline)};`));
  console.log(`light trail outline: ${outline.points.length / 2} points`);
  for (const sound of sounds()) {
    const data = sound.encode();
    writeWhole(join(root, 'public/assets/sounds', sound.path), data);
    console.log(`${sound.path}: ${(data.length / 1024).toFixed(1)} KiB`);
  }
}
console.log(`art: ${relative(root, cachePath)} records what each picture was rendered from`);
