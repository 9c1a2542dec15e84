import { afterEach, describe, expect, it } from 'vitest';
import { browserClock, clockSlot, nowMs } from './clock.ts';
import { createManualTime } from './manualTime.ts';
import { createFixedRandom, randomIndex, randomSlot } from './random.ts';
import { browserTimers, timersSlot } from './timers.ts';
import { createMemoryViewport } from './viewport.ts';

afterEach(() => {
  clockSlot.reset();
  timersSlot.reset();
  randomSlot.reset();
});

describe('manual time', () => {
  // The wall clock starts at 1,000,000 and the monotonic one at 0. Advancing 299 reaches the timer
  // due at 100 but stops one short of the two due at 300. Those two tie, and the lower id, the one
  // set first, wins.
  it('fires timers in due order, moving the clock to each one', async () => {
    const time = createManualTime({ now: 1_000_000 });
    const fired: string[] = [];
    time.setTimeout(() => fired.push(`b@${time.now()}`), 300);
    time.setTimeout(() => fired.push(`a@${time.now()}`), 100);
    time.setTimeout(() => fired.push(`c@${time.now()}`), 300);
    await time.advance(299);
    expect(fired).toEqual(['a@1000100']);
    await time.advance(1);
    expect(fired).toEqual(['a@1000100', 'b@1000300', 'c@1000300']);
    expect([time.now(), time.monotonic(), time.pending]).toEqual([1_000_300, 300, 0]);
  });

  it('repeats intervals until cleared, and ignores cleared or missing handles', async () => {
    const time = createManualTime();
    let ticks = 0;
    const every = time.setInterval(() => ticks++, 5_000);
    const once = time.setTimeout(() => (ticks += 100), 1_000);
    time.clearTimeout(once);
    time.clearTimeout(null);
    // The end of the span is included: ticks fall at 5,000, 10,000 and 15,000, giving 3. Had the
    // cleared one-shot fired, the count would be 103.
    await time.advance(15_000);
    expect(ticks).toBe(3);
    time.clearInterval(every);
    await time.advance(60_000);
    expect([ticks, time.pending]).toEqual([3, 0]);
  });

  it('lets promise callbacks of a fired timer run before the next timer', async () => {
    const time = createManualTime();
    const order: string[] = [];
    // Both timers are due at 10. The chain needs several microtask turns, so it can finish before
    // the second timer only because advance waits for a macrotask after each callback.
    time.setTimeout(() => {
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => order.push('after first'));
    }, 10);
    time.setTimeout(() => order.push('second'), 10);
    await time.advance(10);
    expect(order).toEqual(['after first', 'second']);
  });

  it('installs into the slots that code asks, and uninstalls back to the browser ones', () => {
    const time = createManualTime({ now: 42 });
    time.install();
    expect([nowMs(), timersSlot.get()]).toEqual([42, time]);
    time.uninstall();
    expect([clockSlot.get(), timersSlot.get()]).toEqual([browserClock, browserTimers]);
  });
});

describe('fixed random', () => {
  it('gives its values in turn, and a seeded sequence that repeats', () => {
    randomSlot.install(createFixedRandom([0, 0.5, 0.999]));
    // With n = 4 the values give 0, 2 and floor(3.996) = 3, then the list starts over at 0. The
    // last call has n = 0 and returns 0 without drawing.
    expect([randomIndex(4), randomIndex(4), randomIndex(4), randomIndex(4), randomIndex(0)]).toEqual([
      0, 2, 3, 0, 0,
    ]);
    const a = createFixedRandom(7);
    const b = createFixedRandom(7);
    const run = (r: { next(): number }) => Array.from({ length: 5 }, () => r.next());
    const first = run(a);
    expect(run(b)).toEqual(first);
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true);
  });

  it('refuses a value outside [0, 1)', () => {
    // The range is checked when a value is drawn, not at creation, so next() must be called inside
    // the closure.
    expect(() => createFixedRandom([1]).next()).toThrow(RangeError);
  });
});

describe('memory viewport', () => {
  it('tells resize and media listeners, until they stop', () => {
    const viewport = createMemoryViewport({ width: 844, height: 390, devicePixelRatio: 3 });
    const heard: string[] = [];
    const stop = viewport.onResize(() => heard.push(`resize ${viewport.size().width}`));
    viewport.watchMedia('(resolution: 3dppx)', () => heard.push('dpr'));
    viewport.resize(390, 844);
    viewport.setDevicePixelRatio(2);
    viewport.setMedia('(prefers-reduced-motion: reduce)', true);
    stop();
    viewport.resize(844, 390);
    // No second resize appears because that listener had stopped, and the reduced-motion change
    // does not reach the watcher of the resolution query.
    expect(heard).toEqual(['resize 390', 'dpr']);
    expect([viewport.devicePixelRatio(), viewport.matches('(prefers-reduced-motion: reduce)')]).toEqual([
      2,
      true,
    ]);
  });
});
