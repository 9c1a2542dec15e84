import paper from 'paper/dist/paper-core';
import { gemTabGoldPath } from './gemTab.ts';
import type { ShapeCmd } from './shape.ts';
import { type Contour, contourPointAt, mod, paintTrailFrame, trailPieces } from './trailPaint.ts';
import type { Ctx2D, Size } from './types.ts';

export {
  type Contour,
  contourPiece,
  contourPointAt,
  paintTrailFrame,
  polylineBounds,
  TRAIL_STROKES,
  trailPieces,
} from './trailPaint.ts';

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

/** The moving light around the pair of gem tabs. */
export function _GoldCordLightPainter(ctx: Ctx2D, size: Size, inputs: GoldCordLightInputs): void {
  const contour = trailContour(inputs.tabWidth, inputs.secondTabOffset, size.height);
  if (contour) paintTrailFrame(ctx, contour, inputs.t);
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
