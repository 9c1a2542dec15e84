import { createFrameTicker, type FrameTicker } from './frameTicker.ts';

/** A frame clock moved by hand, for tests of anything animated. */
export function createManualTicker(frameMs = 10): {
  ticker: FrameTicker;
  /** Runs frames until `ms` have passed, then lets promise callbacks run. */
  advance(ms: number): Promise<void>;
} {
  let now = 0;
  let pending: ((t: number) => void) | null = null;
  const ticker = createFrameTicker({
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
    isHidden: () => false,
    onVisibilityChange: () => {},
  });
  return {
    ticker,
    async advance(ms) {
      const end = now + ms;
      while (now < end) {
        now += frameMs;
        const cb = pending;
        pending = null;
        cb?.(now);
      }
      for (let i = 0; i < 3; i++) await Promise.resolve();
    },
  };
}
