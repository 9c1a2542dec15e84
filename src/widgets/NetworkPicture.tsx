import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type DecodedImage, imageCacheSlot } from '../platform/imageCache.ts';
import { viewportSlot } from '../platform/viewport.ts';
import { Alignment, fitRect, type ImageAlignment, type ImageFit, objectPosition } from './imageFit.ts';
import { backgroundPicture, fitsAsBackground } from './sharedPictures.ts';

/**
 * How network pictures below are drawn. "img": by the browser from the cached file wherever the
 * decoded picture is the file itself (decoded off the interface thread, one decode shared by every
 * copy, no canvas layer each); the canvas otherwise. "background": the same file as the CSS
 * background of a box, with no <img> and no load event per copy; packaged pictures below are drawn
 * that way too (see PackagedPicture). Views with many copies of a picture (the hall's card row,
 * the seat hall's machines) ask for one; the default stays the canvas.
 */
export const NetworkPictureDrawing = createContext<'canvas' | 'img' | 'background'>('canvas');

export interface NetworkPictureProps {
  url: string;
  /** The widest the picture is decoded. */
  decodeWidth: number;
  fit: ImageFit;
  alignment?: ImageAlignment;
  width?: number;
  height?: number;
  /** Keep the previous picture on screen while a new address loads. */
  keepPrevious?: boolean;
  failure: (error: Error) => ReactNode;
}

type Shown = { url: string; image: DecodedImage } | { url: string; error: Error } | null;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A network picture through the image cache, drawn on a canvas at the device's pixel density. */
export function NetworkPicture(props: NetworkPictureProps) {
  const { url, decodeWidth, keepPrevious } = props;
  const cache = imageCacheSlot.get();
  const [shown, setShown] = useState<Shown>(() => {
    const hit = cache.peek(url, decodeWidth);
    return hit ? { url, image: hit } : null;
  });
  const [generation, setGeneration] = useState(0);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawing = useContext(NetworkPictureDrawing);

  const current = shown && shown.url === url ? shown : null;
  const currentImage = current && 'image' in current ? current.image : null;

  // generation rises when a shown picture was released by the cache (evicted): load it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: generation only forces the reload
  useEffect(() => {
    const hit = cache.peek(url, decodeWidth);
    if (hit && hit.width > 0) {
      setShown((prev) => (prev && 'image' in prev && prev.image === hit ? prev : { url, image: hit }));
      return;
    }
    let live = true;
    cache.load(url, decodeWidth).then(
      (image) => {
        if (live) setShown({ url, image });
      },
      (error: unknown) => {
        if (live) setShown({ url, error: asError(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [cache, url, decodeWidth, generation]);

  const previous = keepPrevious && shown && 'image' in shown ? shown.image : null;
  const picture = currentImage ?? previous;
  const fit = props.fit;
  const ax = (props.alignment ?? Alignment.center).x;
  const ay = (props.alignment ?? Alignment.center).y;

  // The browser draws fits that CSS has the same way as the canvas would.
  const asImg = drawing !== 'canvas' && fitsAsBackground(fit);
  const imgSrc = asImg && picture && picture.width > 0 ? picture.src : undefined;
  // A released picture (width 0) goes to the canvas path, which loads it again.
  const byImg = asImg && (picture === null || imgSrc !== undefined);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Desynchronized: the picture is drawn once, so the page's frames need not copy it.
    const ctx = canvas.getContext('2d', { desynchronized: true });
    let drawn = '';
    /** Draws at a backing size in device pixels; the layout size, not the on-screen box, which a turned stage swaps. */
    const paint = (w: number, h: number) => {
      if (!picture) {
        ctx?.clearRect(0, 0, canvas.width, canvas.height);
        return;
      }
      if (picture.width === 0) {
        setGeneration((g) => g + 1);
        return;
      }
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      if (!ctx) return;
      drawn = `${w}x${h}`;
      ctx.clearRect(0, 0, w, h);
      const r = fitRect(fit, { x: ax, y: ay }, picture.width, picture.height, w, h);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture.source, r.x, r.y, r.width, r.height);
    };
    const ratio = viewportSlot.get().devicePixelRatio();
    const backing = (cssWidth: number, cssHeight: number): [number, number] => [
      Math.max(1, Math.round(cssWidth * ratio)),
      Math.max(1, Math.round(cssHeight * ratio)),
    ];
    paint(...backing(canvas.clientWidth, canvas.clientHeight));
    if (!picture || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const exact = entry.devicePixelContentBoxSize?.[0];
      const [w, h] = exact
        ? [Math.max(1, exact.inlineSize), Math.max(1, exact.blockSize)]
        : backing(entry.contentRect.width, entry.contentRect.height);
      // The first report repeats the size just drawn.
      if (drawn !== `${w}x${h}`) paint(w, h);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [picture, fit, ax, ay]);

  if (shown && 'error' in shown && shown.url === url) return <>{props.failure(shown.error)}</>;
  if (byImg && drawing === 'background') {
    return (
      <div
        data-image-url={url}
        data-decode-width={decodeWidth}
        data-loaded={currentImage ? '' : undefined}
        {...backgroundPicture(imgSrc, fit, { x: ax, y: ay }, props.width, props.height)}
      />
    );
  }
  if (byImg) {
    return (
      <img
        src={imgSrc}
        alt=""
        draggable={false}
        decoding="async"
        data-image-url={url}
        data-decode-width={decodeWidth}
        data-loaded={currentImage ? '' : undefined}
        style={{
          display: 'block',
          width: props.width ?? '100%',
          height: props.height ?? '100%',
          objectFit: fit,
          objectPosition: objectPosition({ x: ax, y: ay }),
          // Nothing drawn (not even a broken-picture sign) until the picture is there.
          visibility: imgSrc ? undefined : 'hidden',
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      />
    );
  }
  return (
    <canvas
      ref={canvasRef}
      data-image-url={url}
      data-decode-width={decodeWidth}
      data-loaded={currentImage ? '' : undefined}
      style={{
        display: 'block',
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        pointerEvents: 'none',
      }}
    />
  );
}
