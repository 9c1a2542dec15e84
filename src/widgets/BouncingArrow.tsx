import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { cubicBezier } from '../app/curves.ts';
import { devicePixelRatioNow, paintedPictureAddress } from '../paint/canvasSize.ts';
import { _WebSeatDownArrowPainter } from '../paint/seatArrow.ts';
import { canAnimate } from './keyframeLoops.ts';
import { PaintedCanvas } from './PaintedCanvas.tsx';
import { sharedPictureClass } from './sharedPictures.ts';

export const BOUNCE_HALF_MS = 600;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const ARROW_W = 74;
const ARROW_H = 92;

/** Vertical offset after `elapsedMs`: down from -8 to +8 over 600 ms, eased, then back up. */
export function bounceOffset(elapsedMs: number): number {
  const cycle = ((elapsedMs % (2 * BOUNCE_HALF_MS)) + 2 * BOUNCE_HALF_MS) % (2 * BOUNCE_HALF_MS);
  const v = cycle <= BOUNCE_HALF_MS ? cycle / BOUNCE_HALF_MS : 2 - cycle / BOUNCE_HALF_MS;
  return -8 + 16 * easeInOut(v);
}

/** The bob as a CSS animation: the same eased swing as `bounceOffset`, run by the compositor. */
export const bounceAnimation = `tamzora-seat-bounce ${BOUNCE_HALF_MS}ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate`;

/**
 * The same swing as a Web Animation, where the browser has them. A CSS animation would do the same
 * on the compositor, but the page listens for animation events (React does, for the whole
 * document), so the browser wakes the interface thread at every turn of every arrow to report them.
 */
const bounceKeyframes: Keyframe[] = [{ transform: 'translateY(-8px)' }, { transform: 'translateY(8px)' }];
const bounceTiming: KeyframeAnimationOptions = {
  duration: BOUNCE_HALF_MS,
  easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
  iterations: Number.POSITIVE_INFINITY,
  direction: 'alternate',
};

/**
 * True where arrows are built ahead but not drawn (a page waiting off screen): they keep still
 * until drawn, since a bob the compositor cannot run would be ticked by the interface thread on
 * every frame.
 */
export const BounceHeld = createContext(false);

/**
 * The arrow painted once per screen density, as the class of a rule every arrow shows it from;
 * null without a canvas.
 */
const painted = new Map<number, string | null>();
function arrowPicture(dpr: number): string | null {
  let name = painted.get(dpr);
  if (name === undefined) {
    const size = { width: ARROW_W, height: ARROW_H };
    const src = paintedPictureAddress(size, dpr, (ctx) => _WebSeatDownArrowPainter(ctx, size));
    // Null: the arrow draws on a canvas of its own.
    name = src === null ? null : sharedPictureClass(src);
    painted.set(dpr, name);
  }
  return name;
}

/**
 * The seat screen's painted down arrow, bobbing up and down. A seat hall shows up to a dozen of
 * them: moved by the compositor they cost the interface thread nothing per frame, and all of them
 * show one picture painted once, as their own background, rather than a canvas or a picture each.
 */
export function BouncingArrow() {
  const picture = typeof document === 'undefined' ? null : arrowPicture(devicePixelRatioNow());
  const box = useRef<HTMLDivElement>(null);
  const [byScript] = useState(canAnimate);
  const held = useContext(BounceHeld);
  useEffect(() => {
    if (!byScript || held || !box.current) return;
    const bob = box.current.animate(bounceKeyframes, bounceTiming);
    return () => {
      // Cancelled on purpose: its rejected `finished` is no fault.
      bob.finished?.catch(() => {});
      bob.cancel();
    };
  }, [byScript, held]);
  return (
    <div
      ref={box}
      data-bouncing-arrow={picture ? 'picture' : 'canvas'}
      className={picture ?? undefined}
      style={{
        position: 'relative',
        width: ARROW_W,
        height: ARROW_H,
        pointerEvents: 'none',
        transform: `translateY(${bounceOffset(0)}px)`,
        animation: byScript || held ? undefined : bounceAnimation,
      }}
    >
      {picture === null && <PaintedCanvas painter={_WebSeatDownArrowPainter} inputs={undefined} />}
    </div>
  );
}
