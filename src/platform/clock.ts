import { adapterSlot } from './slot.ts';

/** Wall-clock time and a monotonic time for measuring spans. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Milliseconds on a clock that never goes back (for budgets and durations, not dates). */
  monotonic(): number;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  monotonic: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

export const clockSlot = adapterSlot<Clock>('clock', () => browserClock);

/** Milliseconds since the epoch, from the installed clock. */
export function nowMs(): number {
  return clockSlot.get().now();
}
