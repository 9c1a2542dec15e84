import { useEffect, useRef } from 'react';
import { cubicBezier } from '../app/curves.ts';
import { frameTicker } from '../app/frameTicker.ts';
import { _WebSeatDownArrowPainter } from '../paint/seatArrow.ts';
import { LoopClock } from '../paint/stepClock.ts';
import { PaintedCanvas } from './PaintedCanvas.tsx';

export const BOUNCE_HALF_MS = 600;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Vertical offset after `elapsedMs`: down from -8 to +8 over 600 ms, eased, then back up. */
export function bounceOffset(elapsedMs: number): number {
  const cycle = ((elapsedMs % (2 * BOUNCE_HALF_MS)) + 2 * BOUNCE_HALF_MS) % (2 * BOUNCE_HALF_MS);
  const v = cycle <= BOUNCE_HALF_MS ? cycle / BOUNCE_HALF_MS : 2 - cycle / BOUNCE_HALF_MS;
  return -8 + 16 * easeInOut(v);
}

/** The seat screen's painted down arrow, bobbing up and down. */
export function BouncingArrow() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const clock = new LoopClock();
    let shown = Number.NaN;
    if (ref.current) ref.current.style.transform = `translateY(${bounceOffset(0)}px)`;
    return frameTicker.subscribe((now) => {
      const dy = Math.round(bounceOffset(clock.elapsed(now)) * 100) / 100;
      if (dy === shown || !ref.current) return;
      shown = dy;
      ref.current.style.transform = `translateY(${dy}px)`;
    });
  }, []);
  return (
    <div
      ref={ref}
      data-bouncing-arrow=""
      style={{ position: 'relative', width: 74, height: 92, pointerEvents: 'none' }}
    >
      <PaintedCanvas painter={_WebSeatDownArrowPainter} inputs={undefined} />
    </div>
  );
}
