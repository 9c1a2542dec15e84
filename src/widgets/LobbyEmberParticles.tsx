import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { devicePixelRatioNow, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import {
  _EmberCoreSprite,
  _EmberGlowSprite,
  EMBER_LOOP_MS,
  emberCoreBox,
  emberKeyframes,
  emberPlacement,
  emberSpriteSide,
  emberTrack,
  emberTransform,
  makeEmbers,
} from '../paint/embers.ts';
import { LoopClock } from '../paint/stepClock.ts';
import type { Ctx2D, Size } from '../paint/types.ts';
import { canAnimate, playTogether } from './keyframeLoops.ts';
import { useBoxSize } from './PaintedCanvas.tsx';
import { useLowData } from './useLowData.ts';

export interface LobbyEmberParticlesProps {
  count: number;
}

const SPRITE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  transformOrigin: '50% 50%',
};

function paintSprite(
  canvas: HTMLCanvasElement | null,
  side: number,
  dpr: number,
  paint: (ctx: Ctx2D, size: Size) => void,
) {
  if (!canvas) return;
  const size = { width: side, height: side };
  const sized = sizeCanvasForDpr(canvas, size, dpr);
  if (sized) paint(sized.ctx, size);
}

/**
 * Warm embers floating over the red panel; they take no taps. Each ember is a glow sprite and a
 * smaller core sprite drawn once; the loop only moves, scales and fades each of them. The compositor plays that
 * loop by itself as keyframe animations, so no thread draws anything per frame; without
 * animations the shared frame ticker places them.
 */
export function LobbyEmberParticles({ count }: LobbyEmberParticlesProps) {
  const still = useLowData();
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const embers = useMemo(() => makeEmbers(count), [count]);
  const dpr = devicePixelRatioNow();

  useEffect(() => {
    const box = boxRef.current;
    if (!box || size.width <= 0 || size.height <= 0 || embers.length === 0) return;
    const parts = embers.map((e, i) => {
      const holder = box.children[i] as HTMLElement;
      const [glow, core] = holder.children as unknown as [HTMLCanvasElement, HTMLCanvasElement];
      const side = emberSpriteSide(e);
      paintSprite(glow, side, dpr, _EmberGlowSprite);
      paintSprite(core, emberCoreBox(e, dpr).side, dpr, (ctx, box) => _EmberCoreSprite(ctx, box, side));
      return { e, glow, core };
    });
    const place = (t: number) => {
      for (const { e, glow, core } of parts) {
        const p = emberPlacement(e, t, size);
        const transform = emberTransform(p);
        const opacity = String(p.opacity);
        for (const sprite of [glow, core]) {
          sprite.style.transform = transform;
          sprite.style.opacity = opacity;
        }
      }
    };
    // Where the loop starts; low-data mode holds the embers there.
    place(0);
    if (still) return;
    if (canAnimate()) {
      const timing: KeyframeAnimationOptions = { duration: EMBER_LOOP_MS, iterations: Infinity };
      const animations = parts.flatMap(({ e, glow, core }) => {
        const keyframes = emberKeyframes(emberTrack(e, size));
        return [glow.animate(keyframes, timing), core.animate(keyframes, timing)];
      });
      // One start for all, so an ember's sprite and its fades never drift apart.
      return playTogether(animations);
    }
    const clock = new LoopClock();
    return frameTicker.subscribe((now) => place((clock.elapsed(now) % EMBER_LOOP_MS) / EMBER_LOOP_MS));
  }, [size, embers, still, dpr]);

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {embers.map((e, i) => {
        const side = emberSpriteSide(e);
        // The core's square shares the glow's centre, so the same move and scale place both.
        const { inset } = emberCoreBox(e, dpr);
        return (
          <div
            // The embers are fixed by their seed, so their order never changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            data-ember=""
            style={{ position: 'absolute', left: 0, top: 0, width: side, height: side }}
          >
            <canvas style={{ ...SPRITE, transform: 'scale(0)' }} />
            <canvas style={{ ...SPRITE, inset: 'auto', left: inset, top: inset, transform: 'scale(0)' }} />
          </div>
        );
      })}
    </div>
  );
}
