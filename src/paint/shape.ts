import type { Ctx2D } from './types.ts';

/** A closed outline as plain data, so the same shape feeds a canvas and the path geometry. */
export type ShapeCmd =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

export function scaleShape(cmds: readonly ShapeCmd[], sx: number, sy: number, dx = 0, dy = 0): ShapeCmd[] {
  return cmds.map((c) => {
    switch (c.op) {
      case 'M':
      case 'L':
        return { op: c.op, x: c.x * sx + dx, y: c.y * sy + dy };
      case 'Q':
        return { op: 'Q', cx: c.cx * sx + dx, cy: c.cy * sy + dy, x: c.x * sx + dx, y: c.y * sy + dy };
      default:
        return c;
    }
  });
}

/** Mirrors a shape designed on a grid of the given width left to right. */
export function mirrorShape(cmds: readonly ShapeCmd[], gridWidth: number): ShapeCmd[] {
  return scaleShape(cmds, -1, 1, gridWidth, 0);
}

/** Polygon from points, closed. */
export function polygonShape(points: ReadonlyArray<readonly [number, number]>): ShapeCmd[] {
  const cmds: ShapeCmd[] = points.map(([x, y], i) => ({ op: i === 0 ? 'M' : 'L', x, y }));
  cmds.push({ op: 'Z' });
  return cmds;
}

export function traceShape(ctx: Ctx2D, cmds: readonly ShapeCmd[]): void {
  ctx.beginPath();
  for (const c of cmds) {
    if (c.op === 'M') ctx.moveTo(c.x, c.y);
    else if (c.op === 'L') ctx.lineTo(c.x, c.y);
    else if (c.op === 'Q') ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
    else ctx.closePath();
  }
}

export function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** `#RRGGBB` plus an opacity as an rgba() colour. */
export function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${clamp01(alpha)})`;
}

/**
 * A canvas blur filter of a radius given in logical pixels. Filters work in backing pixels and
 * ignore the transform, so the radius is scaled by the current horizontal scale.
 */
export function blurFilter(ctx: Ctx2D, radius: number): string {
  return `blur(${radius * backingScale(ctx)}px)`;
}

/** The current horizontal scale: blur, filters and shadow offsets are given in backing pixels. */
export function backingScale(ctx: Ctx2D): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  return m ? Math.hypot(m.a, m.b) || 1 : 1;
}
