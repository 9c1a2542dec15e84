import { useEffect, useRef } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { devicePixelRatioNow, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import { _GoldCordLightPainter, trailContour } from '../paint/goldCordLight.ts';
import { LoopClock } from '../paint/stepClock.ts';
import { useBoxSize } from './PaintedCanvas.tsx';

/** One lap of the spark around the pair of gem tabs. */
export const LIGHT_TRAIL_LOOP_MS = 2400;

/** The tail's blur and the head's glow reach this far past the tabs' outline. */
const BLEED = 6;

export interface GemTabLightTrailProps {
  tabWidth: number;
  secondTabOffset: number;
}

/** A spark with a fading tail circling the outline of the two gem tabs; it takes no taps. */
export function GemTabLightTrail({ tabWidth, secondTabOffset }: GemTabLightTrailProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    // The outline is joined once here, not on every frame.
    if (!trailContour(tabWidth, secondTabOffset, size.height)) return;
    const dpr = devicePixelRatioNow();
    const clock = new LoopClock();
    return frameTicker.subscribe((now) => {
      const sized = sizeCanvasForDpr(
        canvas,
        { width: size.width + 2 * BLEED, height: size.height + 2 * BLEED },
        dpr,
      );
      if (!sized) return;
      const t = (clock.elapsed(now) % LIGHT_TRAIL_LOOP_MS) / LIGHT_TRAIL_LOOP_MS;
      sized.ctx.translate(BLEED, BLEED);
      _GoldCordLightPainter(sized.ctx, size, { t, tabWidth, secondTabOffset });
    });
  }, [size, tabWidth, secondTabOffset]);

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvasRef} style={{ display: 'block', position: 'absolute', left: -BLEED, top: -BLEED }} />
    </div>
  );
}
