/**
 * A clock and timers moved by hand, for tests of timed behaviour without global timer mocks:
 *
 *   const time = createManualTime({ now: Date.UTC(2026, 0, 1) });
 *   time.install();                 // into clockSlot and timersSlot; time.uninstall() puts back the default
 *   holder.start();                 // code under test calls timersSlot.get().setInterval(...)
 *   await time.advance(5_000);      // fires what falls due, in order, letting promises settle between
 *   time.pending                    // how many timers wait
 */
import { type Clock, clockSlot } from './clock.ts';
import { type TimerHandle, type Timers, timersSlot } from './timers.ts';

interface Pending {
  id: number;
  due: number;
  fn: () => void;
  /** Set for a periodic timer. */
  every?: number;
}

// A real macrotask: every promise callback queued before it has run when it fires.
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface ManualTime extends Clock, Timers {
  /** Moves time on by `ms`, firing every timer that falls due (in due order, earliest first). */
  advance(ms: number): Promise<void>;
  /** Fires the timers due now and lets promises settle, without moving time. */
  flush(): Promise<void>;
  readonly pending: number;
  install(): void;
  uninstall(): void;
}

export function createManualTime({ now = 0 }: { now?: number } = {}): ManualTime {
  let wall = now;
  let mono = 0;
  let nextId = 1;
  const queue = new Map<number, Pending>();

  const add = (fn: () => void, ms: number, every?: number): TimerHandle => {
    const id = nextId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    queue.set(id, { id, due: mono + delay, fn, every: every === undefined ? undefined : Math.max(1, delay) });
    return id as unknown as TimerHandle;
  };
  const clear = (handle: TimerHandle | null | undefined) => {
    if (handle != null) queue.delete(handle as unknown as number);
  };
  const nextDue = (until: number): Pending | undefined => {
    let best: Pending | undefined;
    for (const p of queue.values()) {
      if (p.due > until) continue;
      if (!best || p.due < best.due || (p.due === best.due && p.id < best.id)) best = p;
    }
    return best;
  };
  const runUntil = async (end: number) => {
    await settle();
    for (let p = nextDue(end); p; p = nextDue(end)) {
      wall += p.due - mono;
      mono = p.due;
      if (p.every === undefined) queue.delete(p.id);
      else p.due += p.every;
      p.fn();
      await settle();
    }
    wall += end - mono;
    mono = end;
  };

  const time: ManualTime = {
    now: () => wall,
    monotonic: () => mono,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: clear,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: clear,
    yield: () => Promise.resolve(),
    advance: (ms) => runUntil(mono + Math.max(0, ms)),
    flush: () => runUntil(mono),
    get pending() {
      return queue.size;
    },
    install() {
      clockSlot.install(time);
      timersSlot.install(time);
    },
    uninstall() {
      clockSlot.reset();
      timersSlot.reset();
    },
  };
  return time;
}
