/** What a worker-drawn decoration shows; its time arrives frame by frame. */
export type DecorationSpec = {
  kind: 'trail';
  length: number;
  step: number;
  xs: Float64Array;
  ys: Float64Array;
};

export type DecorationMessage =
  | {
      kind: 'show';
      id: number;
      /** Sent once, with the first show of a canvas. */
      canvas?: OffscreenCanvas;
      spec: DecorationSpec;
      /** The canvas's box in logical pixels, and where the painter's origin lies in it. */
      width: number;
      height: number;
      dx: number;
      dy: number;
      dpr: number;
      /** One lap of the animation; the worker runs its own frame loop. */
      loopMs: number;
      /** Drawn once at the lap's start and left still (low-data mode). */
      still: boolean;
    }
  | { kind: 'hide'; id: number }
  | { kind: 'forget'; id: number }
  /** The page was hidden or shown again: the frame loop stops or goes on. */
  | { kind: 'pause' }
  | { kind: 'resume' };

/** From the worker: whether a layer's canvas has shown any pixel yet (checked on its first frames only). */
export interface DecorationReport {
  kind: 'drawn';
  id: number;
  visible: boolean;
}
