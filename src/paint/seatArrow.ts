import { backingScale, polygonShape, scaleShape, traceShape } from './shape.ts';
import type { Ctx2D, Size } from './types.ts';

export const SEAT_ARROW_GRID = { width: 64, height: 80 } as const;

const ARROW = polygonShape([
  [22, 4],
  [42, 4],
  [42, 40],
  [56, 40],
  [32, 76],
  [8, 40],
  [22, 40],
]);

/** A yellow block arrow pointing down, with a dark amber outline and an amber shadow. */
export function _WebSeatDownArrowPainter(ctx: Ctx2D, size: Size): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const sx = w / SEAT_ARROW_GRID.width;
  const sy = h / SEAT_ARROW_GRID.height;
  const shape = scaleShape(ARROW, sx, sy);
  const k = backingScale(ctx);
  ctx.save();
  // Shadow offsets and blur ignore the transform, so they are given in backing pixels.
  ctx.shadowColor = 'rgba(255,143,0,0.75)';
  ctx.shadowBlur = 6 * k;
  ctx.shadowOffsetY = 3 * k;
  traceShape(ctx, shape);
  ctx.fillStyle = '#FFEB3B';
  ctx.fill();
  ctx.restore();
  traceShape(ctx, shape);
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#8D5A00';
  ctx.stroke();
}
