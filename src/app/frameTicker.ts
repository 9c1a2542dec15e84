/**
 * The one frame clock of the client. Every animated layer subscribes here instead of running a
 * loop or timer of its own; the loop stops when nobody listens or the page is hidden.
 */
export type FrameCallback = (nowMs: number) => void;

export interface FrameTicker {
  /** Calls `callback` on every frame until the returned function is called. */
  subscribe(callback: FrameCallback): () => void;
  readonly running: boolean;
}

interface FrameScheduler {
  request(cb: (now: number) => void): number;
  cancel(handle: number): void;
  isHidden(): boolean;
  onVisibilityChange(cb: () => void): void;
}

function browserScheduler(): FrameScheduler {
  const hasDoc = typeof document !== 'undefined';
  return {
    request: (cb) => requestAnimationFrame(cb),
    cancel: (h) => cancelAnimationFrame(h),
    isHidden: () => hasDoc && document.visibilityState === 'hidden',
    onVisibilityChange: (cb) => {
      if (hasDoc) document.addEventListener('visibilitychange', cb);
    },
  };
}

export function createFrameTicker(scheduler: FrameScheduler = browserScheduler()): FrameTicker {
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
