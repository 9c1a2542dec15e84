import type { TimerHandle, Timers } from '../../platform/timers.ts';

/** After a room is tapped, further taps are ignored for this long. */
export const seatGuardMs = 800;

/** Lets one tap through, then none for 800 ms: a double tap opens the seat hall once. */
export class SeatNavigationGuard {
  #set = false;
  #timer: TimerHandle | null = null;
  #disposed = false;
  readonly #timers: Timers;

  constructor(timers: Timers) {
    this.#timers = timers;
  }

  get isSet(): boolean {
    return this.#set;
  }

  /** True when this tap may open the seat hall. */
  pass(): boolean {
    if (this.#set || this.#disposed) return false;
    this.#set = true;
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = null;
      if (!this.#disposed) this.#set = false;
    }, seatGuardMs);
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}
