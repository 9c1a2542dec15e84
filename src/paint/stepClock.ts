/**
 * Turns frame-ticker timestamps into whole steps of a fixed length, counted from the first frame
 * seen. A frame gap longer than `maxCatchUpMs` (a hidden page, a debugger) restarts the count
 * instead of replaying every missed step at once.
 */
export class StepClock {
  readonly stepMs: number;
  readonly maxCatchUpMs: number;
  #origin: number | null = null;
  #steps = 0;

  constructor(stepMs: number, maxCatchUpMs = 1000) {
    this.stepMs = stepMs;
    this.maxCatchUpMs = maxCatchUpMs;
  }

  /** Steps completed since the previous call. */
  advance(nowMs: number): number {
    if (this.#origin === null) {
      this.#origin = nowMs;
      return 0;
    }
    const total = Math.floor((nowMs - this.#origin) / this.stepMs);
    const due = total - this.#steps;
    if (due * this.stepMs > this.maxCatchUpMs || due < 0) {
      this.#origin = nowMs;
      this.#steps = 0;
      return due < 0 ? 0 : 1;
    }
    this.#steps = total;
    return due;
  }
}

/** Elapsed time since the first frame seen, for looping animations. */
export class LoopClock {
  #origin: number | null = null;

  /** Milliseconds since the first call. */
  elapsed(nowMs: number): number {
    if (this.#origin === null) this.#origin = nowMs;
    return Math.max(0, nowMs - this.#origin);
  }
}
