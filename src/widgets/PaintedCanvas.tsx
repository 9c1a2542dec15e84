import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { devicePixelRatioNow, sizeCanvasForDpr } from '../paint/canvasSize.ts';
import type { Ctx2D, Painter, Size } from '../paint/types.ts';
import { viewportSlot } from '../platform/viewport.ts';
import { CanvasPictureImage, useCanvasPicture } from './useCanvasPicture.tsx';

/** Tracks the CSS size of an element; 0 × 0 until it is laid out. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    update(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) update(box.width, box.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/** The screen's density, followed when the window moves to a screen of another density. */
export function useScreenDensity(): number {
  const [dpr, setDpr] = useState(devicePixelRatioNow);
  useEffect(() => {
    // The query stops matching when the window moves to a screen of another density.
    return viewportSlot.get().watchMedia(`(resolution: ${dpr}dppx)`, () => setDpr(devicePixelRatioNow()));
  }, [dpr]);
  return dpr;
}

/** Sizes the canvas for the screen density and runs `paint` in logical pixels. */
export function paintInto(canvas: HTMLCanvasElement | null, size: Size, paint: (ctx: Ctx2D) => void): void {
  if (!canvas || size.width <= 0 || size.height <= 0) return;
  const sized = sizeCanvasForDpr(canvas, size, devicePixelRatioNow(), { desynchronized: true });
  if (sized) paint(sized.ctx);
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.is(ra[k], rb[k]));
}

/** Keeps the previous value while the new one is shallowly equal, so effects do not refire. */
function useStable<T>(value: T): T {
  const ref = useRef(value);
  if (!shallowEqual(ref.current, value)) ref.current = value;
  return ref.current;
}

export interface PaintedCanvasProps<I> {
  painter: Painter<I>;
  inputs: I;
  style?: CSSProperties;
  className?: string;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * A canvas that fills its box and repaints only when the painter, its inputs (compared
 * shallowly), the box size or the screen density change. It takes no taps.
 *
 * Once drawn, its pixels are shown as a picture instead (see `useCanvasPicture`).
 */
export function PaintedCanvas<I>({ painter, inputs, style, className }: PaintedCanvasProps<I>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(boxRef);
  const stableInputs = useStable(inputs);
  const dpr = useScreenDensity();
  // One painting: the picture shown stands for the painting it was made from, and no later one.
  const job = useMemo(
    () => ({ painter, inputs: stableInputs, size, dpr }),
    [painter, stableInputs, size, dpr],
  );
  const picture = useCanvasPicture(job);
  const { offer } = picture;

  const showingCanvas = picture.url === null;
  useLayoutEffect(() => {
    if (!showingCanvas) return;
    const canvas = canvasRef.current;
    let drawn = false;
    paintInto(canvas, job.size, (ctx) => {
      job.painter(ctx, job.size, job.inputs);
      drawn = true;
    });
    if (drawn && canvas) return offer(canvas, job);
  }, [job, showingCanvas, offer]);

  return (
    <div ref={boxRef} className={className} style={{ ...FILL, pointerEvents: 'none', ...style }}>
      {picture.url ? (
        <CanvasPictureImage url={picture.url} size={size} />
      ) : (
        <canvas ref={canvasRef} style={{ display: 'block' }} />
      )}
    </div>
  );
}
