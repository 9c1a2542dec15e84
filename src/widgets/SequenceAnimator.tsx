import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { sizeCanvasForDpr } from '../paint/canvasSize.ts';
import { StepClock } from '../paint/stepClock.ts';
import type { Size } from '../paint/types.ts';
import { imageCacheSlot } from '../platform/imageCache.ts';
import { EmptyBox } from './EmptyBox.tsx';
import { Alignment, fitRect, type ImageFit, thumbnailDecodeWidth } from './imageFit.ts';
import { canAnimate } from './keyframeLoops.ts';
import { useBoxSize, useScreenDensity } from './PaintedCanvas.tsx';
import { CanvasPictureImage, useCanvasPicture } from './useCanvasPicture.tsx';
import { useLowData } from './useLowData.ts';

export const SEQUENCE_FRAME_MS = 120;

/** A frame text: a network address when it begins with "http" (as written), else a packaged path. */
export type FrameSource = { kind: 'network'; url: string } | { kind: 'asset'; src: string };

/**
 * The address a packaged picture is loaded from. The path is made relative to the app's own
 * files so a text that merely looks like an address ("HTTP://…", "//host/…") never reaches the
 * network.
 */
export function packagedSrc(path: string): string {
  return `./${path.replace(/^[./]+/, '')}`;
}

export function frameSource(text: string): FrameSource {
  return text.startsWith('http') ? { kind: 'network', url: text } : { kind: 'asset', src: packagedSrc(text) };
}

export interface Drawable {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** Decodes a packaged picture off screen; the flip-book swaps frames only once decoded. */
function decodePackaged(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  return img.decode().then(() => img);
}

/** Side of the largest backing store a phone's compositor takes as one texture, in pixels. */
const MAX_STRIP_SIDE = 4096;

/** Every frame of a flip-book drawn side by side (in rows when many), and the steps that show them. */
export interface FlipBookStrip {
  cols: number;
  rows: number;
  /** Backing pixels per logical pixel. */
  scale: number;
  durationMs: number;
  /** Moves the strip so frame k fills the box from k · 120 ms on, without easing between frames. */
  keyframes: Keyframe[];
}

export function flipBookStrip(
  count: number,
  box: Size,
  scale: number,
  maxSide = MAX_STRIP_SIDE,
): FlipBookStrip {
  let s = Math.max(Number.MIN_VALUE, scale);
  if (box.width * s > maxSide) s = maxSide / box.width;
  const cols = Math.max(1, Math.min(count, Math.floor(maxSide / (box.width * s))));
  const rows = Math.ceil(count / cols);
  if (rows * box.height * s > maxSide) s = maxSide / (rows * box.height);
  const at = (k: number) =>
    `translate3d(${-(k % cols) * box.width}px,${-Math.floor(k / cols) * box.height}px,0)`;
  const keyframes: Keyframe[] = [];
  for (let k = 0; k < count; k++)
    keyframes.push({ offset: k / count, transform: at(k), easing: 'steps(1, end)' });
  keyframes.push({ offset: 1, transform: at(count - 1) });
  return { cols, rows, scale: s, durationMs: count * SEQUENCE_FRAME_MS, keyframes };
}

/**
 * Backing pixels per logical pixel that the pictures can fill: no more than the screen's, and
 * no more than the pictures carry once fitted to the box (a 400-wide frame needs no 3x strip).
 */
export function stripScale(pictures: readonly Drawable[], fit: ImageFit, box: Size, dpr: number): number {
  let density = 1;
  for (const p of pictures) {
    const r = fitRect(fit, Alignment.center, p.width, p.height, box.width, box.height);
    if (r.width > 0) density = Math.max(density, p.width / r.width);
  }
  return Math.min(Math.max(1, dpr), density);
}

function loadSource(source: FrameSource, assets: Map<string, Promise<HTMLImageElement>>): Promise<Drawable> {
  if (source.kind === 'network') return imageCacheSlot.get().load(source.url, thumbnailDecodeWidth);
  let pending = assets.get(source.src);
  if (!pending) {
    pending = decodePackaged(source.src);
    assets.set(source.src, pending);
    // A failed frame is tried again next time round.
    pending.catch(() => assets.delete(source.src));
  }
  return pending.then((img) => ({ width: img.naturalWidth, height: img.naturalHeight, source: img }));
}

export interface SequenceAnimatorProps {
  frames: readonly string[];
  fit?: ImageFit;
}

/**
 * A looping flip-book, 120 ms a frame, that keeps the previous frame until the next is decoded.
 * The first lap loads each frame as it comes up; once every frame has been shown, all of them are
 * drawn once into a strip that the compositor steps through by itself, so a card in the hall
 * costs the interface thread nothing per frame.
 */
export function SequenceAnimator({ frames, fit = 'cover' }: SequenceAnimatorProps) {
  const key = frames.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the joined key stands for the list
  const sources = useMemo(() => frames.map(frameSource), [key]);
  const [moving, setIndex] = useState(0);
  // Low-data mode: the first frame only, and the others are never fetched.
  const still = useLowData();
  const index = still ? 0 : moving;
  // The frame on screen when the strip takes over, read without remaking the strip each step.
  const indexRef = useRef(index);
  indexRef.current = index;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);
  const shownRef = useRef<Drawable | null>(null);
  const [shownGen, setShownGen] = useState(0);
  // Frames shown at least once in this list's first lap; all of them make the strip possible.
  const seenRef = useRef(new Set<number>());
  const [lapDone, setLapDone] = useState(false);
  const canStrip = canAnimate();
  const dpr = useScreenDensity();
  // The strip on screen (null while the frames are drawn one by one); the picture stands for it.
  const [strip, setStrip] = useState<{ width: number; height: number } | null>(null);
  const stripPicture = useCanvasPicture(strip);
  const { offer } = stripPicture;
  // What the strip's steps move: its canvas, then the picture of it, under the same animation.
  const filmRef = useRef<HTMLDivElement>(null);
  // Set the moment the strip is drawn, before the next render: a frame that finished loading just
  // then must not draw over it.
  const stripRef = useRef(false);
  const stripping = lapDone && canStrip && !still && sources.length > 1;

