/**
 * Hands decoration canvases to one shared worker, which draws them on its own frame loop: nothing
 * is sent per frame, so the interface thread has no frame work for them at all. The worker is told
 * when the page is hidden and shown again, as the shared frame ticker is.
 */
import { type WorkerHandle, workersSlot } from '../platform/worker.ts';
import type { DecorationMessage, DecorationReport, DecorationSpec } from './decorationWire.ts';
import type { Size } from './types.ts';

let usable: boolean | null = null;

/** Whether canvases can be drawn by a worker here; asked once. */
export function workerDecorationsUsable(): boolean {
  if (usable === null) {
    usable = workersSlot.get().canDrawOffscreen;
  }
  return usable;
}

let worker: WorkerHandle | null = null;
function post(message: DecorationMessage, transfer: Transferable[] = []): void {
  if (!worker) {
    worker = workersSlot.get().start('decorations');
    if (!worker) {
      // Layers shown from now on stay on the interface thread.
      usable = false;
      return;
    }
    worker.onerror = (event) => {
      event.preventDefault();
      // Layers shown from now on stay on the interface thread.
      usable = false;
    };
    // The worker says once per canvas whether it drew anything: the canvas cannot be read here.
    worker.onmessage = (event: MessageEvent<DecorationReport>) => {
      const canvas = canvases.get(event.data.id)?.deref();
      if (canvas) canvas.dataset.drawn = event.data.visible ? 'visible' : 'blank';
    };
    if (typeof document !== 'undefined') {
      const follow = () => post({ kind: document.visibilityState === 'hidden' ? 'pause' : 'resume' });
      document.addEventListener('visibilitychange', follow);
      follow();
    }
  }
  worker.postMessage(message, transfer);
}

const ids = new WeakMap<HTMLCanvasElement, number>();
const canvases = new Map<number, WeakRef<HTMLCanvasElement>>();
let nextId = 1;
// A canvas's control moves once; the worker lets go of it when the element is gone.
const gone = new FinalizationRegistry<number>((id) => {
  canvases.delete(id);
  post({ kind: 'forget', id });
});

/** Where a decoration's canvas lies over the box its painter draws in, in logical pixels. */
export interface DecorationPlace extends Size {
  left: number;
  top: number;
}

/**
 * Shows `spec` in `canvas`, which covers `place` of the painter's box, looping every `loopMs`. The
 * returned function stops it.
 */
export function showDecoration(
  canvas: HTMLCanvasElement,
  spec: DecorationSpec,
  place: DecorationPlace,
  dpr: number,
  loopMs: number,
  /** Drawn once at the loop's start and left still (low-data mode). */
  still = false,
): () => void {
  let id = ids.get(canvas);
  let offscreen: OffscreenCanvas | undefined;
  if (id === undefined) {
    id = nextId++;
    ids.set(canvas, id);
    gone.register(canvas, id);
    canvases.set(id, new WeakRef(canvas));
    offscreen = canvas.transferControlToOffscreen();
    canvas.dataset.offscreen = '';
  }
  const { left, top, width, height } = place;
  const style = canvas.style;
  style.left = `${left}px`;
  style.top = `${top}px`;
  style.width = `${width}px`;
  style.height = `${height}px`;
  post(
    { kind: 'show', id, canvas: offscreen, spec, width, height, dx: -left, dy: -top, dpr, loopMs, still },
    offscreen ? [offscreen] : [],
  );
  const layerId = id;
  return () => post({ kind: 'hide', id: layerId });
}
