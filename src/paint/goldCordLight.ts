import paper from 'paper/dist/paper-core';
import { gemTabGoldPath } from './gemTab.ts';
import { blurFilter, type ShapeCmd } from './shape.ts';
import type { Ctx2D, Size } from './types.ts';

/** A closed contour sampled at even distances: point k lies at distance k · step. */
export interface Contour {
  length: number;
  step: number;
  xs: Float64Array;
  ys: Float64Array;
}

export interface GoldCordLightInputs {
  /** Animation value in [0, 1). */
  t: number;
  tabWidth: number;
  secondTabOffset: number;
}

/** Sampling distance along the contour, in logical pixels. */
const SAMPLE_STEP = 1.5;

let scope: paper.PaperScope | null = null;
function paperScope(): paper.PaperScope {
  if (!scope) {
    scope = new paper.PaperScope();
    scope.setup(new scope.Size(1, 1));
  }
  return scope;
}

function toPaperPath(ps: paper.PaperScope, cmds: readonly ShapeCmd[], dx: number): paper.Path {
  const path = new ps.Path({ insert: false });
  for (const c of cmds) {
    if (c.op === 'M') path.moveTo(new ps.Point(c.x + dx, c.y));
    else if (c.op === 'L') path.lineTo(new ps.Point(c.x + dx, c.y));
    else if (c.op === 'Q') path.quadraticCurveTo(new ps.Point(c.cx + dx, c.cy), new ps.Point(c.x + dx, c.y));
    else path.closePath();
  }
  return path;
}

/** Samples a closed path into an evenly spaced contour; null when it has no length. */
export function sampleContour(
  pointAt: (d: number) => { x: number; y: number },
  length: number,
): Contour | null {
  if (!(length > 0) || !Number.isFinite(length)) return null;
  const n = Math.max(8, Math.ceil(length / SAMPLE_STEP));
  const step = length / n;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    const p = pointAt(k * step);
    xs[k] = p.x;
    ys[k] = p.y;
  }
  return { length, step, xs, ys };
}

/**
 * The longest contour of the union of the green tab's rim and the pink tab's rim moved right
 * by `secondTabOffset`. Null when the union has no contour of positive length.
 */
export function buildTrailContour(tabWidth: number, secondTabOffset: number, height: number): Contour | null {
  if (!(tabWidth > 0) || !(height > 0)) return null;
  const ps = paperScope();
  const tab: Size = { width: tabWidth, height };
  const green = toPaperPath(ps, gemTabGoldPath('green', tab), 0);
  const pink = toPaperPath(ps, gemTabGoldPath('pink', tab), secondTabOffset);
  const union = green.unite(pink, { insert: false }) as paper.PathItem;
  const candidates: paper.Path[] =
    union instanceof ps.CompoundPath ? (union.children as paper.Path[]) : [union as paper.Path];
  let best: paper.Path | null = null;
  for (const c of candidates) if (!best || c.length > best.length) best = c;
  if (!best) return null;
  const path = best;
  return sampleContour((d) => {
    const p = path.getPointAt(Math.min(d, path.length));
    return { x: p.x, y: p.y };
  }, path.length);
}

const contourCache = new Map<string, Contour | null>();
/** The union is computed once per geometry; every frame only reads the samples. */
export function trailContour(tabWidth: number, secondTabOffset: number, height: number): Contour | null {
  const key = `${tabWidth}|${secondTabOffset}|${height}`;
  let c = contourCache.get(key);
  if (c === undefined) {
    c = buildTrailContour(tabWidth, secondTabOffset, height);
    if (contourCache.size >= 8) contourCache.delete(contourCache.keys().next().value as string);
    contourCache.set(key, c);
  }
  return c;
}

function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

/** The point at distance d (any real number, taken modulo the length). */
export function contourPointAt(c: Contour, d: number): [number, number] {
  const n = c.xs.length;
  const u = mod(d, c.length) / c.step;
  const k = Math.floor(u) % n;
  const f = u - Math.floor(u);
  const k2 = (k + 1) % n;
  return [c.xs[k] + (c.xs[k2] - c.xs[k]) * f, c.ys[k] + (c.ys[k2] - c.ys[k]) * f];
}

/**
 * The piece of the contour from distance `from` to `to` as one continuous polyline (flat x, y
 * pairs). Either end may lie outside [0, L): the piece then runs across the contour's start,
 * which on a closed contour is the same point as its end, so there is no gap.
 */
export function contourPiece(c: Contour, from: number, to: number): number[] {
  const span = Math.min(to - from, c.length);
  if (!(span > 0)) return [];
  const end = from + span;
  const out: number[] = [];
  const [sx, sy] = contourPointAt(c, from);
  out.push(sx, sy);
  const n = c.xs.length;
  for (let k = Math.floor(from / c.step) + 1; k * c.step < end; k++) {
    const i = mod(k, n);
    out.push(c.xs[i], c.ys[i]);
  }
  const [ex, ey] = contourPointAt(c, end);
  out.push(ex, ey);
  return out;
}

