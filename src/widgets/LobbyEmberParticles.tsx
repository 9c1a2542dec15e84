import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { devicePixelRatioNow, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import { showDecoration, workerDecorationsUsable } from '../paint/decorationLink.ts';
import {
  _EmberCoreSprite,
  _EmberGlowSprite,
  EMBER_LOOP_MS,
  emberBounds,
  emberPlacement,
  emberSpriteSide,
  makeEmbers,
} from '../paint/embers.ts';
import { LoopClock } from '../paint/stepClock.ts';
import type { Ctx2D, Size } from '../paint/types.ts';
import { useBoxSize } from './PaintedCanvas.tsx';
import { useLowData } from './useLowData.ts';

export interface LobbyEmberParticlesProps {
  count: number;
}

const SPRITE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  willChange: 'opacity',
};

function paintSprite(
  canvas: HTMLCanvasElement | null,
  side: number,
  dpr: number,
  paint: (ctx: Ctx2D, size: Size) => void,
) {
  if (!canvas) return;
  const size = { width: side, height: side };
  // Drawn once; the compositor moves it, so the canvas need not follow the page's frames.
  const sized = sizeCanvasForDpr(canvas, size, dpr, { desynchronized: true });
  if (sized) paint(sized.ctx, size);
}

/**
 * Warm embers floating over the red panel; they take no taps. Where a worker can draw into a
 * canvas, it draws them there; otherwise they are sprites moved by the compositor.
 */
export function LobbyEmberParticles(props: LobbyEmberParticlesProps) {
  return workerDecorationsUsable() ? <WorkerEmbers {...props} /> : <SpriteEmbers {...props} />;
}

/** The embers drawn by the decoration worker, one frame per tick of the shared frame ticker. */
function WorkerEmbers({ count }: LobbyEmberParticlesProps) {
  const still = useLowData();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRefs = useRef<(HTMLCanvasElement | null)[]>([]);
  const size = useBoxSize(boxRef);
  const embers = useMemo(() => makeEmbers(count), [count]);
  useEffect(() => {
    if (size.width <= 0 || size.height <= 0) return;
    const dpr = devicePixelRatioNow();
    // A canvas per ember, just over the ground it covers: each frame changes a few small areas.
    const stops = embers.map((e, i) => {
      const canvas = canvasRefs.current[i];
      if (!canvas) return () => {};
      const box = { width: size.width, height: size.height };
      return showDecoration(
        canvas,
        { kind: 'embers', embers: [e], box },
        emberBounds(e, size),
        dpr,
        EMBER_LOOP_MS,
        still,
      );
    });
    return () => {
      for (const stop of stops) stop();
    };
  }, [size, embers, still]);
  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {embers.map((_, i) => (
        <canvas
          // The embers are fixed by their seed, so their order never changes.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          ref={(el) => {
            canvasRefs.current[i] = el;
          }}
          data-ember=""
          style={{ position: 'absolute', display: 'block' }}
        />
      ))}
    </div>
  );
}

/**
 * Each ember is a glow sprite and a core sprite drawn once; every frame only moves, scales and
 * fades them, so nothing is redrawn.
 */
function SpriteEmbers({ count }: LobbyEmberParticlesProps) {
  const still = useLowData();
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const embers = useMemo(() => makeEmbers(count), [count]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || size.width <= 0 || size.height <= 0 || embers.length === 0) return;
    const dpr = devicePixelRatioNow();
    const parts = embers.map((e, i) => {
      const holder = box.children[i] as HTMLElement;
      const [glow, core] = holder.children as unknown as [HTMLCanvasElement, HTMLCanvasElement];
      const side = emberSpriteSide(e);
      paintSprite(glow, side, dpr, _EmberGlowSprite);
      paintSprite(core, side, dpr, _EmberCoreSprite);
      return { e, holder, glow, core };
    });
    const place = (t: number) => {
      for (const { e, holder, glow, core } of parts) {
        const p = emberPlacement(e, t, size);
        holder.style.transform = `translate3d(${p.left}px,${p.top}px,0) scale(${p.scale})`;
        const opacity = String(p.opacity);
        glow.style.opacity = opacity;
        core.style.opacity = opacity;
      }
    };
    // Low-data mode: the embers hold their first frame.
    if (still) {
      place(0);
      return;
    }
    const clock = new LoopClock();
    return frameTicker.subscribe((now) => place((clock.elapsed(now) % EMBER_LOOP_MS) / EMBER_LOOP_MS));
  }, [size, embers, still]);

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {embers.map((e, i) => {
        const side = emberSpriteSide(e);
        return (
          <div
            // The embers are fixed by their seed, so their order never changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            data-ember=""
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: side,
              height: side,
              transformOrigin: '50% 50%',
              transform: 'scale(0)',
              willChange: 'transform',
            }}
          >
            <canvas style={SPRITE} />
            <canvas style={SPRITE} />
          </div>
        );
      })}
    </div>
  );
}
