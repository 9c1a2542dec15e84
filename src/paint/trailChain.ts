/*
 * The light trail as a chain of short straight pieces ("chords"), each drawn once and moved along
 * the outline by the compositor. A chord sits at a fixed distance behind the head, so what it shows
 * (which of the tail strokes reach that far back) never changes: only where it is and how it turns.
 * Chords of one length play the same lap of keyframes, each one later by its distance behind the
 * head.
 */

import { Reach, type ReachBox } from './reach.ts';
import { blurFilter } from './shape.ts';
import { type Contour, contourPointAt, mod, TRAIL_STROKES, trailPieces } from './trailPaint.ts';
import type { Ctx2D, Size } from './types.ts';

/** A tail stroke's reach behind the head: from `from` to `to`, in logical pixels (negative is ahead). */
export interface StrokeSpan {
  from: number;
  to: number;
}

/** How far behind the head each tail stroke reaches, in `TRAIL_STROKES` order. */
export function strokeSpans(length: number): StrokeSpan[] {
  const { head, pieces } = trailPieces(length, 0);
  return pieces.map(([from, to]) => ({ from: head - to, to: head - from }));
}

/** One chord: its end nearer the head lies `lead` behind it, and it is `length` long. */
export interface Chord {
  lead: number;
  length: number;
}

export interface TrailChain {
  /** From the tail's end to the head, so nearer chords are stacked over farther ones. */
  chords: Chord[];
  /** Room around a chord's line in its sprite, for caps and blur. */
  pad: number;
}

/**
 * How far a chord may stray from the outline where a tail stroke reaches it, in logical pixels,
 * in `TRAIL_STROKES` order. The white stroke is sharp and opaque: a third of a pixel, one device
 * pixel of a phone at 3x, less than chords of 3 px strayed into the phone's tightest bend. The two
 * blurred strokes show a shift only as a change of their soft profile, faint below about one blur
 * deviation.
 */
export const STROKE_TOLERANCE = [1.5, 0.8, 0.33] as const;

/**
 * Room beyond a stroke's line for its round cap and its blur, and half a pixel for the edge's
 * smoothing. Two and a half deviations hold all of a blur but a twentieth of its middle's strength;
 * of the faint outer stroke that is under 1/100 of opacity. Every pixel of a sprite is blended
 * on every frame, and the chords overlap, so their size counts several times over.
 */
export function strokeReach(s: (typeof TRAIL_STROKES)[number]): number {
  return s.width / 2 + 2.5 * s.blur + 0.5;
}

/**
 * Where a chord whose head end stands for the outline at `d` lies: the line through the outline's
 * points at `d` and `d - length`, moved sideways to the middle of the outline between them, so it
 * strays as little to the inside of a bend as to the outside. Answers the head end, the angle
 * (radians, pointing back along the outline) and how far the outline strays from the line.
 */
export function chordPose(
  c: Contour,
  d: number,
  length: number,
): { x: number; y: number; angle: number; stray: number } {
  const [x0, y0] = contourPointAt(c, d);
  const [x1, y1] = contourPointAt(c, d - length);
  const span = Math.hypot(x1 - x0, y1 - y0);
  const angle = Math.atan2(y1 - y0, x1 - x0);
  if (!(span > 0)) return { x: x0, y: y0, angle, stray: 0 };
  // The outline between the ends is a polyline of its samples: it strays most at one of them.
  const nx = -(y1 - y0) / span;
  const ny = (x1 - x0) / span;
  let lo = 0;
  let hi = 0;
  forSamplesBetween(c, d - length, d, (x, y) => {
    const off = (x - x0) * nx + (y - y0) * ny;
    if (off < lo) lo = off;
    else if (off > hi) hi = off;
  });
  const mid = (lo + hi) / 2;
  return { x: x0 + nx * mid, y: y0 + ny * mid, angle, stray: (hi - lo) / 2 };
}

/** How far the outline from `d - length` to `d` strays from the line through (x, y) at `angle`. */
function strayFromLine(c: Contour, x: number, y: number, angle: number, d: number, length: number): number {
  const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
  const off = (px: number, py: number) => Math.abs((px - x) * uy - (py - y) * ux);
  const [ex, ey] = contourPointAt(c, d - length);
  const [sx, sy] = contourPointAt(c, d);
  let worst = Math.max(off(sx, sy), off(ex, ey));
  forSamplesBetween(c, d - length, d, (x, y) => {
    worst = Math.max(worst, off(x, y));
  });
  return worst;
}

