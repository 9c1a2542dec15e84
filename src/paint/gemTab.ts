/*
 * Paints one tab in green or pink at any size. Two outlines on a 230 by 72 grid, an outer rim and
 * an inner body, are mirrored once at load for pink, stretched to the requested size on each call
 * and traced as canvas paths. The painter fills them back to front: blurred shadow, gold rim,
 * jewel body, then a gloss clipped to the body.
 */
import { blurFilter, mirrorShape, type ShapeCmd, scaleShape, traceShape } from './shape.ts';
import type { Ctx2D, Size } from './types.ts';

export type GemColor = 'green' | 'pink';

export const GEM_TAB_GRID = { width: 230, height: 72 } as const;

// The green tab slants on its left; the pink one is its mirror image.
const GREEN_OUTER: ShapeCmd[] = [
  { op: 'M', x: 30, y: 0 },
  { op: 'L', x: 222, y: 0 },
  { op: 'Q', cx: 230, cy: 0, x: 230, y: 8 },
  { op: 'L', x: 230, y: 64 },
  { op: 'Q', cx: 230, cy: 72, x: 222, y: 72 },
  { op: 'L', x: 10, y: 72 },
  { op: 'Q', cx: 0, cy: 72, x: 3, y: 63 },
  { op: 'L', x: 22, y: 6 },
  { op: 'Q', cx: 24, cy: 0, x: 30, y: 0 },
  { op: 'Z' },
];

/**
 * Runs about 4 grid units inside the outer outline; that strip is all the gold left showing once
 * the body is filled over the rim.
 */
const GREEN_INNER: ShapeCmd[] = [
  { op: 'M', x: 33, y: 4 },
  { op: 'L', x: 221, y: 4 },
  { op: 'Q', cx: 226, cy: 4, x: 226, y: 9 },
  { op: 'L', x: 226, y: 63 },
  { op: 'Q', cx: 226, cy: 68, x: 221, y: 68 },
  { op: 'L', x: 12, y: 68 },
  { op: 'Q', cx: 6, cy: 68, x: 8, y: 62 },
  { op: 'L', x: 26, y: 8 },
  { op: 'Q', cx: 28, cy: 4, x: 33, y: 4 },
  { op: 'Z' },
];

const PINK_OUTER = mirrorShape(GREEN_OUTER, GEM_TAB_GRID.width);
const PINK_INNER = mirrorShape(GREEN_INNER, GEM_TAB_GRID.width);

function scaleToGrid(cmds: ShapeCmd[], size: Size): ShapeCmd[] {
  return scaleShape(cmds, size.width / GEM_TAB_GRID.width, size.height / GEM_TAB_GRID.height);
}

/** The gold rim outline of a gem tab scaled to `size`. */
export function gemTabGoldPath(color: GemColor, size: Size): ShapeCmd[] {
  return scaleToGrid(color === 'green' ? GREEN_OUTER : PINK_OUTER, size);
}

export function gemTabInnerPath(color: GemColor, size: Size): ShapeCmd[] {
  return scaleToGrid(color === 'green' ? GREEN_INNER : PINK_INNER, size);
}

const JEWEL: Record<GemColor, readonly string[]> = {
  green: ['#C8FFD9', '#4BE08E', '#12A35C', '#0A6E3C', '#053D22'],
  pink: ['#FFD6EC', '#FF72B8', '#E3186A', '#A5124F', '#5E0A2E'],
};
/**
 * Paired by index with the JEWEL lists, so a colour added there needs a stop here.
 */
const JEWEL_STOPS = [0, 0.16, 0.48, 0.78, 1.0];

/** One gem tab: shadow, gold rim, jewel body and a gloss band. */
export function _GemTabPainter(ctx: Ctx2D, size: Size, color: GemColor): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const sy = h / GEM_TAB_GRID.height;
  const outer = gemTabGoldPath(color, size);
  const inner = gemTabInnerPath(color, size);

  // The shift and blur are undone by the restore, so the rim traced next from the same outline
  // stays sharp and unshifted.
  ctx.save();
  ctx.translate(0, 2);
  ctx.filter = blurFilter(ctx, 1.5);
  traceShape(ctx, outer);
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fill();
  ctx.restore();

  const rim = ctx.createLinearGradient(0, 0, 0, h);
  rim.addColorStop(0, '#FFF1A8');
  rim.addColorStop(0.3, '#FFD700');
  rim.addColorStop(0.7, '#FFB300');
  rim.addColorStop(1, '#8B6914');
  traceShape(ctx, outer);
  ctx.fillStyle = rim;
  ctx.fill();

  const body = ctx.createLinearGradient(0, 0, 0, h);
  JEWEL[color].forEach((c, i) => {
    body.addColorStop(JEWEL_STOPS[i], c);
  });
  traceShape(ctx, inner);
  ctx.fillStyle = body;
  ctx.fill();

  ctx.save();
  traceShape(ctx, inner);
  ctx.clip();
  // At height 36, sy is 0.5 and the band runs from 5 to 12. The rectangle starts where the
  // gradient does, because canvas extends a gradient's first colour beyond its start.
  const gloss = ctx.createLinearGradient(0, 10 * sy, 0, 24 * sy);
  gloss.addColorStop(0, 'rgba(255,255,255,0.72)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gloss;
  ctx.fillRect(0, 10 * sy, w, 14 * sy);
  ctx.restore();
}
