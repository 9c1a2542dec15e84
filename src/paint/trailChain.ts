/*
 * The light trail as a chain of short straight pieces ("chords"), each drawn once and moved along
 * the outline by the compositor. A chord sits at a fixed distance behind the head, so what it shows
 * (which of the tail strokes reach that far back) never changes: only where it is and how it turns.
 * All chords play the same lap of keyframes, each one later by its distance behind the head.
 */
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

/** One chord: its end nearer the head lies `lead` behind it. */
export interface Chord {
  lead: number;
}

export interface TrailChain {
  /** Every chord's length along the outline. */
  step: number;
  /** From the tail's end to the head, so nearer chords are stacked over farther ones. */
  chords: Chord[];
  /** Room around a chord's line in its sprite, for caps and blur. */
  pad: number;
}

/** Longest a chord may be: on the outline's tightest bends a longer chord would cut inside the path. */
export const CHORD_MAX = 3;

/**
 * Room beyond a stroke's line for its round cap and its blur, and half a pixel for the edge's
 * smoothing. Two and a half deviations hold all of a blur but a twentieth of its middle's strength;
 * of the faint outer stroke that is under 1/100 of opacity. Every pixel of a sprite is blended
 * on every frame, and the chords overlap, so their size counts several times over.
 */
export function strokeReach(s: (typeof TRAIL_STROKES)[number]): number {
  return s.width / 2 + 2.5 * s.blur + 0.5;
}

/** The chain for an outline of `length`: chords of equal length covering every tail stroke. */
export function trailChain(length: number): TrailChain {
  const spans = strokeSpans(length);
  const first = Math.min(...spans.map((s) => s.from));
  const last = Math.max(...spans.map((s) => s.to));
  const count = Math.max(1, Math.ceil((last - first) / CHORD_MAX));
  const step = (last - first) / count;
  const chords: Chord[] = [];
  for (let k = count - 1; k >= 0; k--) chords.push({ lead: first + k * step });
  return {
    step,
    chords,
    pad: Math.ceil(Math.max(...TRAIL_STROKES.map(strokeReach))),
  };
}

/** The size of every chord's sprite. */
export function chordSpriteSize(chain: TrailChain): Size {
  return { width: chain.step + 2 * chain.pad, height: 2 * chain.pad };
}

/**
 * One chord's sprite: the line runs along x from (pad, pad), its head end, to (pad + step, pad).
 * Each stroke that reaches this chord is drawn as long as it is here, with a round cap where it
 * ends, as the frame-by-frame trail does. Where a blurred stroke goes on into the next chord its
 * end is cut square and left to the blur: the two soft ends meet and cross-fade, and on a bend they
 * fan out over the corner instead of leaving a notch. The white stroke is opaque, so its pieces
 * simply overlap with round ends.
 */
export function _TrailChordSprite(ctx: Ctx2D, chain: TrailChain, chord: Chord, length: number): void {
  const spans = strokeSpans(length);
  const { pad, step } = chain;
  const y = pad;
  ctx.save();
  TRAIL_STROKES.forEach((s, i) => {
    const span = spans[i];
    const a = Math.max(span.from, chord.lead);
    const b = Math.min(span.to, chord.lead + step);
    if (!(b > a)) return;
    const x0 = pad + (a - chord.lead);
    const x1 = pad + (b - chord.lead);
    const r = s.width / 2;
    const roundStart = s.blur === 0 || span.from >= chord.lead;
    const roundEnd = s.blur === 0 || span.to <= chord.lead + step;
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
  const kept = [0];
  let from = 0;
  while (from < last) {
    let to = from + 1;
    // Reach as far as a straight line from `from` still passes every sample on the way.
    while (to < last && fits(values, from, to + 1, tolerance)) to++;
    kept.push(to);
    from = to;
  }
  return kept;
}

function fits(values: number[][], a: number, b: number, tolerance: number[]): boolean {
  for (let j = a + 1; j < b; j++) {
    const f = (j - a) / (b - a);
    for (let k = 0; k < tolerance.length; k++) {
      const line = values[a][k] + (values[b][k] - values[a][k]) * f;
      if (Math.abs(line - values[j][k]) > tolerance[k]) return false;
    }
  }
  return true;
}

/**
 * One lap of a chord whose head end is at the trail's head: at each sample of the outline, where
 * the head end is and which way the chord points (back along the outline, `step` behind). The
 * angle is unwrapped so the compositor never turns a chord the long way round. Samples a straight
 * line between their neighbours would draw as well are left out.
 */
export function chordLap(c: Contour, step: number): Keyframe[] {
  const n = lapSamples(c);
  const values: number[][] = [];
  let last: number | null = null;
  for (let j = 0; j <= n; j++) {
    const d = (j / n) * c.length;
    const [x, y] = contourPointAt(c, d);
    const [bx, by] = contourPointAt(c, d - step);
    let a = deg(Math.atan2(by - y, bx - x));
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
export function chordPlacement(c: Contour, step: number, chord: Chord, t: number): string {
  const d = mod(t * c.length - chord.lead, c.length);
  const [x, y] = contourPointAt(c, d);
  const [bx, by] = contourPointAt(c, d - step);
  return chordTransform(x, y, deg(Math.atan2(by - y, bx - x)));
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
