import { type FrameTicker, frameTicker } from './frameTicker.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A route's animation value: 0 (not shown) to 1 (fully shown), driven linearly in time on the
 * shared frame clock. Transitions apply their own curves to it.
 */
export class RouteAnimation {
  #value = 0;
  #status: AnimationStatus = 'dismissed';
  #listeners = new Set<() => void>();
  #ticker: FrameTicker;
  #stopTicking: (() => void) | null = null;
  #done: (() => void) | null = null;

  constructor(ticker: FrameTicker = frameTicker) {
    this.#ticker = ticker;
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Runs to 1 over `ms`; resolves when there (or when interrupted by another run). */
  forward(ms: number): Promise<void> {
    return this.#run(1, ms, 'forward', 'completed');
  }

  /** Runs to 0 over `ms`. */
  reverse(ms: number): Promise<void> {
    return this.#run(0, ms, 'reverse', 'dismissed');
  }

  /** Jumps to a value without animating (tests and the first route). */
  set(value: number): void {
    this.#halt();
    this.#value = Math.min(1, Math.max(0, value));
    this.#status = this.#value >= 1 ? 'completed' : this.#value <= 0 ? 'dismissed' : 'forward';
    this.#emit();
  }

  stop(): void {
    this.#halt();
    this.#listeners.clear();
  }

  #run(target: 0 | 1, ms: number, moving: AnimationStatus, rest: AnimationStatus): Promise<void> {
    this.#halt();
    const from = this.#value;
    const distance = Math.abs(target - from);
    if (ms <= 0 || distance === 0) {
      this.#value = target;
      this.#status = rest;
      this.#emit();
      return Promise.resolve();
    }
    // A run that starts part-way (a pop during the push) takes its share of the duration.
    const total = ms * distance;
    this.#status = moving;
    this.#emit();
    return new Promise<void>((resolve) => {
      this.#done = resolve;
      let start: number | null = null;
      this.#stopTicking = this.#ticker.subscribe((now) => {
        if (start === null) start = now;
        const k = Math.min(1, (now - start) / total);
        this.#value = from + (target - from) * k;
        if (k >= 1) {
          this.#value = target;
          this.#status = rest;
          this.#halt();
        }
        this.#emit();
      });
    });
  }

  #halt(): void {
    this.#stopTicking?.();
    this.#stopTicking = null;
    const done = this.#done;
    this.#done = null;
    done?.();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}
