import { Reach, type ReachBox } from './reach.ts';
import { clamp01 } from './shape.ts';
import type { Ctx2D, Size } from './types.ts';

/** One ember's fixed numbers, drawn once. */
export interface _Ember {
  x0: number;
  y0: number;
  radius: number;
  phase: number;
  drift: number;
  rise: number;
  speed: number;
}

/** Length of one ember loop in milliseconds. */
export const EMBER_LOOP_MS = 5200;
export const EMBER_SEED = 42;

/**
 * Mulberry32: a small, well-mixed 32-bit generator. Same seed, same sequence, on every engine,
 * so the hall shows the same embers at every start.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let z = a;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seven draws per ember, in field order. */
export function makeEmbers(count: number, seed = EMBER_SEED): _Ember[] {
  const next = seededRandom(seed);
  const embers: _Ember[] = [];
  for (let i = 0; i < Math.max(0, Math.floor(count)); i++) {
    const r1 = next();
    const r2 = next();
    const r3 = next();
    const r4 = next();
    const r5 = next();
    const r6 = next();
    const r7 = next();
    embers.push({
      x0: 0.12 + 0.76 * r1,
      y0: 0.18 + 0.55 * r2,
      radius: 3.5 + 3 * r3,
      phase: r4,
      drift: 0.08 * (r5 - 0.5),
      rise: -0.04 - 0.06 * r6,
      speed: 0.35 + 0.45 * r7,
    });
  }
  return embers;
}

export interface EmberPose {
  x: number;
  y: number;
  /** Flicker, 0.55 to 1. */
  light: number;
  size: number;
  glow: number;
}

function fract(v: number): number {
  return v - Math.floor(v);
}

/** The ember at cycle position p (0 to 1). */
export function emberPoseAt(e: _Ember, p: number, size: Size): EmberPose {
  const a = 2 * Math.PI * p;
  const light = 0.55 + 0.45 * (0.5 + 0.5 * Math.sin(2 * Math.PI * (p + e.phase)));
  const s = e.radius * (0.85 + 0.25 * light);
  return {
    x: (e.x0 + e.drift * Math.sin(a)) * size.width,
    y: (e.y0 + e.rise * p + 0.02 * Math.cos(a)) * size.height,
    light,
    size: s,
    glow: 2.8 * s,
  };
}

export function emberPose(e: _Ember, t: number, size: Size): EmberPose {
  return emberPoseAt(e, fract(t * e.speed + e.phase), size);
}

export interface EmberInputs {
  t: number;
  embers: readonly _Ember[];
}

/** Glow radius per unit of ember size, and the core's radius per unit of size. */
const GLOW_PER_SIZE = 2.8;
const CORE_PER_SIZE = 0.55;

function fillGlow(ctx: Ctx2D, x: number, y: number, g: number, l: number): void {
  const grad = ctx.createRadialGradient(x, y, 0, x, y, g);
  grad.addColorStop(0, `rgba(255,236,180,${clamp01(0.95 * l)})`);
  grad.addColorStop(0.35, `rgba(255,183,77,${clamp01(0.55 * l)})`);
  grad.addColorStop(0.7, `rgba(255,152,0,${clamp01(0.2 * l)})`);
  grad.addColorStop(1, 'rgba(255,152,0,0)');
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.arc(x, y, g, 0, Math.PI * 2);
  ctx.fill();
}

