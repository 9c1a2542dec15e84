import { type PackagedPictureEntry, packagedPictureTable } from '../config/packagedPictureTable.ts';
import { devicePixelRatioNow } from '../paint/canvasSize.ts';
import { preloadPicture } from '../platform/picturePreload.ts';
import { LowDataMode } from '../services/LowDataMode.ts';
import type { ImageFit } from './imageFit.ts';

/**
 * Which file a packaged picture is fetched from. Every packaged path keeps resolving: the PNG under
 * the name the behaviour uses is the fallback, and where the art script rendered variants, the
 * smallest one that covers the box on this screen is taken, in AVIF or WebP.
 */

/**
 * Past two device pixels per logical pixel the eye gains little while memory grows with the
 * square: a full-screen background at three is 14 MiB decoded, at two 8 MiB.
 */
export const MAX_PICTURE_DENSITY = 2;

export interface PictureNeed {
  /** The box the picture is shown in, in logical pixels. */
  boxWidth: number;
  boxHeight: number;
  fit: ImageFit;
  devicePixelRatio: number;
  /** Low-data mode: one device pixel per logical pixel. */
  lowData: boolean;
}

export interface PackagedSource {
  /** The PNG under the name the behaviour uses. */
  fallback: string;
  /** Best first; empty when the picture has no variants. */
  sources: { type: 'image/avif' | 'image/webp'; src: string }[];
  /** The width of the variant chosen (of the PNG when there is none). */
  width: number;
}

/** The width in device pixels the picture is drawn at in the box. */
export function neededWidth(entry: { width: number; height: number }, need: PictureNeed): number {
  const aspect = entry.width / entry.height;
  const { boxWidth: w, boxHeight: h } = need;
  let shown: number;
  if (need.fit === 'cover') shown = Math.max(w, h * aspect);
  else if (need.fit === 'contain') shown = Math.min(w, h * aspect);
  else if (need.fit === 'scale-down') shown = Math.min(entry.width, w, h * aspect);
  else if (need.fit === 'none') shown = entry.width;
  else shown = w;
  const density = need.lowData ? 1 : Math.min(Math.max(1, need.devicePixelRatio), MAX_PICTURE_DENSITY);
  return shown * density;
}

/** The smallest variant at least `width` wide (2 % short still counts), else the largest. */
function choose(entry: PackagedPictureEntry, width: number) {
  const { variants } = entry;
  for (let i = variants.length - 1; i >= 0; i--) if (variants[i].width >= width * 0.98) return variants[i];
  return variants[0];
}

export function resolvePackagedPicture(path: string, need: PictureNeed | null): PackagedSource {
  const entry = packagedPictureTable[path];
  if (!entry || entry.variants.length === 0 || !need)
    return { fallback: path, sources: [], width: entry?.width ?? 0 };
  const v = choose(entry, neededWidth(entry, need));
  return {
    fallback: path,
    sources: [
      { type: 'image/avif', src: v.avif },
      { type: 'image/webp', src: v.webp },
    ],
    width: v.width,
  };
}

/**
 * Fetches a packaged picture ahead of the screen that shows it, at the size it will need there
 * (a full-screen box unless told otherwise). Answers whether it loaded.
 */
export function preloadPackagedPicture(
  path: string,
  box: { width: number; height: number },
  fit: ImageFit = 'cover',
): Promise<boolean> {
  return preloadPicture(
    resolvePackagedPicture(path, {
      boxWidth: box.width,
      boxHeight: box.height,
      fit,
      devicePixelRatio: devicePixelRatioNow(),
      lowData: LowDataMode.isOn(),
    }),
  );
}
