/**
 * Long loops over the catalogue give the interface thread back every few milliseconds, so that
 * assembling a hundred thousand entries never freezes a frame.
 */

interface SchedulerWithYield {
  yield(): Promise<void>;
}

function schedulerYield(): (() => Promise<void>) | undefined {
  const s = (globalThis as { scheduler?: Partial<SchedulerWithYield> }).scheduler;
  return typeof s?.yield === 'function' ? () => (s as SchedulerWithYield).yield() : undefined;
}

/** Lets queued input and rendering run, then continues. Not a timer, so fake clocks do not stall it. */
export function yieldToEventLoop(): Promise<void> {
  const viaScheduler = schedulerYield();
  if (viaScheduler) return viaScheduler();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Slicer {
  /** Call once per unit of work; a promise when the slice is used up (await it), else undefined. */
  tick(): Promise<void> | undefined;
}

const CHECK_EVERY = 64;

export function createSlicer(budgetMs = 6): Slicer {
  let count = 0;
  let start = performance.now();
  return {
    tick() {
      if (++count % CHECK_EVERY !== 0) return undefined;
      if (performance.now() - start < budgetMs) return undefined;
      return yieldToEventLoop().then(() => {
        start = performance.now();
      });
    },
  };
}

/** A slicer that never yields: for synchronous callers and tests of pure ordering. */
export const noSlicing: Slicer = { tick: () => undefined };
