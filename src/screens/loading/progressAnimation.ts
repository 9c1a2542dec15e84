import { type Curve, cubicBezier } from '../../app/curves.ts';
import { frameTicker } from '../../app/frameTicker.ts';
import { nowMs } from '../../platform/clock.ts';
import { type TimerHandle, timers } from '../../platform/timers.ts';

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** The whole percentage shown and the fill fraction drawn, from one value so they always agree. */
export function progressFigures(value: number): { percent: number; fill: number } {
  const percent = Math.max(0, Math.min(100, Math.trunc(value * 100)));
  return { percent, fill: Math.max(0, Math.min(1, percent / 100)) };
}

/**
 * A forward run from 0 to 1 over a fixed duration. Its time comes from the global clock, its end
 * from a global timer, so fake timers drive it; redraws follow the shared frame ticker.
 */
export class ProgressAnimation {
  readonly durationMs: number;
  readonly #curve: Curve;
  readonly #startedAt: number;
  #completed = false;
  #disposed = false;
  #timer: TimerHandle | undefined;
  #resolve: () => void = () => {};
  #listeners = new Set<() => void>();
  #unsubscribeFrames: (() => void) | null = null;
  /** Resolves when the run reaches its end, or when it is disposed before that. */
  readonly done: Promise<void>;

  constructor(durationMs: number, curve: Curve) {
    this.durationMs = durationMs;
    this.#curve = curve;
    this.#startedAt = nowMs();
    this.done = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    this.#timer = timers().setTimeout(() => this.#finish(), durationMs);
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** The eased value now, 0 to 1. */
  get value(): number {
    if (this.#completed) return 1;
    return this.#curve(Math.min(1, (nowMs() - this.#startedAt) / this.durationMs));
  }

  /** Called on every frame while running and once at the end. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    if (!this.#unsubscribeFrames && !this.#completed && !this.#disposed) {
      this.#unsubscribeFrames = frameTicker.subscribe(() => this.#emit());
    }
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#stopFrames();
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    timers().clearTimeout(this.#timer);
    this.#stopFrames();
    this.#listeners.clear();
    this.#resolve();
  }

  #finish(): void {
    this.#completed = true;
    this.#stopFrames();
    this.#emit();
    this.#resolve();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #stopFrames(): void {
    this.#unsubscribeFrames?.();
    this.#unsubscribeFrames = null;
  }
}

/** A wait on the global timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => timers().setTimeout(resolve, ms));
}