function fillCore(ctx: Ctx2D, x: number, y: number, r: number, l: number): void {
  ctx.fillStyle = `rgba(255,255,230,${clamp01(0.9 * l)})`;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function _EmberPainter(ctx: Ctx2D, size: Size, inputs: EmberInputs): void {
  for (const e of inputs.embers) {
    const { x, y, light: l, size: s, glow: g } = emberPose(e, inputs.t, size);
    fillGlow(ctx, x, y, g, l);
    fillCore(ctx, x, y, CORE_PER_SIZE * s, l);
  }
}

/*
 * The same embers as sprites: each ember's glow and core drawn once at full flicker and largest
 * size, then moved, shrunk and faded by the compositor. Every opacity of an ember scales with its
 * flicker, so a sprite drawn at flicker 1 and shown at opacity l is the ember drawn at l; glow and
 * core are separate sprites because they are faded one over the other, not as a group.
 */

/** Side of the square that holds an ember's glow at its largest (flicker 1). */
export function emberSpriteSide(e: _Ember): number {
  return 2 * GLOW_PER_SIZE * e.radius * (0.85 + 0.25);
}

/** The glow of an ember at flicker 1, filling a square sprite. */
export function _EmberGlowSprite(ctx: Ctx2D, size: Size): void {
  const r = size.width / 2;
  fillGlow(ctx, r, r, r, 1);
}

/** Room around the core's disc in its sprite for the disc's smoothed edge. */
const CORE_EDGE = 1;

/**
 * Where an ember's core sprite lies in its glow's square: centred, with an inset of whole device
 * pixels so the two layers land on the same pixel grid. The core is a fifth of the glow across,
 * so a sprite of its own keeps what the compositor blends every frame small.
 */
export function emberCoreBox(e: _Ember, dpr: number): { inset: number; side: number } {
  const side = emberSpriteSide(e);
  const scale = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  const core = (side * CORE_PER_SIZE) / GLOW_PER_SIZE + 2 * CORE_EDGE;
  const inset = Math.floor(((side - core) / 2) * scale) / scale;
  return { inset, side: side - 2 * inset };
}

/** The core of an ember at flicker 1, centred in its own square, sized for a glow of `glowSide`. */
export function _EmberCoreSprite(ctx: Ctx2D, size: Size, glowSide: number): void {
  const r = size.width / 2;
  fillCore(ctx, r, r, (glowSide / 2) * (CORE_PER_SIZE / GLOW_PER_SIZE), 1);
}

export interface EmberPlacement {
  /** Top-left corner of the unscaled sprite square, in the layer's box. */
  left: number;
  top: number;
  /** Scale about the square's centre. */
  scale: number;
  opacity: number;
}

function placementOf(e: _Ember, pose: EmberPose): EmberPlacement {
  const side = emberSpriteSide(e);
  return {
    left: pose.x - side / 2,
    top: pose.y - side / 2,
    scale: (2 * pose.glow) / side,
    opacity: pose.light,
  };
}

export function emberPlacement(e: _Ember, t: number, size: Size): EmberPlacement {
  return placementOf(e, emberPose(e, t, size));
}

export function emberTransform(p: EmberPlacement): string {
  return `translate3d(${p.left}px,${p.top}px,0) scale(${p.scale})`;
}

/** One loop of an ember as keyframes: the sprite's move and scale, and the fade of its glow and core. */
export interface EmberTrack {
  move: Keyframe[];
  fade: Keyframe[];
}

/**
 * The move and the fade in one list, for a sprite that carries both: glow and core each move and
 * fade by themselves, so an ember is two layers, not a moving holder with two fading ones in it.
 */
export function emberKeyframes(track: EmberTrack): Keyframe[] {
  return track.move.map((k, i) => ({ ...k, opacity: track.fade[i].opacity }));
}

/** Samples per loop: the sway and flicker are slow sines, so straight lines between them stay well within 0.02 px. */
export const EMBER_SAMPLES = 96;

/**
 * The loop of `emberPlacement` as keyframes the compositor plays by itself. Where the cycle
 * position wraps from 1 to 0 (the ember drops back to the start of its climb) two keyframes share
 * one offset, so the jump is a jump and not a slide.
 */
export function emberTrack(e: _Ember, size: Size, samples = EMBER_SAMPLES): EmberTrack {
  const points: { offset: number; p: number }[] = [];
  const n = Math.max(2, Math.floor(samples));
  const start = e.phase;
  const end = e.speed + e.phase;
  // Loop time at which the cycle position crosses each whole number.
  const wraps: number[] = [];
  for (let k = Math.floor(start) + 1; k < end; k++) wraps.push((k - start) / e.speed);
  let w = 0;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    let onWrap = false;
    while (w < wraps.length && wraps[w] <= t + 1e-9) {
      const at = wraps[w];
      // The last moment before the wrap, then the first after it.
      if (at > 0) points.push({ offset: at, p: 1 });
      points.push({ offset: at, p: 0 });
      onWrap ||= Math.abs(at - t) <= 1e-9;
      w++;
    }
    if (onWrap) continue;
    const raw = t * e.speed + e.phase;
    let p = fract(raw);
    // The end of the loop is the moment before the next begins: a whole number here is 1, not 0.
    if (i === n && p === 0 && raw > 0) p = 1;
    points.push({ offset: t, p });
  }
  const move: Keyframe[] = [];
  const fade: Keyframe[] = [];
  for (const { offset, p } of points) {
    const placed = placementOf(e, emberPoseAt(e, p, size));
    move.push({ offset, transform: emberTransform(placed) });
    fade.push({ offset, opacity: placed.opacity });
  }
  return { move, fade };
}

/** Slack past the sampled glows: more than the keyframes' straight lines stray from the curve. */
const REACH_SLACK = 2;

/**
 * The box the embers' glows stay inside over a whole loop (only the cycle positions a loop passes
 * through; low-data mode holds them at the loop's start, which is one of them). Null with no
 * embers or an empty box.
 */
export function emberReach(embers: readonly _Ember[], size: Size, samples = 720): ReachBox | null {
  if (embers.length === 0 || !(size.width > 0 && size.height > 0)) return null;
  const reach = new Reach();
  const take = (pose: EmberPose) => reach.take(pose.x, pose.y, pose.glow);
  for (const e of embers) {
    for (let i = 0; i <= samples; i++) take(emberPose(e, i / samples, size));
    // The climb's two ends, where the cycle position wraps, fall between samples.
    for (let k = Math.floor(e.phase) + 1; k < e.speed + e.phase; k++) {
      take(emberPoseAt(e, 1, size));
      take(emberPoseAt(e, 0, size));
    }
  }
  return reach.box(REACH_SLACK);
}
