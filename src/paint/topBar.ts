/*
 * Paints two header backgrounds in layers, where later fills and strokes cover earlier ones. The
 * band fills its whole box with gradients, while the tab scales a fixed polygon to its box and
 * reuses that outline for fill, clip and edge. Both painters draw nothing for an empty box.
 */
import { polygonShape, scaleShape, traceShape } from './shape.ts';
import type { Ctx2D, Size } from './types.ts';

/** Top bar background: dark red band, gold highlight on top, orange-gold line near the bottom. */
export function _TopBarPainter(ctx: Ctx2D, size: Size): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const bg = ctx.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, '#3A0303');
  bg.addColorStop(0.44, '#9A1414');
  bg.addColorStop(0.76, '#5E0707');
  bg.addColorStop(1, '#2A0101');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);

  const top = ctx.createLinearGradient(0, 0, w, 0);
  top.addColorStop(0, 'rgba(255,215,0,0)');
  top.addColorStop(0.2, 'rgba(255,224,130,0.95)');
  top.addColorStop(0.8, 'rgba(255,224,130,0.95)');
  top.addColorStop(1, 'rgba(255,215,0,0)');
  ctx.fillStyle = top;
  ctx.fillRect(0, 0, w, 2);

  const low = ctx.createLinearGradient(0, 0, w, 0);
  low.addColorStop(0, 'rgba(255,160,0,0)');
  low.addColorStop(0.5, 'rgba(255,179,0,0.9)');
  low.addColorStop(1, 'rgba(255,160,0,0)');
  ctx.fillStyle = low;
  // Covers y from h - 7 to h - 5, leaving 5 pixels of the band below it: at h = 60, rows 53 and
  // 54.
  ctx.fillRect(0, h - 5 - 2, w, 2);
}

export const AQUA_TAB_GRID = { width: 230, height: 76 } as const;

/**
 * Stops at x = 216 and y = 75, short of the grid's 230 by 76, so the scaled tab leaves a margin at
 * the right and bottom.
 */
const AQUA_OUTLINE = polygonShape([
  [0, 0],
  [216, 0],
  [208, 6],
  [203, 14],
  [199, 24],
  [195, 34],
  [190, 46],
  [184, 56],
  [176, 66],
  [168, 72],
  [154, 75],
  [0, 75],
]);

/**
 * Each axis scales on its own: in a 115 by 76 box the corner (216, 0) lands at (108, 0).
 */
export function aquaTabOutline(size: Size) {
  return scaleShape(AQUA_OUTLINE, size.width / AQUA_TAB_GRID.width, size.height / AQUA_TAB_GRID.height);
}

/** The aqua tab behind the avatar at the top-left. */
export function _AquaTabPainter(ctx: Ctx2D, size: Size): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const outline = aquaTabOutline(size);
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, '#8AF6FF');
  fill.addColorStop(0.45, '#1FC3DE');
  fill.addColorStop(1, '#06647E');
  traceShape(ctx, outline);
  ctx.fillStyle = fill;
  ctx.fill();

  ctx.save();
  traceShape(ctx, outline);
  ctx.clip();
  const gloss = ctx.createLinearGradient(0, 0, 0, 0.18 * h);
  gloss.addColorStop(0, 'rgba(255,255,255,0.45)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gloss;
  ctx.fillRect(0, 0, w, 0.18 * h);
  // Lifts the clip, which would otherwise cut away the outer half of the edge stroke.
  ctx.restore();

  traceShape(ctx, outline);
  ctx.lineWidth = 1.5;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(255,193,7,0.7)';
  ctx.stroke();
}
