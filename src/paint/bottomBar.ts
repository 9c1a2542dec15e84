/*
 * Paints a bar's background from one outline scaled to the box: a horizontal red gradient fills
 * it, then a gold line is stroked along the same path.
 */
import type { ShapeCmd } from './shape.ts';
import { traceShape } from './shape.ts';
import type { Ctx2D, Size } from './types.ts';

/** Straight on the left, top and bottom; curving down on the right to 95 % of the height. */
export function bottomBarOutline(size: Size): ShapeCmd[] {
  const { width: w, height: h } = size;
  return [
    { op: 'M', x: 0, y: 0 },
    { op: 'L', x: 0.88 * w, y: 0 },
    { op: 'Q', cx: w, cy: 0, x: w, y: 0.95 * h },
    { op: 'L', x: w, y: h },
    { op: 'L', x: 0, y: h },
    { op: 'Z' },
  ];
}

export function _BottomBarPainter(ctx: Ctx2D, size: Size): void {
  const { width: w, height: h } = size;
  // An empty or negative box draws nothing.
  if (w <= 0 || h <= 0) return;
  const fill = ctx.createLinearGradient(0, 0, w, 0);
  fill.addColorStop(0, '#3C0202');
  fill.addColorStop(0.21, '#8C1010');
  fill.addColorStop(0.57, '#B01818');
  fill.addColorStop(0.84, '#7A0A0A');
  fill.addColorStop(1, '#420303');
  const outline = bottomBarOutline(size);
  traceShape(ctx, outline);
  ctx.fillStyle = fill;
  ctx.fill();
  traceShape(ctx, outline);
  // The line is centred on the outline, so along the straight edges 1.5 of its 3 units fall
  // outside the box.
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#E8A317';
  ctx.stroke();
}
