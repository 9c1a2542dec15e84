import { easeOut } from '../../app/curves.ts';
import type { FrameTicker } from '../../app/frameTicker.ts';
import { type StageLayout, toStageDelta } from '../../app/stage.ts';
import { wheelDelta, wheelTarget } from './catalogRules.ts';

/** A wheel turn glides the row over this time. */
export const wheelScrollMs = 350;
/** A pulled end springs back over this time. */
export const bounceBackMs = 300;
/** The farthest a pulled end follows the finger. */
export const bounceReach = 72;

/** The glide's curve as the compositor writes it: the same as `easeOut`. */
const glideEasing = 'cubic-bezier(0, 0, 0.58, 1)';

interface Glider {
  /** Glides by `delta` from where the row is drawn, kept within its range. */
  by(delta: number): void;
  /** Ends a glide where it is drawn now, leaving the row's offset there. */
  settle(): void;
}

/** The glide on the frame clock: the offset set in every frame, each one a main-thread scroll. */
function tickerGlider(el: HTMLElement, ticker: FrameTicker): Glider {
  let stopGlide: (() => void) | null = null;
  const settle = () => {
    stopGlide?.();
    stopGlide = null;
  };
  return {
    by(delta) {
      settle();
      const from = el.scrollLeft;
      const to = wheelTarget(from, delta, el.scrollWidth - el.clientWidth);
      if (to === from) return;
      let start: number | null = null;
      stopGlide = ticker.subscribe((now) => {
        if (start === null) start = now;
        const t = Math.min(1, (now - start) / wheelScrollMs);
        el.scrollLeft = from + (to - from) * easeOut(t);
        if (t >= 1) settle();
      });
    },
    settle,
  };
}

/**
 * The glide on the compositor: the track slides while the offset stays put, and the offset jumps
 * to the target as the slide is taken off, in one frame. Turns during a glide only change the
 * slide, so they neither read nor write the offset (each would force a style and layout update).
 * The interface thread does nothing per frame.
 */
function compositorGlider(el: HTMLElement, track: HTMLElement): Glider {
  /** `base`: the offset while the track slides; `max`: the range, read when the glide began. */
  let glide: { base: number; max: number; from: number; to: number; animation: Animation } | null = null;
  const drawn = (g: NonNullable<typeof glide>) => {
    const t = Math.min(1, Math.max(0, Number(g.animation.currentTime ?? 0) / wheelScrollMs));
    return g.from + (g.to - g.from) * easeOut(t);
  };
  const slide = (offset: number, base: number) => `translate3d(${base - offset}px, 0, 0)`;
  return {
    by(delta) {
      const base = glide ? glide.base : el.scrollLeft;
      const max = glide ? glide.max : el.scrollWidth - el.clientWidth;
      const from = glide ? drawn(glide) : base;
      const to = wheelTarget(from, delta, max);
      if (to === from) return;
      glide?.animation.cancel();
      const animation = track.animate([{ transform: slide(from, base) }, { transform: slide(to, base) }], {
        duration: wheelScrollMs,
        easing: glideEasing,
        fill: 'forwards',
      });
      const own = { base, max, from, to, animation };
      glide = own;
      animation.onfinish = () => {
        if (glide !== own) return;
        glide = null;
        // The slide off first: while it is on, it changes the row's scroll range.
        animation.cancel();
        el.scrollLeft = to;
      };
    },
    settle() {
      if (!glide) return;
      const at = drawn(glide);
      glide.animation.cancel();
      glide = null;
      el.scrollLeft = at;
    },
  };
}

/**
 * Mouse-wheel scrolling of a horizontal list: each turn moves it by the turn's delta, kept within
 * its scroll range, gliding there over 350 ms; a turn during a glide goes on from where the row
 * is drawn. With `track` (the list's moving content) and keyframe animations, the compositor
 * draws the glide. A press on the list ends a glide where it is. Answers the function that stops
 * listening.
 */
export function installWheelScroll(el: HTMLElement, ticker: FrameTicker, track?: HTMLElement): () => void {
  const glider =
    track && typeof track.animate === 'function' ? compositorGlider(el, track) : tickerGlider(el, ticker);
  const onWheel = (e: WheelEvent) => {
    const delta = wheelDelta(e.deltaX, e.deltaY);
    if (delta === 0) return;
    e.preventDefault();
    glider.by(delta);
  };
  // A finger or a button taking hold of the row stops the glide, as it would stop a fling.
  const onPress = () => glider.settle();
  el.addEventListener('wheel', onWheel, { passive: false });
  el.addEventListener('pointerdown', onPress, { capture: true });
  el.addEventListener('touchstart', onPress, { capture: true, passive: true });
  return () => {
    glider.settle();
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('pointerdown', onPress, { capture: true });
    el.removeEventListener('touchstart', onPress, { capture: true });
  };
}

/** How far a pulled end is drawn for a pull of `pull` stage pixels: follows, then resists. */
export function bounceOffset(pull: number): number {
  return Math.sign(pull) * bounceReach * (1 - Math.exp(-Math.abs(pull) / (bounceReach * 2.5)));
}

/**
 * The ends of a horizontal list give way when dragged past (touch or mouse) and spring back on
 * release. `track` is the moving content inside the scrolling element `el`.
 */
export function installEdgeBounce(
  el: HTMLElement,
  track: HTMLElement,
  ticker: FrameTicker,
  stage: () => StageLayout,
): () => void {
  let last: { x: number; y: number } | null = null;
  let pull = 0;
  let stopSpring: (() => void) | null = null;

  const draw = (offset: number) => {
    track.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
  };
  const move = (x: number, y: number) => {
    if (!last) return;
    const d = toStageDelta(stage(), x - last.x, y - last.y);
    last = { x, y };
    const max = el.scrollWidth - el.clientWidth;
    const atStart = el.scrollLeft <= 0.5;
    const atEnd = el.scrollLeft >= max - 0.5;
    if (pull === 0 && !((atStart && d.dx > 0) || (atEnd && d.dx < 0))) return;
    const next = pull + d.dx;
    pull = Math.sign(next) === Math.sign(pull) || pull === 0 ? next : 0;
    draw(bounceOffset(pull));
  };
  const start = (x: number, y: number) => {
    stopSpring?.();
    stopSpring = null;
    last = { x, y };
  };
  const release = () => {
    last = null;
    if (pull === 0) return;
    const from = bounceOffset(pull);
    pull = 0;
    let begin: number | null = null;
    stopSpring = ticker.subscribe((now) => {
      if (begin === null) begin = now;
      const t = Math.min(1, (now - begin) / bounceBackMs);
      draw(from * (1 - easeOut(t)));
      if (t >= 1) {
        stopSpring?.();
        stopSpring = null;
      }
    });
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) start(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) start(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') release();
  };
  // The document sees the pointer wherever it moves once pressed here.
  const win = el.ownerDocument;
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: true });
  el.addEventListener('touchend', release);
  el.addEventListener('touchcancel', release);
  el.addEventListener('pointerdown', onPointerDown);
  win.addEventListener('pointermove', onPointerMove);
  win.addEventListener('pointerup', onPointerUp);
  return () => {
    stopSpring?.();
    draw(0);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', release);
    el.removeEventListener('touchcancel', release);
    el.removeEventListener('pointerdown', onPointerDown);
    win.removeEventListener('pointermove', onPointerMove);
    win.removeEventListener('pointerup', onPointerUp);
  };
}
