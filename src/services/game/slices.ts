/**
 * Long loops over the catalogue give the interface thread back every few milliseconds, so that
 * assembling a hundred thousand entries never freezes a frame.
 */
import { clockSlot } from '../../platform/clock.ts';
import { timers } from '../../platform/timers.ts';

/** Lets queued input and rendering run, then continues. Not a timer, so fake clocks do not stall it. */
export function yieldToEventLoop(): Promise<void> {
  return timers().yield();
}

export interface Slicer {
  /** Call once per unit of work; a promise when the slice is used up (await it), else undefined. */
  tick(): Promise<void> | undefined;
}

const CHECK_EVERY = 64;

export function createSlicer(budgetMs = 6): Slicer {
  const clock = clockSlot.get();
  let count = 0;
  let start = clock.monotonic();
  return {
    tick() {
      if (++count % CHECK_EVERY !== 0) return undefined;
      if (clock.monotonic() - start < budgetMs) return undefined;
      return yieldToEventLoop().then(() => {
        start = clock.monotonic();
      });
    },
  };
}

/** A slicer that never yields: for synchronous callers and tests of pure ordering. */
export const noSlicing: Slicer = { tick: () => undefined };
