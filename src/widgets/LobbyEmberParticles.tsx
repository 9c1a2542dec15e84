import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { devicePixelRatioNow, paintedPictureAddress, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import {
  _EmberCoreSprite,
  _EmberGlowSprite,
  EMBER_LOOP_MS,
  emberCoreBox,
  emberKeyframes,
  emberPlacement,
  emberReach,
  emberSpriteSide,
  emberTrack,
  emberTransform,
  makeEmbers,
} from '../paint/embers.ts';
import { LoopClock } from '../paint/stepClock.ts';
import type { Ctx2D, Size } from '../paint/types.ts';
import { canAnimate, playTogether } from './keyframeLoops.ts';
import { useBoxSize } from './PaintedCanvas.tsx';
import { ReachClip } from './ReachClip.tsx';
import { CanvasPictureImage } from './useCanvasPicture.tsx';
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

type SpritePaint = (ctx: Ctx2D, size: Size) => void;

function paintSprite(canvas: HTMLCanvasElement, side: number, dpr: number, paint: SpritePaint) {
  const size = { width: side, height: side };
  const sized = sizeCanvasForDpr(canvas, size, dpr);
  if (sized) paint(sized.ctx, size);
}

/**
 * A sprite drawn once as a picture: a canvas left in the page is handed to the compositor again at
 * every frame the interface thread makes (a scroll, a flip of the ticker), a picture is not. Null
 * where nothing can be drawn or encoded: a canvas of its own is drawn then.
 */
function spritePicture(side: number, dpr: number, paint: SpritePaint): string | null {
  const size = { width: side, height: side };
  return paintedPictureAddress(size, dpr, (ctx) => paint(ctx, size));
}

interface EmberSprites {
  glow: { side: number; paint: SpritePaint; src: string | null };
  core: { side: number; inset: number; paint: SpritePaint; src: string | null };
}

function Sprite({ src, side, style }: { src: string | null; side: number; style: CSSProperties }) {
  return src ? (
    <CanvasPictureImage url={src} size={{ width: side, height: side }} style={style} />
  ) : (
    <canvas style={style} />
  );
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
  const sprites = useMemo(
    () =>
      embers.map((e): EmberSprites => {
        const side = emberSpriteSide(e);
        const { inset, side: coreSide } = emberCoreBox(e, dpr);
        const corePaint: SpritePaint = (ctx, box) => _EmberCoreSprite(ctx, box, side);
        return {
          glow: { side, paint: _EmberGlowSprite, src: spritePicture(side, dpr, _EmberGlowSprite) },
          core: { side: coreSide, inset, paint: corePaint, src: spritePicture(coreSide, dpr, corePaint) },
        };
      }),
    [embers, dpr],
  );

  useEffect(() => {
    const box = boxRef.current;
    if (!box || size.width <= 0 || size.height <= 0 || embers.length === 0) return;
    const holders = box.querySelectorAll<HTMLElement>('[data-ember]');
    const parts = embers.map((e, i) => {
      const holder = holders[i];
      const [glow, core] = holder.children as unknown as [HTMLElement, HTMLElement];
      const { glow: g, core: c } = sprites[i];
      if (glow instanceof HTMLCanvasElement) paintSprite(glow, g.side, dpr, g.paint);
      if (core instanceof HTMLCanvasElement) paintSprite(core, c.side, dpr, c.paint);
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
  }, [size, embers, sprites, still, dpr]);

  const reach = useMemo(() => emberReach(embers, size), [embers, size]);
  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <ReachClip reach={reach}>
        {sprites.map(({ glow, core }, i) => {
          // The core's square shares the glow's centre, so the same move and scale place both.
          return (
            <div
              // The embers are fixed by their seed, so their order never changes.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              data-ember=""
              style={{ position: 'absolute', left: 0, top: 0, width: glow.side, height: glow.side }}
            >
              <Sprite src={glow.src} side={glow.side} style={{ ...SPRITE, transform: 'scale(0)' }} />
              <Sprite
                src={core.src}
                side={core.side}
                style={{
                  ...SPRITE,
                  inset: 'auto',
                  left: core.inset,
                  top: core.inset,
                  transform: 'scale(0)',
                }}
              />
            </div>
          );
        })}
      </ReachClip>
    </div>
  );
}
