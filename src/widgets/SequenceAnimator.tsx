import { useEffect, useMemo, useRef, useState } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { devicePixelRatioNow, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import { StepClock } from '../paint/stepClock.ts';
import { type DecodedImage, imageCacheSlot } from '../platform/imageCache.ts';
import { EmptyBox } from './EmptyBox.tsx';
import { Alignment, fitRect, type ImageFit, thumbnailDecodeWidth } from './imageFit.ts';
import { useBoxSize } from './PaintedCanvas.tsx';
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

interface Drawable {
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

export interface SequenceAnimatorProps {
  frames: readonly string[];
  fit?: ImageFit;
}

/** A looping flip-book, 120 ms a frame, that keeps the previous frame until the next is decoded. */
export function SequenceAnimator({ frames, fit = 'cover' }: SequenceAnimatorProps) {
  const key = frames.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the joined key stands for the list
  const sources = useMemo(() => frames.map(frameSource), [key]);
  const [moving, setIndex] = useState(0);
  // Low-data mode: the first frame only, and the others are never fetched.
  const still = useLowData();
  const index = still ? 0 : moving;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);
  const shownRef = useRef<Drawable | null>(null);
  const [shownGen, setShownGen] = useState(0);

  // A new list starts again at its first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on a new list only
  useEffect(() => setIndex(0), [sources]);

  useEffect(() => {
    if (sources.length < 2 || still) return;
    const clock = new StepClock(SEQUENCE_FRAME_MS);
    return frameTicker.subscribe((now) => {
      const due = clock.advance(now);
      if (due > 0) setIndex((i) => (i + due) % sources.length);
    });
  }, [sources, still]);

  const assetCache = useRef(new Map<string, Promise<HTMLImageElement>>());
  useEffect(() => {
    const source = sources[index % Math.max(1, sources.length)];
    if (!source) return;
    let live = true;
    const show = (d: Drawable) => {
      if (!live) return;
      shownRef.current = d;
      setShownGen((g) => g + 1);
    };
    if (source.kind === 'network') {
      imageCacheSlot
        .get()
        .load(source.url, thumbnailDecodeWidth)
        .then(
          (img: DecodedImage) => show(img),
          () => {},
        );
    } else {
      let pending = assetCache.current.get(source.src);
      if (!pending) {
        pending = decodePackaged(source.src);
        assetCache.current.set(source.src, pending);
        // A failed frame is tried again next time round.
        pending.catch(() => assetCache.current.delete(source.src));
      }
      pending.then(
        (img) => show({ width: img.naturalWidth, height: img.naturalHeight, source: img }),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [sources, index]);

  useEffect(() => {
    void shownGen;
    const canvas = canvasRef.current;
    const picture = shownRef.current;
    if (!canvas || !picture || picture.width <= 0 || size.width <= 0 || size.height <= 0) return;
    const sized = sizeCanvasForDpr(canvas, size, devicePixelRatioNow());
    if (!sized) return;
    const r = fitRect(fit, Alignment.center, picture.width, picture.height, size.width, size.height);
    sized.ctx.imageSmoothingQuality = 'high';
    sized.ctx.drawImage(picture.source, r.x, r.y, r.width, r.height);
  }, [shownGen, size, fit]);

  if (sources.length === 0) return <EmptyBox />;
  return (
    <div
      ref={boxRef}
      data-sequence-frame={index}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <canvas ref={canvasRef} style={{ display: 'block' }} />
    </div>
  );
}
