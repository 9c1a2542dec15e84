import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { packagedPictureTable } from '../src/config/packagedPictureTable.ts';
import { pictures } from './pictures.ts';
import { sounds } from './sounds.ts';
import { hash8, MAX_HEIGHT, MAX_WIDTH } from './variants.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'public/assets/images');

/** The packaged pictures the screens and dialogs load by name: a missing one leaves a hole. */
const named = [
  'back_button.png',
  'bank_vault_btn.png',
  'bind_btn.png',
  'center_logo.png',
  'chair.png',
  'cloud_transition.png',
  'dialog_bg.png',
  'game_card_frame.png',
  'hall_bg.png',
  'landing_bg.png',
  'loading_bar_fill.png',
  'loading_bar_frame.png',
  'loading_bg.png',
  'right_arrow.png',
  'service_btn.png',
  'service_dialog_bg.png',
  'top_coin.png',
  'top_ingot.png',
  'vip_btn.png',
  'withdraw_btn.png',
  ...Array.from({ length: 12 }, (_, i) => `avatars/avatar_${i + 1}.png`),
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(images, path)];
  });
}

function pngSize(path: string): { width: number; height: number } {
  const head = readFileSync(path).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('packaged art', () => {
  it('renders every named picture, and the rendered files are exactly the sources', () => {
    const sources = pictures().map((p) => p.path);
    expect(new Set(sources).size).toBe(sources.length);
    expect([...sources].sort()).toEqual([...named].sort());
    expect(filesUnder(images).sort()).toEqual([...named].sort());
  });

  it.each(named)('%s is a PNG drawn at device scale', (name) => {
    const { width, height } = pngSize(join(images, name));
    // The smallest control (the coin, 64 logical pixels) is drawn at three times its size.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(90);
  });

  it('lists every named picture with its PNG size and variants that exist, largest first', async () => {
    expect(Object.keys(packagedPictureTable).sort()).toEqual(named.map((n) => `assets/images/${n}`).sort());
    const listed = new Set<string>();
    for (const [path, entry] of Object.entries(packagedPictureTable)) {
      expect(pngSize(join(root, 'public', path)), path).toEqual({ width: entry.width, height: entry.height });
      expect(entry.width <= MAX_WIDTH && entry.height <= MAX_HEIGHT, path).toBe(true);
      expect(entry.variants.length, path).toBeGreaterThan(1);
      expect(entry.variants[0].width, path).toBe(entry.width);
      for (let i = 1; i < entry.variants.length; i++)
        expect(entry.variants[i].width, path).toBeLessThan(entry.variants[i - 1].width);
      for (const v of entry.variants) {
        for (const [format, file] of [
          ['heif', v.avif],
          ['webp', v.webp],
        ] as const) {
          listed.add(file);
          const data = readFileSync(join(root, 'public', file));
          // The name carries the content's hash, which lets servers and the service worker keep it for good.
          expect(file, file).toContain(`.${hash8(data)}.`);
          const meta = await sharp(data).metadata();
          expect({ format: meta.format, width: meta.width, height: meta.height }, file).toEqual({
            format,
            width: v.width,
            height: v.height,
          });
          // Same proportions as the PNG, to the pixel.
          expect(Math.abs(v.height - (v.width * entry.height) / entry.width), file).toBeLessThanOrEqual(1);
        }
      }
    }
    // Nothing stale left beside them.
    const variantsDir = join(root, 'public/assets/variants');
    const onDisk = readdirSync(variantsDir, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => `assets/variants/${relative(variantsDir, join(d.parentPath, d.name))}`);
    expect(onDisk.sort()).toEqual([...listed].sort());
  });

  it('packages the click sound as an MP3', () => {
    expect(sounds().map((s) => s.path)).toEqual(['click.mp3']);
    const head = readFileSync(join(root, 'public/assets/sounds/click.mp3')).subarray(0, 3);
    // An ID3 tag or an MPEG frame sync.
    expect(head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0)).toBe(true);
  });
});
