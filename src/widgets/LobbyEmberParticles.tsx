import { useEffect, useMemo, useRef } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { devicePixelRatioNow, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import { _EmberPainter, EMBER_LOOP_MS, emberPose, makeEmbers } from '../paint/embers.ts';
import { LoopClock } from '../paint/stepClock.ts';
import { useBoxSize } from './PaintedCanvas.tsx';

export interface LobbyEmberParticlesProps {
  count: number;
}

/** Warm embers floating over the red panel; they take no taps. */
export function LobbyEmberParticles({ count }: LobbyEmberParticlesProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);
  const embers = useMemo(() => makeEmbers(count), [count]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0 || embers.length === 0) return;
    const sized = sizeCanvasForDpr(canvas, size, devicePixelRatioNow());
    if (!sized) return;
    const { ctx } = sized;
    const clock = new LoopClock();
    // Only the squares the embers covered last frame are cleared: the layer is mostly empty.
    let dirty: [number, number, number][] = [];
    return frameTicker.subscribe((now) => {
      const t = (clock.elapsed(now) % EMBER_LOOP_MS) / EMBER_LOOP_MS;
      for (const [x, y, r] of dirty) ctx.clearRect(x - r, y - r, 2 * r, 2 * r);
      dirty = embers.map((e) => {
        const p = emberPose(e, t, size);
        return [p.x, p.y, p.glow + 2];
      });
      _EmberPainter(ctx, size, { t, embers });
    });
  }, [size, embers]);

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvasRef} style={{ display: 'block' }} />
    </div>
  );
}
