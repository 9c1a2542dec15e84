/**
 * The one frame clock of the client. Every animated layer subscribes here instead of running a
 * loop or timer of its own; the loop stops when nobody listens or the page is hidden.
 */
import { type FrameScheduler, framesSlot } from '../platform/frames.ts';

export type FrameCallback = (nowMs: number) => void;

export interface FrameTicker {
  /** Calls `callback` on every frame until the returned function is called. */
  subscribe(callback: FrameCallback): () => void;
  readonly running: boolean;
}

export function createFrameTicker(scheduler: FrameScheduler = framesSlot.get()): FrameTicker {
  const callbacks = new Set<FrameCallback>();
  let handle: number | null = null;

  const frame = (now: number) => {
    handle = null;
    for (const cb of [...callbacks]) cb(now);
    schedule();
  };
  const schedule = () => {
    if (handle === null && callbacks.size > 0 && !scheduler.isHidden()) handle = scheduler.request(frame);
  };
  const stop = () => {
    if (handle !== null) scheduler.cancel(handle);
    handle = null;
  };
  scheduler.onVisibilityChange(() => (scheduler.isHidden() ? stop() : schedule()));

  return {
    subscribe(callback) {
      callbacks.add(callback);
      schedule();
      return () => {
        callbacks.delete(callback);
        if (callbacks.size === 0) stop();
      };
    },
    get running() {
      return handle !== null;
    },
  };
}

export const frameTicker: FrameTicker = createFrameTicker();
