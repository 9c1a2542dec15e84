/*
 * Draws a green roof with gold edging and vertical ribs, scaled across the box but with its
 * vertical insets in fixed pixels. One function builds the outline as plain data; the painter
 * traces it for the shadowed fill and again for the edge.
 */
import type { ShapeCmd } from './shape.ts';
import { backingScale, traceShape } from './shape.ts';
import type { Ctx2D, Size } from './types.ts';

export function templeRoofOutline(size: Size): ShapeCmd[] {
  const { width: w, height: h } = size;
  // The ridge's control point at y = -10 lifts the curve only to y = 0 at mid-width: 10/4 - 10/2 +
  // 10/4.
  return [
    { op: 'M', x: 0, y: h },
    { op: 'Q', cx: 0.07 * w, cy: h - 2, x: 0.1 * w, y: h - 15 },
    { op: 'L', x: 0.15 * w, y: 10 },
    { op: 'Q', cx: 0.5 * w, cy: -10, x: 0.85 * w, y: 10 },
    { op: 'L', x: 0.9 * w, y: h - 15 },
    { op: 'Q', cx: 0.93 * w, cy: h - 2, x: w, y: h },
    { op: 'Z' },
  ];
}

/** A temple roof across the box, used behind fallback backgrounds. */
export function TempleRoofPainter(ctx: Ctx2D, size: Size): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const outline = templeRoofOutline(size);
  const k = backingScale(ctx);
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.8)';
  ctx.shadowBlur = 8 * k;
  ctx.shadowOffsetY = 3 * k;
  traceShape(ctx, outline);
  ctx.fillStyle = '#0B3D1E';
  ctx.fill();
  // Drops the shadow before stroking, so the gold edge and ribs cast none.
  ctx.restore();
  traceShape(ctx, outline);
  ctx.lineWidth = 2.5;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#FFD600';
  ctx.stroke();

  ctx.beginPath();
  // Seven ribs, from 0.2 to 0.8 of the width, stay between the sloping sides.
  for (let i = 2; i <= 8; i++) {
    const x = (i / 10) * w;
    ctx.moveTo(x, 15);
    ctx.lineTo(x, h - 15);
  }
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255,214,0,0.5)';
  ctx.stroke();
}

/** The offline overlay draws the same roof. */
export function TempleRoofPainterNoInternet(ctx: Ctx2D, size: Size): void {
  TempleRoofPainter(ctx, size);
}
