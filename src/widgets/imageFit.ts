/** How a picture fills its box, as CSS object-fit names them. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Where a picture sits in its box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface ImageAlignment {
  x: number;
  y: number;
}

export const Alignment = {
  center: { x: 0, y: 0 },
  topCenter: { x: 0, y: -1 },
  centerLeft: { x: -1, y: 0 },
} as const satisfies Record<string, ImageAlignment>;

export function objectPosition(alignment: ImageAlignment): string {
  return `${((alignment.x + 1) / 2) * 100}% ${((alignment.y + 1) / 2) * 100}%`;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle a picture of `iw` x `ih` is drawn into inside a `bw` x `bh` box. */
export function fitRect(
  fit: ImageFit,
  alignment: ImageAlignment,
  iw: number,
  ih: number,
  bw: number,
  bh: number,
): Rect {
  if (fit === 'fill' || iw <= 0 || ih <= 0) return { x: 0, y: 0, width: bw, height: bh };
  const contain = Math.min(bw / iw, bh / ih);
  const scale =
    fit === 'cover'
      ? Math.max(bw / iw, bh / ih)
      : fit === 'contain'
        ? contain
        : fit === 'none'
          ? 1
          : Math.min(1, contain);
  const width = iw * scale;
  const height = ih * scale;
  return {
    x: ((bw - width) * (alignment.x + 1)) / 2,
    y: ((bh - height) * (alignment.y + 1)) / 2,
    width,
    height,
  };
}

/** The decoding width of a picture shown `shownWidth` wide: 2.5 times that, or 900 when unknown. */
export function decodeWidthFor(shownWidth: number | undefined): number {
  return shownWidth !== undefined && shownWidth > 0 ? Math.max(1, Math.floor(shownWidth * 2.5)) : 900;
}

/** Decoding width of thumbnails, flip-book frames and seat avatars. */
export const thumbnailDecodeWidth = 400;
