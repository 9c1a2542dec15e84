/*
 * The light trail drawn on a 2D context, kept apart from the outline's construction so a worker
 * can draw it without the path library.
 */
import { blurFilter } from './shape.ts';
import type { Ctx2D } from './types.ts';

/** A closed contour sampled at even distances: point k lies at distance k · step. */
export interface Contour {
  length: number;
  step: number;
  xs: Float64Array;
  ys: Float64Array;
}

/** Sampling distance along the contour, in logical pixels. */
export const SAMPLE_STEP = 1.5;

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

export function mod(a: number, n: number): number {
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

/**
 * A scratch canvas for the two blurred tail strokes, drawn there at one backing pixel per logical
 * pixel and laid onto the frame scaled up: a blur is smooth, so it loses nothing at that density,
 * and blurring a ninth of the pixels (on a 3x screen) is most of a frame's cost saved.
 */
export interface TrailSoftLayer {
  canvas: OffscreenCanvas | HTMLCanvasElement;
  ctx: Ctx2D;
}

/** Room around a stroke for its round caps and its blur (a Gaussian reaches no visible distance beyond three deviations). */
function strokeReach(s: (typeof TRAIL_STROKES)[number]): number {
  return s.width / 2 + 3 * s.blur + 1;
}

/** The blurred strokes into the soft layer, then onto the frame in one draw. */
function paintSoftStrokes(ctx: Ctx2D, soft: TrailSoftLayer, tails: number[][]): void {
  let box: { x: number; y: number; w: number; h: number } | null = null;
  tails.forEach((pts, i) => {
    const b = polylineBounds(pts, strokeReach(TRAIL_STROKES[i]));
    if (!b) return;
    if (!box) box = b;
    else {
      const x = Math.min(box.x, b.x);
      const y = Math.min(box.y, b.y);
      box = { x, y, w: Math.max(box.x + box.w, b.x + b.w) - x, h: Math.max(box.y + box.h, b.y + b.h) - y };
    }
  });
  if (!box) return;
  const { x, y, w, h } = box as { x: number; y: number; w: number; h: number };
  // Whole logical pixels, so the layer lands on whole backing pixels of the frame.
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const bw = Math.ceil(x + w) - x0;
  const bh = Math.ceil(y + h) - y0;
  const { canvas, ctx: sc } = soft;
  if (canvas.width < bw) canvas.width = bw;
  if (canvas.height < bh) canvas.height = bh;
  sc.setTransform(1, 0, 0, 1, 0, 0);
  sc.clearRect(0, 0, bw, bh);
  sc.setTransform(1, 0, 0, 1, -x0, -y0);
  sc.lineCap = 'round';
  sc.lineJoin = 'round';
  tails.forEach((pts, i) => {
    const s = TRAIL_STROKES[i];
    sc.strokeStyle = s.color;
    sc.lineWidth = s.width;
    sc.filter = `blur(${s.blur}px)`;
    strokePolyline(sc, pts);
  });
  sc.filter = 'none';
  ctx.drawImage(canvas, 0, 0, bw, bh, x0, y0, bw, bh);
}

/**
 * The tail and head of the light at t along a contour. With a soft layer, the blurred strokes are
 * drawn there at one backing pixel per logical pixel (see `TrailSoftLayer`).
 */
export function paintTrailFrame(ctx: Ctx2D, contour: Contour, t: number, soft?: TrailSoftLayer): void {
  if (contour.length <= 0) return;
  const { head, pieces } = trailPieces(contour.length, t);
  const tails = pieces.map(([from, to]) => contourPiece(contour, from, to));
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const blurred = TRAIL_STROKES.filter((s) => s.blur > 0).length;
  if (soft) paintSoftStrokes(ctx, soft, tails.slice(0, blurred));
  tails.forEach((pts, i) => {
    const s = TRAIL_STROKES[i];
    if (soft && i < blurred) return;
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.width;
    if (s.blur > 0) {
      // A canvas blur filters a layer as large as the clip: keep it to the stroke.
      const box = polylineBounds(pts, strokeReach(s));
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
