/*
 * Supplies an image cache that draws its pictures on a canvas instead of fetching them. A load
 * whose address fits the gallery pattern yields a number, which selects the colours, the symbol
 * and the caption; other addresses go to the fallback cache. The address builder and the pattern
 * in `load` must change together, or the thumbnails stop being recognised.
 */
import {
  cappedSize,
  createFakeImageCache,
  type DecodedImage,
  type ImageCache,
} from '../platform/imageCache.ts';

/** Network-style addresses the gallery answers itself, so cards show art without any server. */
export const galleryThumbnail = (n: number) => `https://gallery.invalid/thumbs/${n}.png`;

/**
 * Each row is ordered deep, bright, gold, as `paintThumbnail` unpacks it.
 */
const palettes = [
  ['#7B1FA2', '#E040FB', '#FFD54F'],
  ['#00695C', '#1DE9B6', '#FFF176'],
  ['#B71C1C', '#FF7043', '#FFE082'],
  ['#0D47A1', '#40C4FF', '#FFD740'],
  ['#4A148C', '#FF4081', '#B2FF59'],
  ['#3E2723', '#FFB300', '#FFF8E1'],
];
/**
 * There are as many symbols as palettes, so both repeat together every six numbers: 8 gives index
 * 2 in each, the red palette with '♦'.
 */
const symbols = ['7', '★', '♦', '♛', '$', '♣'];

function paintThumbnail(n: number, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const [deep, bright, gold] = palettes[n % palettes.length];
  const bg = ctx.createRadialGradient(width / 2, height * 0.4, 0, width / 2, height * 0.4, height);
  bg.addColorStop(0, bright);
  bg.addColorStop(0.55, deep);
  bg.addColorStop(1, '#12001A');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, width, height);
  // Rays behind the symbol.
  ctx.save();
  // Moving the origin to the symbol's centre makes the rays turn around it.
  ctx.translate(width / 2, height * 0.42);
  ctx.globalAlpha = 0.18;
  ctx.fillStyle = gold;
  for (let i = 0; i < 12; i++) {
    // Rotations add up: twelve steps of 30 degrees make one full circle.
    ctx.rotate(Math.PI / 6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-width * 0.08, -height);
    ctx.lineTo(width * 0.08, -height);
    ctx.fill();
  }
  // Brings back full opacity and the corner origin, without which the symbol would be faint and
  // misplaced.
  ctx.restore();
  ctx.fillStyle = gold;
  ctx.strokeStyle = '#3A0000';
  ctx.lineWidth = width * 0.02;
  ctx.font = `900 ${Math.round(height * 0.42)}px 'Noto Sans Myanmar', sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The outline goes first so the fill covers its inner half.
  ctx.strokeText(symbols[n % symbols.length], width / 2, height * 0.42);
  ctx.fillText(symbols[n % symbols.length], width / 2, height * 0.42);
  // The card frame covers the bottom fifth, so the name sits above it.
  const band = ctx.createLinearGradient(0, height * 0.6, 0, height);
  band.addColorStop(0, 'rgba(0,0,0,0)');
  band.addColorStop(1, 'rgba(0,0,0,0.75)');
  ctx.fillStyle = band;
  ctx.fillRect(0, height * 0.6, width, height * 0.4);
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `700 ${Math.round(height * 0.09)}px 'Noto Sans Myanmar', sans-serif`;
  ctx.fillText(`ဂိမ်း ${n}`, width / 2, height * 0.74);
  return canvas;
}

/** An image cache that paints the gallery's thumbnails and fails every other address. */
export function createGalleryImageCache(): ImageCache {
  const fallback = createFakeImageCache();
  return {
    peek: () => null,
    setLimits: (limits) => fallback.setLimits(limits),
    async load(url, maxWidth): Promise<DecodedImage> {
      const match = /^https:\/\/gallery\.invalid\/thumbs\/(\d+)\.png$/.exec(url);
      if (!match) return fallback.load(url, maxWidth);
      // Canvas text is not redrawn when a font arrives later, so the face is awaited before
      // painting. A failed load is swallowed and the caption uses a fallback font.
      await document.fonts?.load("700 20px 'Noto Sans Myanmar'", 'ဂိမ်း').catch(() => undefined);
      const size = cappedSize(400, 520, maxWidth);
      const canvas = paintThumbnail(Number(match[1]), size.width, size.height);
      // Every load paints its own canvas, and `close` has nothing to release.
      return { ...size, source: canvas, close() {} };
    },
  };
}