/** The three tail pieces behind the head at d, longest first. */
export function trailPieces(length: number, t: number): { head: number; pieces: [number, number][] } {
  const head = mod(t * length, length);
  return {
    head,
    pieces: [
      [head - 0.14 * length, head],
      [head - 0.091 * length, head],
      [head - 0.05 * length, head + 0.008 * length],
    ],
  };
}

export const TRAIL_STROKES = [
  { color: 'rgba(255,224,130,0.3333)', width: 3.2, blur: 1.5 },
  { color: 'rgba(255,248,225,0.8)', width: 2.2, blur: 0.8 },
  { color: '#FFFFFF', width: 1.6, blur: 0 },
] as const;

/**
 * Bounds of a polyline grown by `margin` on every side, or null for fewer than two points. The
 * blurred tail strokes are clipped to it: a canvas blur filters a layer as large as the clip,
 * which is the whole canvas unless told otherwise.
 */
export function polylineBounds(
  pts: readonly number[],
  margin: number,
): { x: number; y: number; w: number; h: number } | null {
  if (pts.length < 4) return null;
  let x0 = pts[0];
  let x1 = pts[0];
  let y0 = pts[1];
  let y1 = pts[1];
  for (let i = 2; i < pts.length; i += 2) {
    x0 = Math.min(x0, pts[i]);
    x1 = Math.max(x1, pts[i]);
    y0 = Math.min(y0, pts[i + 1]);
    y1 = Math.max(y1, pts[i + 1]);
  }
  return { x: x0 - margin, y: y0 - margin, w: x1 - x0 + 2 * margin, h: y1 - y0 + 2 * margin };
}

function strokePolyline(ctx: Ctx2D, pts: number[]): void {
  if (pts.length < 4) return;
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  ctx.stroke();
}

/** The moving light around the pair of gem tabs. */
export function _GoldCordLightPainter(ctx: Ctx2D, size: Size, inputs: GoldCordLightInputs): void {
  const contour = trailContour(inputs.tabWidth, inputs.secondTabOffset, size.height);
  if (!contour || contour.length <= 0) return;
  const { head, pieces } = trailPieces(contour.length, inputs.t);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  pieces.forEach(([from, to], i) => {
    const s = TRAIL_STROKES[i];
    const pts = contourPiece(contour, from, to);
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.width;
    if (s.blur > 0) {
      // A Gaussian blur reaches no visible distance beyond three deviations.
      const box = polylineBounds(pts, s.width / 2 + 3 * s.blur + 1);
      if (!box) return;
      ctx.save();
      ctx.beginPath();
      ctx.rect(box.x, box.y, box.w, box.h);
      ctx.clip();
      ctx.filter = blurFilter(ctx, s.blur);
      strokePolyline(ctx, pts);
      ctx.restore();
    } else {
      strokePolyline(ctx, pts);
    }
  });
  const [hx, hy] = contourPointAt(contour, head);
  const dot = ctx.createRadialGradient(hx, hy, 0, hx, hy, 4.5);
  dot.addColorStop(0, '#FFFFFF');
  dot.addColorStop(0.4, '#FFF59D');
  dot.addColorStop(1, 'rgba(255,245,157,0)');
  ctx.fillStyle = dot;
  ctx.beginPath();
  ctx.arc(hx, hy, 4.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** One tail piece as a dash of the outline drawn twice around (see `trailPolylinePath`). */
export interface TrailDash {
  /** Distance along the doubled outline where the dash starts. */
  offset: number;
  length: number;
  /** Gap after the dash: long enough that no second dash shows. */
  gap: number;
}

/**
 * The contour as one open polyline that goes round twice. A dash of it may then run across the
 * contour's start as one unbroken stroke: no seam, no doubled caps where the loop closes.
 */
export function trailPolylinePath(c: Contour): string {
  const n = c.xs.length;
  const parts: string[] = [];
  for (let k = 0; k <= 2 * n; k++) {
    const i = k % n;
    parts.push(`${k === 0 ? 'M' : 'L'}${c.xs[i].toFixed(3)} ${c.ys[i].toFixed(3)}`);
  }
  return parts.join('');
}

/** The three tail pieces at t as dashes of the doubled outline, longest first. */
export function trailDashes(c: Contour, t: number): TrailDash[] {
  const { pieces } = trailPieces(c.length, t);
  return pieces.map(([from, to]) => ({
    offset: mod(from, c.length),
    length: Math.min(to - from, c.length),
    gap: 2 * c.length,
  }));
}

export function trailHeadPoint(c: Contour, t: number): [number, number] {
  return contourPointAt(c, trailPieces(c.length, t).head);
}

export const TRAIL_HEAD_RADIUS = 4.5;

/** The glowing head dot, centred in its square. */
export function _TrailHeadSprite(ctx: Ctx2D, size: Size): void {
  const r = size.width / 2;
  const dot = ctx.createRadialGradient(r, r, 0, r, r, TRAIL_HEAD_RADIUS);
  dot.addColorStop(0, '#FFFFFF');
  dot.addColorStop(0.4, '#FFF59D');
  dot.addColorStop(1, 'rgba(255,245,157,0)');
  ctx.fillStyle = dot;
  ctx.beginPath();
  ctx.arc(r, r, TRAIL_HEAD_RADIUS, 0, Math.PI * 2);
  ctx.fill();
}
