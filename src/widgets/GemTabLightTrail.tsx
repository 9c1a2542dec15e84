import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { useOffstage } from '../app/navigator.ts';
import { devicePixelRatioNow, paintedPictureAddress, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import { showDecoration, workerDecorationsUsable } from '../paint/decorationLink.ts';
import {
  _TrailHeadSprite,
  type Contour,
  loadTrailContour,
  TRAIL_HEAD_RADIUS,
  TRAIL_STROKES,
  type TrailDash,
  trailContour,
  trailDashes,
  trailHeadPoint,
  trailPolylinePath,
} from '../paint/goldCordLight.ts';
import { LoopClock } from '../paint/stepClock.ts';
import {
  _TrailChordSprite,
  chainReach,
  chordDelay,
  chordLap,
  chordPlacement,
  chordSpriteSize,
  headLap,
  headTransform,
  trailChain,
} from '../paint/trailChain.ts';
import type { Ctx2D, Size } from '../paint/types.ts';
import { canAnimate, playTogether } from './keyframeLoops.ts';
import { useBoxSize } from './PaintedCanvas.tsx';
import { ReachClip } from './ReachClip.tsx';

/** One lap of the spark around the pair of gem tabs. */
export const LIGHT_TRAIL_LOOP_MS = 2400;

export interface GemTabLightTrailProps {
  tabWidth: number;
  secondTabOffset: number;
}

const LAYER: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  overflow: 'visible',
  pointerEvents: 'none',
};

/** The joined outline for the box; an unusual spacing arrives a moment later. */
function useTrailContour(tabWidth: number, secondTabOffset: number, width: number, height: number) {
  const [loaded, setLoaded] = useState(0);
  const contour = useMemo(
    () => (width > 0 && height > 0 && loaded >= 0 ? trailContour(tabWidth, secondTabOffset, height) : null),
    [tabWidth, secondTabOffset, width, height, loaded],
  );
  useEffect(() => {
    if (contour !== undefined) return;
    let live = true;
    void loadTrailContour(tabWidth, secondTabOffset, height).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [contour, tabWidth, secondTabOffset, height]);
  return contour ?? null;
}

/** Room for the blurred tail and the head past the tabs' outline. */
const TRAIL_MARGIN = 8;

/**
 * A spark with a fading tail circling the outline of the two gem tabs; it takes no taps. It is a
 * chain of sprites the compositor moves; without keyframe animations a worker draws it frame by
 * frame into a canvas, and without that it falls back to dashes.
 */
export function GemTabLightTrail(props: GemTabLightTrailProps) {
  if (canAnimate()) return <ChainTrail {...props} />;
  return workerDecorationsUsable() ? <WorkerTrail {...props} /> : <DashedTrail {...props} />;
}

/**
 * The tail as a chain of short chords and the head as a dot, each drawn once; one lap of keyframes
 * moves and turns them, so no thread draws the trail per frame and only the pieces' old and new
 * places are redrawn on screen.
 */
function ChainTrail({ tabWidth, secondTabOffset }: GemTabLightTrailProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const chordRefs = useRef<(HTMLImageElement | null)[]>([]);
  const headRef = useRef<HTMLImageElement>(null);
  const size = useBoxSize(boxRef);
  const contour = useTrailContour(tabWidth, secondTabOffset, size.width, size.height);
  const dpr = devicePixelRatioNow();
  const chain = useMemo(() => (contour ? trailChain(contour) : null), [contour]);
  const reach = useMemo(
    () => (contour && chain ? chainReach(contour, chain, TRAIL_HEAD_RADIUS) : null),
    [contour, chain],
  );
  const offstage = useOffstage();

  useEffect(() => {
    const head = headRef.current;
    if (!contour || !chain || !head) return;
    // Pictures, not canvases: a canvas is a layer the renderer hands over again at every commit
    // (a scroll commits once a frame), a decoded picture is not. Chords that show the same strokes
    // come out as the same address and share one decoded picture.
    chain.chords.forEach((chord, i) => {
      const img = chordRefs.current[i];
      if (img)
        spritePicture(img, chordSpriteSize(chain, chord), dpr, (ctx) =>
          _TrailChordSprite(ctx, chain, chord, contour.length),
        );
    });
    const side = 2 * TRAIL_HEAD_RADIUS;
    spritePicture(head, { width: side, height: side }, dpr, (ctx) =>
      _TrailHeadSprite(ctx, { width: side, height: side }),
    );
  }, [contour, chain, dpr]);

  useEffect(() => {
    const head = headRef.current;
    if (!contour || !chain || !head) return;
    const chords = chain.chords.map((_, i) => chordRefs.current[i]);
    // Where the lap starts; under a covering screen (seat hall, game page) the trail holds there.
    chain.chords.forEach((chord, i) => {
      const el = chords[i];
      if (el) el.style.transform = chordPlacement(contour, chord, 0);
    });
    const [hx, hy] = trailHeadPoint(contour, 0);
    head.style.transform = headTransform(hx, hy, TRAIL_HEAD_RADIUS);
    if (offstage) return;
    // Chords of one length play the same lap.
    const laps = new Map<number, Keyframe[]>();
    const animations: Animation[] = [];
    chain.chords.forEach((chord, i) => {
      let lap = laps.get(chord.length);
      if (!lap) {
        lap = chordLap(contour, chord.length);
        laps.set(chord.length, lap);
      }
      const delay = chordDelay(chord, contour.length, LIGHT_TRAIL_LOOP_MS);
      const a = chords[i]?.animate(lap, { duration: LIGHT_TRAIL_LOOP_MS, iterations: Infinity, delay });
      if (a) animations.push(a);
    });
    animations.push(
      head.animate(headLap(contour, TRAIL_HEAD_RADIUS), {
        duration: LIGHT_TRAIL_LOOP_MS,
        iterations: Infinity,
      }),
    );
    // One start for all, so the chain never comes apart.
    return playTogether(animations);
  }, [contour, chain, offstage]);

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {contour && chain && (
        <ReachClip reach={reach}>
          {chain.chords.map((chord, i) => (
            <img
              key={chord.lead}
              ref={(el) => {
                chordRefs.current[i] = el;
              }}
              alt=""
              draggable={false}
              data-trail-chord=""
              style={{
                ...LAYER,
                display: 'block',
                left: -chain.pad,
                top: -chain.pad,
                transformOrigin: `${chain.pad}px ${chain.pad}px`,
              }}
            />
          ))}
          <img
            ref={headRef}
            alt=""
            draggable={false}
            data-trail-head=""
            style={{ ...LAYER, display: 'block' }}
          />
        </ReachClip>
      )}
    </div>
  );
}

