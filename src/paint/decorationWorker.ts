/// <reference lib="webworker" />
/**
 * Draws the animated decorations into canvases handed over by the interface thread, on a frame
 * loop of its own: the interface thread sends nothing per frame, so its frames stay empty and the
 * compositor alone shows the canvases. The loop runs while a moving layer is shown and the page
 * is visible.
 */
import { sizeCanvasForDpr } from './canvasSize.ts';
import type { DecorationMessage, DecorationReport, DecorationSpec } from './decorationWire.ts';
import { paintTrailFrame, type TrailSoftLayer } from './trailPaint.ts';
import type { Ctx2D } from './types.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Layer {
  canvas: OffscreenCanvas;
  spec: DecorationSpec | null;
  width: number;
  height: number;
  dx: number;
  dy: number;
  dpr: number;
  loopMs: number;
  still: boolean;
  /** When the layer's lap started, on this thread's clock. */
  origin: number;
  t: number | null;
  /** Frames checked for a visible pixel; the check stops once one is seen or after a few. */
  checked: number;
}

// A layer between flickers may show nothing for a while, so a blank frame alone proves little.
const CHECKED_FRAMES = 60;

function report(id: number, layer: Layer): void {
  if (layer.checked < 0 || layer.checked >= CHECKED_FRAMES) return;
  layer.checked++;
  const { width, height } = layer.canvas;
  const data =
    width > 0 && height > 0
      ? layer.canvas.getContext('2d')?.getImageData(0, 0, width, height).data
      : undefined;
  let visible = false;
  for (let i = 3; data && i < data.length; i += 4) {
    if (data[i] > 0) {
      visible = true;
      break;
    }
  }
  if (!visible && layer.checked < CHECKED_FRAMES) return;
  layer.checked = -1;
  const message: DecorationReport = { kind: 'drawn', id, visible };
  scope.postMessage(message);
}

const layers = new Map<number, Layer>();

let soft: TrailSoftLayer | null | undefined;
/** The scratch canvas for the trail's blurred strokes, where a screen is denser than one pixel per pixel. */
function softLayer(dpr: number): TrailSoftLayer | undefined {
  if (dpr <= 1) return undefined;
  if (soft === undefined) {
    const canvas = new OffscreenCanvas(1, 1);
    const ctx = canvas.getContext('2d') as Ctx2D | null;
    soft = ctx ? { canvas, ctx } : null;
  }
  return soft ?? undefined;
}

function draw(id: number, layer: Layer, t: number): void {
  layer.t = t;
  const { spec, width, height } = layer;
  if (!spec) return;
  const sized = sizeCanvasForDpr(layer.canvas, { width, height }, layer.dpr);
  if (!sized) return;
  const ctx: Ctx2D = sized.ctx;
  ctx.translate(layer.dx, layer.dy);
  paintTrailFrame(ctx, spec, t, softLayer(layer.dpr));
  report(id, layer);
}

let paused = false;
let pending: number | null = null;
// Chromium gives dedicated workers their own animation frames; elsewhere a timer stands in.
const requestFrame: (cb: (now: number) => void) => number =
  typeof scope.requestAnimationFrame === 'function'
    ? (cb) => scope.requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;

function moving(): boolean {
  for (const layer of layers.values()) if (layer.spec && !layer.still) return true;
  return false;
}

function schedule(): void {
  if (pending === null && !paused && moving()) pending = requestFrame(frame);
}

function frame(now: number): void {
  pending = null;
  for (const [id, layer] of layers) {
    if (!layer.spec || layer.still) continue;
    draw(id, layer, ((now - layer.origin) % layer.loopMs) / layer.loopMs);
  }
  schedule();
}

scope.onmessage = (event: MessageEvent<DecorationMessage>) => {
  const m = event.data;
  if (m.kind === 'show') {
    const old = layers.get(m.id);
    const canvas = m.canvas ?? old?.canvas;
    if (!canvas) return;
    const origin = old?.spec ? old.origin : performance.now();
    const layer: Layer = { ...m, canvas, origin, t: null, checked: old?.checked ?? 0 };
    layers.set(m.id, layer);
    // Shown at once (a new size or shape, or a still layer), not one frame later.
    draw(m.id, layer, m.still ? 0 : (old?.t ?? 0));
    schedule();
  } else if (m.kind === 'pause') {
    paused = true;
  } else if (m.kind === 'resume') {
    paused = false;
    schedule();
  } else if (m.kind === 'hide') {
    const layer = layers.get(m.id);
    if (!layer) return;
    layer.spec = null;
    layer.canvas.getContext('2d')?.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
  } else {
    layers.delete(m.id);
  }
};
