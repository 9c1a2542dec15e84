import { adapterSlot } from './slot.ts';

/** A source of random numbers. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
}

export const browserRandom: Random = { next: () => Math.random() };

export const randomSlot = adapterSlot<Random>('random', () => browserRandom);

/** A whole number in [0, n) from the installed source; 0 when n < 1. */
export function randomIndex(n: number): number {
  if (n < 1) return 0;
  return Math.min(n - 1, Math.floor(randomSlot.get().next() * n));
}

/**
 * A repeatable source for tests: the given values in turn (cycling), or, given a seed, a small
 * fixed generator (mulberry32).
 */
export function createFixedRandom(source: readonly number[] | number): Random & { calls: number } {
  let state = typeof source === 'number' ? source >>> 0 : 0;
  const out = {
    calls: 0,
    next(): number {
      const i = out.calls++;
      if (typeof source !== 'number') {
        if (source.length === 0) return 0;
        const v = source[i % source.length];
        if (!(v >= 0 && v < 1)) throw new RangeError(`random value ${v} is outside [0, 1)`);
        return v;
      }
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
  return out;
}