/** Visits the outline's samples strictly between distances `from` and `to` (wrapping round). */
function forSamplesBetween(
  c: Contour,
  from: number,
  to: number,
  visit: (x: number, y: number) => void,
): void {
  const n = c.xs.length;
  for (let k = Math.floor(from / c.step) + 1; k * c.step < to; k++) {
    const i = mod(k, n);
    visit(c.xs[i], c.ys[i]);
  }
}

const turnsOf = new WeakMap<Contour, number[]>();

/** The samples where the outline turns: off the line through their neighbours by more than a trace. */
function outlineTurns(c: Contour): number[] {
  let turns = turnsOf.get(c);
  if (turns) return turns;
  turns = [];
  const n = c.xs.length;
  for (let k = 0; k < n; k++) {
    const a = (k + n - 1) % n;
    const b = (k + 1) % n;
    const [dx, dy] = [c.xs[b] - c.xs[a], c.ys[b] - c.ys[a]];
    const span = Math.hypot(dx, dy);
    if (span > 0 && Math.abs((c.xs[k] - c.xs[a]) * dy - (c.ys[k] - c.ys[a]) * dx) / span > 1e-6)
      turns.push(k);
  }
  turnsOf.set(c, turns);
  return turns;
}

/**
 * Whether a chord of `length` strays from the outline by `tolerance` at most, all round its lap:
 * at every sample and midway between two, where the compositor draws it in a straight line
 * between their poses. Only where the chord spans a turn of the outline can it stray at all.
 */
export function chordFits(c: Contour, length: number, tolerance: number): boolean {
  const n = lapSamples(c);
  // Sample j's chord, and the one midway before it, span the outline's samples after j - 1 -
  // length / step and before j.
  const reach = Math.ceil(length / c.step) + 1;
  const check = new Uint8Array(n);
  for (const k of outlineTurns(c)) for (let j = k + 1; j <= k + reach; j++) check[j % n] = 1;
  // Each pose is needed twice: at its own sample and midway before the next.
  const poses: (ReturnType<typeof chordPose> | undefined)[] = new Array(n);
  const pose = (j: number) => {
    const i = mod(j, n);
    poses[i] ??= chordPose(c, i * c.step, length);
    return poses[i];
  };
  for (let j = 0; j < n; j++) {
    if (!check[j]) continue;
    const next = pose(j);
    if (next.stray > tolerance) return false;
    const prev = pose(j - 1);
    let turn = next.angle - prev.angle;
    turn -= 2 * Math.PI * Math.round(turn / (2 * Math.PI));
    const mid = strayFromLine(
      c,
      (prev.x + next.x) / 2,
      (prev.y + next.y) / 2,
      prev.angle + turn / 2,
      j * c.step - c.step / 2,
      length,
    );
    if (mid > tolerance) return false;
  }
  return true;
}

/**
 * The chain for an outline: where the sharp white stroke reaches, chords short enough to follow
 * its tightest bend closely; where only the blurred strokes reach, longer ones. Each stretch is
 * cut into chords of equal length.
 */
export function trailChain(c: Contour): TrailChain {
  let chain = chains.get(c);
  if (!chain) {
    chain = fitChain(c);
    chains.set(c, chain);
  }
  return chain;
}

/** Outlines are kept per geometry (see `trailContour`), so each is fitted once. */
const chains = new WeakMap<Contour, TrailChain>();

function fitChain(c: Contour): TrailChain {
  const spans = strokeSpans(c.length);
  const edges = [...new Set(spans.flatMap((s) => [s.from, s.to]))].sort((a, b) => a - b);
  // Stretches between stroke ends, each as strict as the sharpest stroke over it; neighbours
  // as strict as each other go together.
  const stretches: { from: number; to: number; tolerance: number }[] = [];
  for (let i = 0; i + 1 < edges.length; i++) {
    const [from, to] = [edges[i], edges[i + 1]];
    const over = spans.flatMap((s, k) => (s.from < to && s.to > from ? [STROKE_TOLERANCE[k]] : []));
    if (over.length === 0) continue;
    const tolerance = Math.min(...over);
    const last = stretches[stretches.length - 1];
    if (last && last.to === from && last.tolerance === tolerance) last.to = to;
    else stretches.push({ from, to, tolerance });
  }
  const chords: Chord[] = [];
  for (const s of stretches) {
    const span = s.to - s.from;
    // The fewest equal chords that follow the outline closely enough; a sample apart at the least.
    let count = 1;
    while (span / count > c.step && !chordFits(c, span / count, s.tolerance)) count++;
    const length = span / count;
    for (let k = 0; k < count; k++) chords.push({ lead: s.from + k * length, length });
  }
  chords.sort((a, b) => b.lead - a.lead);
  return { chords, pad: Math.ceil(Math.max(...TRAIL_STROKES.map(strokeReach))) };
}