/**
 * Draws a sprite once into a spare canvas at the screen's density and shows it in `img` at its
 * logical size. Without a 2D context (an exhausted GPU) the picture stays empty.
 */
function spritePicture(img: HTMLImageElement, size: Size, dpr: number, draw: (ctx: Ctx2D) => void): void {
  const src = paintedPictureAddress(size, dpr, draw);
  if (src === null) return;
  img.style.width = `${size.width}px`;
  img.style.height = `${size.height}px`;
  img.src = src;
}

/** The trail drawn by the decoration worker, one frame per tick of the shared frame ticker. */
function WorkerTrail({ tabWidth, secondTabOffset }: GemTabLightTrailProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);
  const contour = useTrailContour(tabWidth, secondTabOffset, size.width, size.height);
  // Under a covering screen (seat hall, game page) the worker is not kept drawing what no one sees.
  const offstage = useOffstage();
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!contour || !canvas || offstage) return;
    const { length, step, xs, ys } = contour;
    return showDecoration(
      canvas,
      { kind: 'trail', length, step, xs, ys },
      {
        left: -TRAIL_MARGIN,
        top: -TRAIL_MARGIN,
        width: size.width + 2 * TRAIL_MARGIN,
        height: size.height + 2 * TRAIL_MARGIN,
      },
      devicePixelRatioNow(),
      LIGHT_TRAIL_LOOP_MS,
    );
  }, [contour, size, offstage]);
  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvasRef} style={{ ...LAYER, display: 'block' }} />
    </div>
  );
}

/**
 * The three tail strokes as dashes of the outline, so a frame only moves where each dash starts
 * and the browser redraws them; the head is a sprite drawn once and moved.
 */
function DashedTrail({ tabWidth, secondTabOffset }: GemTabLightTrailProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pathRefs = useRef<(SVGPathElement | null)[]>([]);
  const headRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);
  // The outline is joined once per geometry, not on every frame.
  const contour: Contour | null = useTrailContour(tabWidth, secondTabOffset, size.width, size.height);
  const d = useMemo(() => (contour ? trailPolylinePath(contour) : ''), [contour]);
  const offstage = useOffstage();

  useEffect(() => {
    const head = headRef.current;
    if (!contour || !head || offstage) return;
    const side = 2 * TRAIL_HEAD_RADIUS;
    const sized = sizeCanvasForDpr(head, { width: side, height: side }, devicePixelRatioNow(), {
      desynchronized: true,
    });
    if (sized) _TrailHeadSprite(sized.ctx, { width: side, height: side });
    const paths = pathRefs.current;
    // Dash lengths never change; a frame only moves where each dash starts.
    trailDashes(contour, 0).forEach((dash, i) => {
      paths[i]?.setAttribute('stroke-dasharray', `${dash.length} ${dash.gap}`);
    });
    const place = (el: SVGPathElement | null, dash: TrailDash) => {
      if (el) el.style.strokeDashoffset = `${-dash.offset}`;
    };
    const clock = new LoopClock();
    return frameTicker.subscribe((now) => {
      const t = (clock.elapsed(now) % LIGHT_TRAIL_LOOP_MS) / LIGHT_TRAIL_LOOP_MS;
      const dashes = trailDashes(contour, t);
      for (let i = 0; i < dashes.length; i++) place(paths[i], dashes[i]);
      const [hx, hy] = trailHeadPoint(contour, t);
      head.style.transform = `translate3d(${hx - TRAIL_HEAD_RADIUS}px,${hy - TRAIL_HEAD_RADIUS}px,0)`;
    });
  }, [contour, offstage]);

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {contour &&
        TRAIL_STROKES.map((s, i) => (
          <svg
            key={s.color}
            width={size.width}
            height={size.height}
            style={{ ...LAYER, filter: s.blur > 0 ? `blur(${s.blur}px)` : undefined }}
            aria-hidden="true"
          >
            <path
              ref={(el) => {
                pathRefs.current[i] = el;
              }}
              d={d}
              pathLength={2 * contour.length}
              fill="none"
              stroke={s.color}
              strokeWidth={s.width}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={`0 ${2 * contour.length}`}
            />
          </svg>
        ))}
      <canvas ref={headRef} style={{ ...LAYER, display: 'block', willChange: 'transform' }} />
    </div>
  );
}
