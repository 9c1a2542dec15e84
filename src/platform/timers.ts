import { adapterSlot } from './slot.ts';

declare const timerBrand: unique symbol;
/** An opaque handle of a pending timer. */
export type TimerHandle = { readonly [timerBrand]: true };

/** One-shot and periodic timers, and a way to let the event loop run. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** A null or undefined handle is ignored. */
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** Lets queued input and rendering run, then resolves. Not a timer: fake time never stalls it. */
  yield(): Promise<void>;
}

interface SchedulerWithYield {
  yield(): Promise<void>;
}

function browserYield(): Promise<void> {
  const s = (globalThis as { scheduler?: Partial<SchedulerWithYield> }).scheduler;
  if (typeof s?.yield === 'function') return (s as SchedulerWithYield).yield();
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
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

// The globals are looked up on every call, so a test's global fake timers still reach them.
export const browserTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle != null) globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle != null) globalThis.clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  },
  yield: browserYield,
};

export const timersSlot = adapterSlot<Timers>('timers', () => browserTimers);

/** The installed timers. */
export function timers(): Timers {
  return timersSlot.get();
}