/** The size of a chord's sprite. */
export function chordSpriteSize(chain: TrailChain, chord: Chord): Size {
  return { width: chord.length + 2 * chain.pad, height: 2 * chain.pad };
}

/** The standard normal distribution function (Abramowitz and Stegun 7.1.26, within 1.5e-7). */
function normalCdf(z: number): number {
  const x = Math.abs(z) / Math.SQRT2;
  const k = 1 / (1 + 0.3275911 * x);
  const erf =
    1 -
    ((((1.061405429 * k - 1.453152027) * k + 1.421413741) * k - 0.284496736) * k + 0.254829592) *
      k *
      Math.exp(-x * x);
  return z >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** The opacity of a stroke's colour. */
function strokeAlpha(s: (typeof TRAIL_STROKES)[number]): number {
  const m = /rgba\([^)]*,\s*([\d.]+)\)/.exec(s.color);
  return m ? Number(m[1]) : 1;
}

/**
 * How far two chords' blurred pieces of a stroke overlap where they meet. Laid one over the other,
 * two soft ends that just touch each bring half the stroke's opacity to the seam, which blends to
 * less than the whole (a dark bead at every seam); overlapping them by this much brings the
 * middle of the stroke at the seam back to its full strength.
 */
export function seamOverlap(s: (typeof TRAIL_STROKES)[number]): number {
  if (s.blur === 0) return 0;
  // The stroke's strength along its middle: its width, blurred across.
  const a = strokeAlpha(s) * (2 * normalCdf(s.width / 2 / s.blur) - 1);
  // Each end must bring p at the seam, where 1 - (1 - a p)^2 = a.
  const p = (1 - Math.sqrt(1 - a)) / a;
  let lo = 0;
  let hi = 4;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (normalCdf(mid) < p) lo = mid;
    else hi = mid;
  }
  return 2 * s.blur * lo;
}

/**
 * One chord's sprite: the line runs along x from (pad, pad), its head end, to (pad + length, pad).
 * Each stroke that reaches this chord is drawn as long as it is here, with a round cap where it
 * ends, as the frame-by-frame trail does. Where a blurred stroke goes on into the next chord its
 * end is cut square and left to the blur: the two soft ends overlap a little and cross-fade (see
 * `seamOverlap`), and on a bend they fan out over the corner instead of leaving a notch. The white
 * stroke is opaque, so its pieces simply overlap with round ends.
 */
export function _TrailChordSprite(ctx: Ctx2D, chain: TrailChain, chord: Chord, length: number): void {
  const spans = strokeSpans(length);
  const { pad } = chain;
  const y = pad;
  ctx.save();
  TRAIL_STROKES.forEach((s, i) => {
    const span = spans[i];
    const a = Math.max(span.from, chord.lead);
    const b = Math.min(span.to, chord.lead + chord.length);
    if (!(b > a)) return;
    const r = s.width / 2;
    const roundStart = s.blur === 0 || span.from >= chord.lead;
    const roundEnd = s.blur === 0 || span.to <= chord.lead + chord.length;
    const seam = seamOverlap(s) / 2;
    const x0 = pad + (a - chord.lead) - (roundStart ? 0 : seam);
    const x1 = pad + (b - chord.lead) + (roundEnd ? 0 : seam);
    ctx.fillStyle = s.color;
    ctx.filter = s.blur > 0 ? blurFilter(ctx, s.blur) : 'none';
    ctx.beginPath();
    ctx.rect(x0, y - r, x1 - x0, 2 * r);
    if (roundStart) {
      ctx.moveTo(x0 + r, y);
      ctx.arc(x0, y, r, 0, Math.PI * 2);
    }
    if (roundEnd) {
      ctx.moveTo(x1 + r, y);
      ctx.arc(x1, y, r, 0, Math.PI * 2);
    }
    ctx.fill('nonzero');
  });
  ctx.restore();
}

/** Samples per lap: every sample of the outline, so the move follows the outline's corners. */
function lapSamples(c: Contour): number {
  return c.xs.length;
}

function deg(rad: number): number {
  return (rad * 180) / Math.PI;
}

/** How far a thinned lap may stray from its samples: a hundredth of a device pixel or less. */
const LAP_TOLERANCE_PX = 0.003;
/** A turn that small moves a chord's far end by well under that. */
const LAP_TOLERANCE_DEG = 0.02;

/**
 * Of a lap's samples (`values[j]` at offset `j / n`, drawn in straight lines between them), those
 * needed to draw it within `tolerance` (one per value). On the outline's straight runs the samples
 * lie on one line and only its ends are kept: every keyframe costs the compositor and the
 * interface thread a look on every frame they tick the animation.
 */