  // A new list starts again at its first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on a new list only
  useEffect(() => {
    setIndex(0);
    seenRef.current = new Set();
    setLapDone(false);
  }, [sources]);

  useEffect(() => {
    if (sources.length < 2 || still || strip) return;
    const clock = new StepClock(SEQUENCE_FRAME_MS);
    return frameTicker.subscribe((now) => {
      const due = clock.advance(now);
      if (due > 0) setIndex((i) => (i + due) % sources.length);
    });
  }, [sources, still, strip]);

  const assetCache = useRef(new Map<string, Promise<HTMLImageElement>>());
  useEffect(() => {
    if (strip) return;
    const at = index % Math.max(1, sources.length);
    const source = sources[at];
    if (!source) return;
    let live = true;
    loadSource(source, assetCache.current).then(
      (d) => {
        if (!live) return;
        shownRef.current = d;
        setShownGen((g) => g + 1);
        const seen = seenRef.current;
        seen.add(at);
        if (seen.size === sources.length) setLapDone(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [sources, index, strip]);

  // Before the screen shows it: a strip taken down leaves the canvas empty until this draws.
  useLayoutEffect(() => {
    // Drawn again when the strip goes (a new size or list).
    void shownGen;
    void strip;
    const canvas = canvasRef.current;
    const picture = shownRef.current;
    if (stripRef.current || !canvas || !picture || picture.width <= 0 || size.width <= 0 || size.height <= 0)
      return;
    const sized = sizeCanvasForDpr(canvas, size, dpr);
    if (!sized) return;
    const r = fitRect(fit, Alignment.center, picture.width, picture.height, size.width, size.height);
    sized.ctx.imageSmoothingQuality = 'high';
    sized.ctx.drawImage(picture.source, r.x, r.y, r.width, r.height);
  }, [shownGen, size, fit, strip, dpr]);

  // Every frame into the strip at once, then the compositor's steps from the frame on screen.
  useEffect(() => {
    const canvas = canvasRef.current;
    const film = filmRef.current;
    if (!stripping || !canvas || !film || size.width <= 0 || size.height <= 0) return;
    let live = true;
    let animation: Animation | null = null;
    let forget: (() => void) | null = null;
    const from = indexRef.current;
    Promise.all(sources.map((source) => loadSource(source, assetCache.current))).then(
      (pictures) => {
        if (!live || pictures.some((p) => p.width <= 0)) return;
        const plan = flipBookStrip(pictures.length, size, stripScale(pictures, fit, size, dpr));
        const shown = { width: plan.cols * size.width, height: plan.rows * size.height };
        const sized = sizeCanvasForDpr(canvas, shown, plan.scale);
        if (!sized) return;
        stripRef.current = true;
        const ctx = sized.ctx;
        ctx.imageSmoothingQuality = 'high';
        pictures.forEach((p, k) => {
          const x = (k % plan.cols) * size.width;
          const y = Math.floor(k / plan.cols) * size.height;
          const r = fitRect(fit, Alignment.center, p.width, p.height, size.width, size.height);
          ctx.save();
          ctx.beginPath();
          ctx.rect(x, y, size.width, size.height);
          ctx.clip();
          ctx.drawImage(p.source, x + r.x, y + r.y, r.width, r.height);
          ctx.restore();
        });
        animation = film.animate(plan.keyframes, { duration: plan.durationMs, iterations: Infinity });
        // Every flip-book turns its page on the same 120 ms beat, so the screen changes once per
        // beat rather than at a dozen moments; this one goes on from the frame it was showing.
        const now = Number(document.timeline?.currentTime ?? 0);
        animation.startTime =
          Math.floor(now / SEQUENCE_FRAME_MS) * SEQUENCE_FRAME_MS - from * SEQUENCE_FRAME_MS;
        setStrip(shown);
        forget = offer(canvas, shown);
      },
      () => {},
    );
    return () => {
      live = false;
      forget?.();
      animation?.cancel();
      stripRef.current = false;
      setStrip(null);
    };
  }, [stripping, sources, size, fit, dpr, offer]);

  if (sources.length === 0) return <EmptyBox />;
  return (
    <div
      ref={boxRef}
      data-sequence-frame={index}
      data-flip-book={strip ? 'compositor' : 'frames'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div ref={filmRef} data-flip-strip="">
        {/* Kept, hidden, for the next strip or frame: its pixels are freed while the picture shows. */}
        <canvas ref={canvasRef} style={{ display: stripPicture.url ? 'none' : 'block' }} />
        {stripPicture.url && strip && <CanvasPictureImage url={stripPicture.url} size={strip} />}
      </div>
    </div>
  );
}
