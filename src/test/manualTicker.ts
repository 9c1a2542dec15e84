import type { FrameCallback, FrameTicker } from '../app/frameTicker.ts';

/** A frame ticker that runs only when told: `tick(now)` is one frame; `live()` counts subscribers. */
export function manualTicker(): { ticker: FrameTicker; tick: (now: number) => void; live: () => number } {
  const subs = new Set<FrameCallback>();
  const ticker: FrameTicker = {
    subscribe: (cb) => {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    running: false,
  };
  const tick = (now: number) => {
    for (const cb of [...subs]) cb(now);
  };
  return { ticker, tick, live: () => subs.size };
}