export function thinLap(values: number[][], tolerance: number[]): number[] {
  const last = values.length - 1;
  const dims = tolerance.length;
  const kept = [0];
  const lo = new Float64Array(dims);
  const hi = new Float64Array(dims);
  let from = 0;
  while (from < last) {
    // Reach as far as a straight line from `from` still passes every sample on the way: each
    // sample passed narrows the slopes such a line may have.
    lo.fill(Number.NEGATIVE_INFINITY);
    hi.fill(Number.POSITIVE_INFINITY);
    let to = from + 1;
    while (to < last) {
      const a = values[from];
      for (let k = 0; k < dims; k++) {
        lo[k] = Math.max(lo[k], (values[to][k] - tolerance[k] - a[k]) / (to - from));
        hi[k] = Math.min(hi[k], (values[to][k] + tolerance[k] - a[k]) / (to - from));
      }
      let fits = true;
      for (let k = 0; k < dims && fits; k++) {
        const slope = (values[to + 1][k] - a[k]) / (to + 1 - from);
        fits = slope >= lo[k] && slope <= hi[k];
      }
      if (!fits) break;
      to++;
    }
    kept.push(to);
    from = to;
  }
  return kept;
}

/**
 * One lap of a chord whose head end is at the trail's head: at each sample of the outline, where
 * the head end is and which way the chord points (back along the outline, `length` behind). The
 * angle is unwrapped so the compositor never turns a chord the long way round. Samples a straight
 * line between their neighbours would draw as well are left out.
 */
export function chordLap(c: Contour, length: number): Keyframe[] {
  const n = lapSamples(c);
  const values: number[][] = [];
  let last: number | null = null;
  for (let j = 0; j <= n; j++) {
    const { x, y, angle } = chordPose(c, (j / n) * c.length, length);
    let a = deg(angle);
    if (last !== null) a += 360 * Math.round((last - a) / 360);
    last = a;
    values.push([x, y, a]);
  }
  return thinLap(values, [LAP_TOLERANCE_PX, LAP_TOLERANCE_PX, LAP_TOLERANCE_DEG]).map((j) => ({
    offset: j / n,
    transform: chordTransform(values[j][0], values[j][1], values[j][2]),
  }));
}

export function chordTransform(x: number, y: number, angleDeg: number): string {
  return `translate(${x.toFixed(3)}px,${y.toFixed(3)}px) rotate(${angleDeg.toFixed(3)}deg)`;
}

/** Where a chord is at lap position t (0 to 1), as a placement the compositor would show. */
export function chordPlacement(c: Contour, chord: Chord, t: number): string {
  const { x, y, angle } = chordPose(c, mod(t * c.length - chord.lead, c.length), chord.length);
  return chordTransform(x, y, deg(angle));
}

/**
 * How far into its lap a chord is when the head's lap starts: a chord `lead` behind the head is
 * that share of a lap late. Given as a negative delay, so every chord is already running.
 */
export function chordDelay(chord: Chord, length: number, loopMs: number): number {
  return (mod(chord.lead, length) / length) * loopMs - loopMs;
}

/** One lap of the head: where it is at each sample of the outline. */
export function headLap(c: Contour, radius: number): Keyframe[] {
  const n = lapSamples(c);
  const values: number[][] = [];
  for (let j = 0; j <= n; j++) values.push(contourPointAt(c, (j / n) * c.length));
  return thinLap(values, [LAP_TOLERANCE_PX, LAP_TOLERANCE_PX]).map((j) => ({
    offset: j / n,
    transform: headTransform(values[j][0], values[j][1], radius),
  }));
}

export function headTransform(x: number, y: number, radius: number): string {
  return `translate(${(x - radius).toFixed(3)}px,${(y - radius).toFixed(3)}px)`;
}

/** Slack past the sampled sprites: more than a chord's far end strays between two keyframes. */
const REACH_SLACK = 0.5;

/**
 * The box the chain's sprites (each chord's line with `pad` around it) and the head dot of
 * `headRadius` ever cover over a lap, at every sample the laps are drawn from.
 */
export function chainReach(c: Contour, chain: TrailChain, headRadius: number): ReachBox | null {
  const reach = new Reach();
  const n = lapSamples(c);
  const lengths = new Set(chain.chords.map((k) => k.length));
  for (let j = 0; j <= n; j++) {
    const d = (j / n) * c.length;
    const [hx, hy] = contourPointAt(c, d);
    reach.take(hx, hy, headRadius);
    for (const length of lengths) {
      const { x, y, angle } = chordPose(c, d, length);
      reach.take(x, y, chain.pad);
      reach.take(x + length * Math.cos(angle), y + length * Math.sin(angle), chain.pad);
    }
  }
  return reach.box(REACH_SLACK);
}
