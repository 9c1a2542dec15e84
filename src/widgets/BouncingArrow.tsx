import { cubicBezier } from '../app/curves.ts';
import { _WebSeatDownArrowPainter } from '../paint/seatArrow.ts';
import { PaintedCanvas } from './PaintedCanvas.tsx';

export const BOUNCE_HALF_MS = 600;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Vertical offset after `elapsedMs`: down from -8 to +8 over 600 ms, eased, then back up. */
export function bounceOffset(elapsedMs: number): number {
  const cycle = ((elapsedMs % (2 * BOUNCE_HALF_MS)) + 2 * BOUNCE_HALF_MS) % (2 * BOUNCE_HALF_MS);
  const v = cycle <= BOUNCE_HALF_MS ? cycle / BOUNCE_HALF_MS : 2 - cycle / BOUNCE_HALF_MS;
  return -8 + 16 * easeInOut(v);
}

/** The bob as a CSS animation: the same eased swing as `bounceOffset`, run by the compositor. */
export const bounceAnimation = `tamzora-seat-bounce ${BOUNCE_HALF_MS}ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate`;

/**
 * The seat screen's painted down arrow, bobbing up and down. A seat hall shows up to a dozen of
 * them: moved by the compositor they cost the interface thread nothing per frame, where a frame
 * callback each would keep it busy for as long as the hall is open.
 */
export function BouncingArrow() {
  return (
    <div
      data-bouncing-arrow=""
      style={{
        position: 'relative',
        width: 74,
        height: 92,
        pointerEvents: 'none',
        transform: `translateY(${bounceOffset(0)}px)`,
        animation: bounceAnimation,
      }}
    >
      <PaintedCanvas painter={_WebSeatDownArrowPainter} inputs={undefined} />
    </div>
  );
}
