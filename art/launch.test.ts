import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ICON_BACKGROUND, launchPictures } from './launch.ts';
import { encodePalettePng, unpremultiply } from './png.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');

function pngSize(path: string): { width: number; height: number } {
  const head = readFileSync(path).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function chunks(png: Buffer): Map<string, Buffer[]> {
  const out = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    out.set(type, [...(out.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return out;
}

/** Decodes the palette PNGs our encoder writes (filter 0 on every row) back to straight RGBA. */
function decodePalette(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const parts = chunks(png);
  const header = parts.get('IHDR')![0];
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8, 13)]).toEqual([8, 3, 0, 0, 0]);
  const plte = parts.get('PLTE')![0];
  const trns = parts.get('tRNS')?.[0] ?? Buffer.alloc(0);
  const raw = inflateSync(Buffer.concat(parts.get('IDAT')!));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const p = raw[y * (width + 1) + 1 + x];
      rgba.set(
        [plte[p * 3], plte[p * 3 + 1], plte[p * 3 + 2], p < trns.length ? trns[p] : 255],
        (y * width + x) * 4,
      );
    }
  }
  return { width, height, rgba };
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every icon the browser and the Android launcher ask for, with its size in pixels. */
const expected: [string, number, number][] = [
  ['public/favicon.png', 64, 64],
  ['public/icons/icon-192.png', 192, 192],
  ['public/icons/icon-512.png', 512, 512],
  ['public/icons/icon-maskable-512.png', 512, 512],
  ...Object.entries(DENSITIES).flatMap(([name, scale]): [string, number, number][] => [
    [`android/app/src/main/res/mipmap-${name}/ic_launcher.png`, 48 * scale, 48 * scale],
    [`android/app/src/main/res/mipmap-${name}/ic_launcher_round.png`, 48 * scale, 48 * scale],
    [`android/app/src/main/res/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale, 108 * scale],
  ]),
];

describe('app icons and launch screens', () => {
  it.each(expected)('%s is rendered at %i x %i', (path, width, height) => {
    expect(launchPictures().find((p) => p.path === path)).toMatchObject({ width, height });
    expect(pngSize(join(root, path))).toEqual({ width, height });
  });

  it('draws every splash image the Android project has, landscape and portrait, at its size', () => {
    const splashes = readdirSync(res)
      .filter((dir) => dir.startsWith('drawable') && existsSync(join(res, dir, 'splash.png')))
      .map((dir) => `android/app/src/main/res/${dir}/splash.png`);
    expect(splashes.length).toBe(11);
    for (const path of splashes) {
      const source = launchPictures().find((p) => p.path === path);
      expect(source, path).toBeDefined();
      const size = pngSize(join(root, path));
      expect(size, path).toEqual({ width: source!.width, height: source!.height });
      if (path.includes('-land-')) expect(size.width).toBeGreaterThan(size.height);
      if (path.includes('-port-')) expect(size.height).toBeGreaterThan(size.width);
    }
  });

  it('writes every rendered file and keeps the whole set small', () => {
    const total = launchPictures().reduce((sum, p) => sum + statSync(join(root, p.path)).size, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('keeps the maskable icon opaque to its edges and the tile icon clear at its corners', () => {
    const maskable = decodePalette(readFileSync(join(root, 'public/icons/icon-maskable-512.png')));
    expect(maskable.rgba.every((v, i) => i % 4 !== 3 || v === 255)).toBe(true);
    const tile = decodePalette(readFileSync(join(root, 'public/icons/icon-512.png')));
    expect(tile.rgba[3]).toBe(0);
    const centre = (256 * 512 + 256) * 4;
    expect(tile.rgba[centre + 3]).toBe(255);
  });

  it('gives the adaptive icon our dark red background under the same resource names', () => {
    const colour = readFileSync(join(res, 'values/ic_launcher_background.xml'), 'utf8');
    expect(colour).toContain(`<color name="ic_launcher_background">${ICON_BACKGROUND}</color>`);
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readFileSync(join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
      expect(adaptive).toContain('@color/ic_launcher_background');
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    }
  });

  it('links the icons and the manifest from the page with paths relative to the build base', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="icon" type="image/png" href="./favicon.png" />');
    expect(html).toContain('<link rel="apple-touch-icon" href="./icons/icon-192.png" />');
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest" />');
    const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Tamzora',
      short_name: 'Tamzora',
      display: 'fullscreen',
      orientation: 'landscape',
      background_color: '#0A0E21',
      theme_color: '#0A0E21',
    });
    expect(manifest.icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual([
      'any',
      'any',
      'maskable',
    ]);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      expect(icon.src.startsWith('/')).toBe(false);
      const { width, height } = pngSize(join(root, 'public', icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });
});

describe('palette PNG encoder', () => {
  it('keeps a picture of few colours exactly, transparency included', () => {
    const width = 7;
    const height = 5;
    const colours = [
      [0, 0, 0, 0],
      [204, 0, 0, 255],
      [255, 215, 0, 255],
      [74, 0, 0, 128],
      [10, 14, 33, 255],
    ];
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) rgba.set(colours[(i * 3) % colours.length], i * 4);
    const decoded = decodePalette(encodePalettePng(rgba, width, height));
    expect(decoded.width).toBe(width);
    expect(decoded.height).toBe(height);
    expect([...decoded.rgba]).toEqual([...rgba]);
  });

  it('brings a smooth gradient of many colours within a few steps of the original', () => {
    const width = 600;
    const height = 4;
    const rgba = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const t = x / (width - 1);
        rgba.set(
          [Math.round(74 + 150 * t), Math.round(26 * t), Math.round(200 * (1 - t)), 255],
          (y * width + x) * 4,
        );
      }
    }
    const decoded = decodePalette(encodePalettePng(rgba, width, height));
    let worst = 0;
    for (let i = 0; i < rgba.length; i++) worst = Math.max(worst, Math.abs(decoded.rgba[i] - rgba[i]));
    expect(worst).toBeLessThanOrEqual(3);
  });

  it('turns premultiplied pixels back into straight colour', () => {
    expect([...unpremultiply(Uint8Array.from([128, 64, 0, 128, 0, 0, 0, 0, 30, 20, 10, 255]))]).toEqual([
      255, 128, 0, 128, 0, 0, 0, 0, 30, 20, 10, 255,
    ]);
  });
});
