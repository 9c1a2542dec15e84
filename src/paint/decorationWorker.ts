/// <reference lib="webworker" />
/**
 * Draws the animated decorations into canvases handed over by the interface thread. It keeps no
 * clock: each frame message from the shared frame ticker draws that frame, and nothing else does.
 */
import { sizeCanvasForDpr } from './canvasSize.ts';
import type { DecorationMessage, DecorationReport, DecorationSpec } from './decorationWire.ts';
import { _EmberPainter } from './embers.ts';
import { paintTrailFrame } from './trailPaint.ts';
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

function draw(id: number, layer: Layer, t: number): void {
  layer.t = t;
  const { spec, width, height } = layer;
  if (!spec) return;
  const sized = sizeCanvasForDpr(layer.canvas, { width, height }, layer.dpr);
  if (!sized) return;
  const ctx: Ctx2D = sized.ctx;
  ctx.translate(layer.dx, layer.dy);
  if (spec.kind === 'trail') paintTrailFrame(ctx, spec, t);
  else _EmberPainter(ctx, spec.box, { t, embers: spec.embers });
  report(id, layer);
}

scope.onmessage = (event: MessageEvent<DecorationMessage>) => {
  const m = event.data;
  if (m.kind === 'frame') {
    for (let i = 0; i + 1 < m.at.length; i += 2) {
      const layer = layers.get(m.at[i]);
      if (layer?.spec) draw(m.at[i], layer, m.at[i + 1]);
    }
  } else if (m.kind === 'show') {
    const old = layers.get(m.id);
    const canvas = m.canvas ?? old?.canvas;
    if (!canvas) return;
    const layer: Layer = { ...m, canvas, t: null, checked: old?.checked ?? 0 };
    layers.set(m.id, layer);
    // A new size or shape shows at once, not one frame later.
    if (old?.t != null) draw(m.id, layer, old.t);
  } else if (m.kind === 'hide') {
    const layer = layers.get(m.id);
    if (!layer) return;
    layer.spec = null;
    layer.canvas.getContext('2d')?.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
  } else {
    layers.delete(m.id);
  }
};
