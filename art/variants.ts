import { createHash } from 'node:crypto';
import sharp from 'sharp';

/**
 * The sizes and formats a packaged picture ships in. The PNG under the name the behaviour uses
 * stays for runtimes without WebP or AVIF; the variants beside it are what phones fetch.
 */

/** A full-screen background needs no more than this on any phone or tablet we run on. */
export const MAX_WIDTH = 2560;
export const MAX_HEIGHT = 1440;

/** Each picture comes in these shares of its largest width (smaller ones for low data and small boxes). */
const SHARES = [1, 0.75, 0.5, 0.375, 0.25];
const MIN_VARIANT_WIDTH = 48;

/** The largest size a picture of `width` x `height` is rendered at. */
export function largestSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_WIDTH / width, MAX_HEIGHT / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The variant widths of a picture rendered `width` wide, largest first, without duplicates. */
export function variantWidths(width: number): number[] {
  const widths = SHARES.map((s) => Math.round(width * s)).filter((w) => w >= MIN_VARIANT_WIDTH);
  return [...new Set(widths.length > 0 ? widths : [width])];
}

export interface EncodedVariant {
  width: number;
  height: number;
  avif: { name: string; data: Buffer };
  webp: { name: string; data: Buffer };
}

/**
 * How variants are made, as one text: part of each picture's render key, so a changed setting
 * renders every picture again. Keep it beside the settings it names.
 */
export const ENCODING = 'lanczos3; webp q82 a90 e6 smart; avif q60 e5 4:4:4';

export const hash8 = (data: Buffer) => createHash('sha256').update(data).digest('hex').slice(0, 8);

/**
 * Encodes one width of a picture in both formats. The content hash in each name lets a server and
 * the service worker keep the file for good: a changed picture gets a new name.
 */
export async function encodeVariant(png: Buffer, base: string, width: number): Promise<EncodedVariant> {
  const resized = sharp(png).resize({ width, kernel: 'lanczos3' });
  const { data, info } = await resized.clone().png().toBuffer({ resolveWithObject: true });
  const source = sharp(data);
  // Quality chosen by eye on the night sky's dark gradients, where banding shows first.
  const webp = await source
    .clone()
    .webp({ quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true })
    .toBuffer();
  const avif = await source.clone().avif({ quality: 60, effort: 5, chromaSubsampling: '4:4:4' }).toBuffer();
  return {
    width: info.width,
    height: info.height,
    avif: { name: `${base}.${info.width}.${hash8(avif)}.avif`, data: avif },
    webp: { name: `${base}.${info.width}.${hash8(webp)}.webp`, data: webp },
  };
}
