import { trailOutline } from './trailOutline.ts';
import {
  type Contour,
  contourPointAt,
  mod,
  paintTrailFrame,
  sampleContour,
  trailPieces,
} from './trailPaint.ts';
import type { Ctx2D, Size } from './types.ts';

export {
  type Contour,
  contourPiece,
  contourPointAt,
  paintTrailFrame,
  polylineBounds,
  SAMPLE_STEP,
  sampleContour,
  TRAIL_STROKES,
  trailPieces,
} from './trailPaint.ts';

export interface GoldCordLightInputs {
  /** Animation value in [0, 1). */
  t: number;
  tabWidth: number;
  secondTabOffset: number;
}

/**
 * The joined outline of the two rims as the art script computed it on the tabs' grid (a closed
 * polygon of flattened curves), scaled to the tabs' size and sampled evenly. It holds for tabs
 * whose second one sits at the grid's offset; other spacings join the outlines at run time.
 */
export function scaledOutline(
  outline: { gridWidth: number; gridHeight: number; points: readonly number[] },
  tabWidth: number,
  height: number,
): Contour | null {
  const sx = tabWidth / outline.gridWidth;
  const sy = height / outline.gridHeight;
  const p = outline.points;
  const n = p.length / 2;
  if (n < 3) return null;
  const at = new Float64Array(n + 1);
  for (let i = 1; i <= n; i++) {
    const a = (i - 1) % n;
    const b = i % n;
    at[i] = at[i - 1] + Math.hypot((p[2 * b] - p[2 * a]) * sx, (p[2 * b + 1] - p[2 * a + 1]) * sy);
  }
  const length = at[n];
  let seg = 0;
  return sampleContour((d) => {
    // Distances come in increasing order, so the segment only moves forward.
    while (seg < n - 1 && at[seg + 1] < d) seg++;
    const a = seg;
    const b = (seg + 1) % n;
    const span = at[seg + 1] - at[seg];
    const f = span > 0 ? (d - at[seg]) / span : 0;
    return {
      x: (p[2 * a] + (p[2 * b] - p[2 * a]) * f) * sx,
      y: (p[2 * a + 1] + (p[2 * b + 1] - p[2 * a + 1]) * f) * sy,
    };
  }, length);
}

/** Whether the precomputed outline fits tabs of this width and spacing (within a tenth of a grid unit). */
export function outlineFits(tabWidth: number, secondTabOffset: number): boolean {
  return (
    tabWidth > 0 &&
    Math.abs((secondTabOffset * trailOutline.gridWidth) / tabWidth - trailOutline.secondTabOffset) < 0.1
  );
}

const contourCache = new Map<string, Contour | null>();
const pending = new Map<string, Promise<Contour | null>>();
const keyOf = (tabWidth: number, secondTabOffset: number, height: number) =>
  `${tabWidth}|${secondTabOffset}|${height}`;

function remember(key: string, c: Contour | null): void {
  if (contourCache.size >= 8) contourCache.delete(contourCache.keys().next().value as string);
  contourCache.set(key, c);
}

/**
 * The outline once per geometry; every frame only reads the samples. Undefined while an unusual
 * spacing is being joined (by the path library, fetched on first use): `loadTrailContour` says
 * when it is there.
 */
export function trailContour(
  tabWidth: number,
  secondTabOffset: number,
  height: number,
): Contour | null | undefined {
  if (!(tabWidth > 0) || !(height > 0)) return null;
  const key = keyOf(tabWidth, secondTabOffset, height);
  const hit = contourCache.get(key);
  if (hit !== undefined) return hit;
  if (!outlineFits(tabWidth, secondTabOffset)) return undefined;
  const c = scaledOutline(trailOutline, tabWidth, height);
  remember(key, c);
  return c;
}

/** The outline for any spacing, joining the two rims with the path library when needed. */
export function loadTrailContour(
  tabWidth: number,
  secondTabOffset: number,
  height: number,
): Promise<Contour | null> {
  const now = trailContour(tabWidth, secondTabOffset, height);
  if (now !== undefined) return Promise.resolve(now);
  const key = keyOf(tabWidth, secondTabOffset, height);
  let p = pending.get(key);
  if (!p) {
    p = import('./trailUnion.ts')
      .then((m) => {
        const c = m.buildTrailContour(tabWidth, secondTabOffset, height);
        remember(key, c);
        return c;
      })
      .finally(() => pending.delete(key));
    pending.set(key, p);
  }
  return p;
}

/** The moving light around the pair of gem tabs. */
export function _GoldCordLightPainter(ctx: Ctx2D, size: Size, inputs: GoldCordLightInputs): void {
  const contour = trailContour(inputs.tabWidth, inputs.secondTabOffset, size.height);
  if (contour) paintTrailFrame(ctx, contour, inputs.t);
  else if (contour === undefined) void loadTrailContour(inputs.tabWidth, inputs.secondTabOffset, size.height);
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
