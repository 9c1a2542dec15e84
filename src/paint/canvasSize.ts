import { viewportSlot } from '../platform/viewport.ts';
import type { Ctx2D, Size } from './types.ts';

/** Backing pixels are capped so a huge box on a dense screen cannot exhaust memory. */
const MAX_BACKING_PIXELS = 4096 * 4096;

export interface SizedCanvas {
  ctx: Ctx2D;
  /** Scale from logical pixels to backing pixels actually applied. */
  scale: number;
}

/**
 * Sizes a canvas for the device pixel ratio and returns its context, cleared and transformed
 * so painters draw in logical pixels. The backing store is only reallocated when it changes.
 * Returns null when the canvas has no 2D context (a test DOM, an exhausted GPU).
 */
export function sizeCanvasForDpr(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  size: Size,
  dpr: number,
  settings?: CanvasRenderingContext2DSettings,
): SizedCanvas | null {
  const width = Math.max(0, size.width);
  const height = Math.max(0, size.height);
  let scale = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  const pixels = width * height * scale * scale;
  if (pixels > MAX_BACKING_PIXELS) scale *= Math.sqrt(MAX_BACKING_PIXELS / pixels);
  const bw = Math.max(1, Math.round(width * scale));
  const bh = Math.max(1, Math.round(height * scale));
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  if ('style' in canvas) {
    const w = `${width}px`;
    const h = `${height}px`;
    if (canvas.style.width !== w) canvas.style.width = w;
    if (canvas.style.height !== h) canvas.style.height = h;
  }
  const ctx = canvas.getContext('2d', settings) as Ctx2D | null;
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  ctx.setTransform(bw / (width || 1), 0, 0, bh / (height || 1), 0, 0);
  return { ctx, scale };
}

/** The device pixel ratio, 1 where there is no window (Node). */
export function devicePixelRatioNow(): number {
  return viewportSlot.get().devicePixelRatio();
}

/**
 * Paints once into a spare canvas at `dpr` and answers the pixels as a PNG address, for pictures
 * shown at their logical size. Null where nothing can be drawn or encoded: no 2D context, an
 * encoder that fails, or a DOM without canvases (tests), which answers an empty address.
 */
export function paintedPictureAddress(size: Size, dpr: number, paint: (ctx: Ctx2D) => void): string | null {
  try {
    const canvas = document.createElement('canvas');
    const sized = sizeCanvasForDpr(canvas, size, dpr);
    if (!sized) return null;
    paint(sized.ctx);
    const src = canvas.toDataURL('image/png');
    return src.startsWith('data:image/png') ? src : null;
  } catch {
    return null;
  }
}
