/**
 * Soak: the built client in Chromium at phone size for a long stay in the hall, against the real
 * stand-ins, with everything the hall runs (the balance ticker, the 5-second sync, the 8-second deposit
 * poll over a deposit the operator never decides, decorations and music) and a visit to a seat hall
 * every minute.
 *
 * Each sample (the least of three readings a second apart, each after a forced collection): the page's
 * JS heap and its workers', DOM nodes, event listeners (Chromium's count, and ours: added less removed,
 * `once` ones fired and those of collected targets gone), live timeouts, intervals, pending animation
 * frames and observers observing, in the page and, counted the same way, in each worker. A heap snapshot
 * at the baseline (the first sample after the first minute, whose seat hall visit loads code and
 * pictures once), every few minutes and at the end splits the JS heap into the page's data and the
 * engine's compiled code. Goals: every count at the end equal to the baseline's, and the page's data
 * within a small allowance of it. Compiled code is printed beside it, not held to it: the engine adds
 * machine code as more functions get hot and drops it when they go cold.
 *
 *   node bench/soak.bench.ts                          (or: npm run bench soak): 30 minutes
 *   SOAK_MINUTES=3 SAMPLE_SECONDS=20 node bench/soak.bench.ts     a short check
 *   VISIT_SECONDS=60 (seat hall visits), SNAPSHOT_MINUTES=5, DATA_ALLOWANCE=0.005 (share of the baseline)
 *   SOAK_SNAPSHOTS=dir: keep the snapshots there (diff two with bench/soakHeap.ts)
 *   SOAK_MINIFY=0: an unminified build, so the snapshots name the client's own functions
 *   SOAK_JIT=0: the engine's interpreter only (no compiled machine code), to tell its code from a leak
 */
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { PENDING_DEPOSITS_KEY } from '../src/services/DepositStatusService.ts';
import { startStandins } from '../standins/index.ts';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { type Goal, printGoals } from './goals.ts';
import { PHONE } from './phone.ts';
import { freshData, type HeapSummary, readHeap, summarise } from './soakHeap.ts';
import { type PageWorkers, type WorkerReading, watchWorkers } from './soakWorkers.ts';
import { serveDirectory } from './staticServer.ts';

const root = resolve(import.meta.dirname, '..');
const minutes = Number(process.env.SOAK_MINUTES ?? 30);
const sampleSeconds = Number(process.env.SAMPLE_SECONDS ?? 60);
const visitSeconds = Number(process.env.VISIT_SECONDS ?? 60);
const dataAllowance = Number(process.env.DATA_ALLOWANCE ?? 0.005);
const snapshotMinutes = Number(process.env.SNAPSHOT_MINUTES ?? 5);
const snapshots = process.env.SOAK_SNAPSHOTS ? resolve(process.env.SOAK_SNAPSHOTS) : undefined;
const minify = process.env.SOAK_MINIFY !== '0';
const jit = process.env.SOAK_JIT !== '0';
for (const [name, value] of Object.entries({
  minutes,
  sampleSeconds,
  visitSeconds,
  dataAllowance,
  snapshotMinutes,
})) {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`soak: ${name} must be a number above 0`);
}

/** A free loopback port, for the client's origin the stand-ins must allow. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

const clientPort = await freePort();
const clientOrigin = `http://127.0.0.1:${clientPort}`;
const standins = await startStandins({
  memory: true,
  apiPort: 0,
  hubPort: 0,
  gameHostPort: 0,
  clientOrigins: [clientOrigin],
});

const out = mkdtempSync(join(tmpdir(), 'tamzora-soak-'));
Object.assign(process.env, {
  VITE_API_ORIGIN: standins.apiOrigin,
  VITE_CATALOG_HUB_ORIGIN: standins.hubOrigin,
  VITE_GAME_HOST_ORIGIN: standins.gameHostOrigin,
  VITE_PUBLIC_WEBSITE: `${standins.apiOrigin}/site`,
});
await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, minify } });
const server = await serveDirectory(out, { port: clientPort });

const MB = 1024 * 1024;
// Besides Playwright's own pipe: the port this bench's own protocol client reaches the workers by.
const debugPort = await freePort();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [
    ...chromiumArgs,
    '--autoplay-policy=no-user-gesture-required',
    `--remote-debugging-port=${debugPort}`,
    '--remote-debugging-address=127.0.0.1',
    // Only to show what the engine's compilers add to the heap: the interpreter alone, no compiled code.
    ...(jit ? [] : ['--js-flags=--no-opt --no-maglev --no-sparkplug']),
  ],
});

/**
 * Counts what is live, in the page and (the same function) in each worker before its own script:
 * listeners added and not removed, timers not fired or cleared, observers observing.
 */
function instrument(): void {
  const g = globalThis as typeof globalThis & { __soak?: unknown };
  if (g.__soak) return;
  const live = {
    timeouts: new Set<unknown>(),
    intervals: new Set<unknown>(),
    frames: new Set<unknown>(),
    listeners: 0,
    observers: 0,
    // Weakly: a played element the page let go of must stay collectable.
    media: [] as WeakRef<HTMLMediaElement>[],
  };
  g.__soak = live;
  if (typeof HTMLMediaElement === 'function') {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!live.media.some((r) => r.deref() === this)) live.media.push(new WeakRef(this));
      return play.call(this);
    };
  }
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = globalThis;
  globalThis.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = st(
      (...a: unknown[]) => {
        live.timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    live.timeouts.add(id);
    return id;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = ((id?: number) => {
    live.timeouts.delete(id);
    ct(id);
  }) as unknown as typeof clearTimeout;
  globalThis.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args);
    live.intervals.add(id);
    return id;
  }) as unknown as typeof setInterval;
  globalThis.clearInterval = ((id?: number) => {
    live.intervals.delete(id);
    ci(id);
  }) as unknown as typeof clearInterval;
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const raf = globalThis.requestAnimationFrame.bind(globalThis);
    const caf = globalThis.cancelAnimationFrame.bind(globalThis);
    globalThis.requestAnimationFrame = (fn) => {
      const id = raf((t) => {
        live.frames.delete(id);
        fn(t);
      });
      live.frames.add(id);
      return id;
    };
    globalThis.cancelAnimationFrame = (id) => {
      live.frames.delete(id);
      caf(id);
    };
  }
  // Observers: targets observed and not let go (unobserve, disconnect, or the observer collected).
  const observing = new FinalizationRegistry<{ n: number }>((state) => {
    live.observers -= state.n;
  });
  const states = new WeakMap<object, { n: number; targets: WeakSet<object> }>();
  const stateOf = (o: object) => {
    let state = states.get(o);
    if (!state) {
      state = { n: 0, targets: new WeakSet() };
      states.set(o, state);
      observing.register(o, state);
    }
    return state;
  };
  for (const name of ['ResizeObserver', 'MutationObserver', 'IntersectionObserver'] as const) {
    const Kind = (globalThis as unknown as Record<string, (new () => object) | undefined>)[name];
    if (typeof Kind !== 'function') continue;
    const proto = Kind.prototype as {
      observe(t: object, o?: unknown): void;
      unobserve?(t: object): void;
      disconnect(): void;
    };
    const { observe, unobserve, disconnect } = proto;
    proto.observe = function (target, options) {
      const state = stateOf(this);
      if (!state.targets.has(target)) {
        state.targets.add(target);
        state.n++;
        live.observers++;
      }
      return observe.call(this, target, options);
    };
    if (unobserve) {
      proto.unobserve = function (target) {
        const state = stateOf(this);
        if (state.targets.delete(target)) {
          state.n--;
          live.observers--;
        }
        return unobserve.call(this, target);
      };
    }
    proto.disconnect = function () {
      const state = stateOf(this);
      live.observers -= state.n;
      state.n = 0;
      state.targets = new WeakSet();
      return disconnect.call(this);
    };
  }
  // Per target, kept no longer than the target: its listeners by type and phase, each with the
  // native listener that sees a `once` one go (null for the others), and how many it has. The
  // collector's callback holds only that count: anything more would keep the target alive.
  interface Listeners {
    count: { n: number };
    phases: Map<string, Map<EventListenerOrEventListenerObject, (() => void) | null>>;
  }
  const registered = new WeakMap<EventTarget, Listeners>();
  // A target the collector took had its listeners go with it.
  const collected = new FinalizationRegistry<{ n: number }>((count) => {
    live.listeners -= count.n;
  });
  const phaseOf = (type: string, options?: boolean | EventListenerOptions) =>
    `${type}|${typeof options === 'boolean' ? options : !!options?.capture}`;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const forget = (
    target: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject,
    phase: string,
  ) => {
    const state = registered.get(target);
    const set = state?.phases.get(phase);
    if (!state || !set?.has(fn)) return;
    const tracker = set.get(fn);
    set.delete(fn);
    state.count.n--;
    live.listeners--;
    if (tracker) remove.call(target, type, tracker, { capture: phase.endsWith('|true') });
  };
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (fn) {
      let state = registered.get(this);
      if (!state) {
        state = { count: { n: 0 }, phases: new Map() };
        registered.set(this, state);
        collected.register(this, state.count);
      }
      const phase = phaseOf(type, options);
      let set = state.phases.get(phase);
      if (!set) {
        set = new Map();
        state.phases.set(phase, set);
      }
      const signal = typeof options === 'object' ? options.signal : undefined;
      if (!set.has(fn) && !signal?.aborted) {
        const gone = () => forget(this, type, fn, phase);
        const once = typeof options === 'object' && !!options.once;
        set.set(fn, once ? gone : null);
        state.count.n++;
        live.listeners++;
        if (signal) add.call(signal, 'abort', gone, { once: true });
        // The first event also removes a `once` listener: a native one in the same phase sees it.
        if (once) add.call(this, type, gone, { capture: phase.endsWith('|true'), once: true });
      }
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if (fn) forget(this, type, fn, phaseOf(type, options));
    return remove.call(this, type, fn, options);
  };
}

interface Sample {
  atSeconds: number;
  heapMb: number;
  workerHeapMb: number;
  workers: number;
  nodes: number;
  chromiumListeners: number;
  listeners: number;
  timeouts: number;
  intervals: number;
  frames: number;
  observers: number;
  workerListeners: number;
  workerTimers: number;
}

/**
 * The least of three readings a second apart, each after a forced collection: a request in flight
 * holds a time-out, a listener or two and its answer for a moment, which is work under way, not a leak.
 */
async function sample(page: Page, cdp: CDPSession, workers: PageWorkers, atSeconds: number): Promise<Sample> {
  const readings: Sample[] = [];
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.waitForTimeout(1_000);
    readings.push(await reading(page, cdp, workers, atSeconds));
  }
  const least = (f: keyof Sample) => Math.min(...readings.map((r) => r[f]));
  const out = { ...readings[0] };
  for (const f of Object.keys(out) as (keyof Sample)[]) out[f] = least(f);
  return out;
}

async function reading(
  page: Page,
  cdp: CDPSession,
  workers: PageWorkers,
  atSeconds: number,
): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const live = await page.evaluate(() => {
    const s = (
      globalThis as unknown as {
        __soak: {
          timeouts: Set<unknown>;
          intervals: Set<unknown>;
          frames: Set<unknown>;
          listeners: number;
          observers: number;
        };
      }
    ).__soak;
    return {
      timeouts: s.timeouts.size,
      intervals: s.intervals.size,
      frames: s.frames.size,
      listeners: s.listeners,
      observers: s.observers,
    };
  });
  const inWorkers = await workers.read();
  const sum = (f: (w: WorkerReading) => number) => inWorkers.reduce((t, w) => t + f(w), 0);
  return {
    atSeconds,
    heapMb: heap.usedSize / MB,
    workerHeapMb: sum((w) => w.heapBytes) / MB,
    workers: inWorkers.length,
    nodes: dom.nodes,
    chromiumListeners: dom.jsEventListeners,
    ...live,
    workerListeners: sum((w) => w.listeners),
    workerTimers: sum((w) => w.timeouts + w.intervals + w.frames),
  };
}

/** A heap snapshot after a forced collection, streamed to a file. */
async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const stream = createWriteStream(file);
  const chunk = ({ chunk }: { chunk: string }) => void stream.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise<void>((r, j) => stream.end((e?: Error | null) => (e ? j(e) : r())));
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * A seat hall and back: a game card of the hall, a room of the sub-lobby, then the way back. Where this
 * build has no such screens yet, says so (once) and counts no visit.
 */
async function visitSeatHall(page: Page): Promise<'visited' | string> {
  const onTop = (name: string) => page.locator(`.tamzora-route:not([inert]) [data-screen="${name}"]`);
  const shows = (locator: ReturnType<Page['locator']>, ms: number) =>
    locator.waitFor({ timeout: ms }).then(
      () => true,
      () => false,
    );
  const card = onTop('home').locator('[data-game-card]').first();
  if ((await card.count()) === 0) return 'the hall has no game cards yet';
  await card.click();
  const room = onTop('subLobby').locator('[data-room]').first();
  if (await shows(room, 8_000)) await room.click();
  const opened = await shows(onTop('seats'), 20_000);
  if (opened) await page.waitForTimeout(2_000);
  // Back until the hall is on top again, also after a visit that did not get there: a soak left
  // under another screen would measure that screen, not the hall.
  for (let i = 0; i < 8 && !(await onTop('home').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(1_200);
  }
  if (!(await onTop('home').isVisible())) throw new Error('soak: could not come back to the hall');
  return opened ? 'visited' : 'no seat hall opened from the first game card';
}

/** Where a heap snapshot stood: its split of the JS heap, in bytes. */
interface HeapPoint extends HeapSummary {
  atSeconds: number;
  file: string;
}

let exitCode = 0;
try {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // What the hall calls while it stays: the proof that the sync and the poll ran all along.
  const calls = new Map<string, number>();
  let bearer = '';
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== standins.apiOrigin && url.origin !== standins.hubOrigin) return;
    const auth = r.headers().authorization;
    if (auth?.startsWith('Bearer ')) bearer = auth.slice(7);
    calls.set(url.pathname, (calls.get(url.pathname) ?? 0) + 1);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
  const workers = await watchWorkers(debugPort, targetInfo.targetId, `(${instrument.toString()})()`);
  await page.goto(`${server.origin}/`);
  await screen(page, 'landing').waitFor({ timeout: 30_000 });
  await page.locator('[data-guest-login]').click();
  await screen(page, 'home').waitFor({ timeout: 30_000 });

  // A deposit the operator never decides: the hall's 8-second poll asks the platform about it all along.
  const deposit = (await (
    await fetch(`${standins.apiOrigin}/api/user/deposit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify({ amount: 5_000, paymentMethod: 'kpay', note: '' }),
    })
  ).json()) as { transaction?: { _id: string } };
  if (!deposit.transaction) throw new Error('soak: the stand-ins made no deposit request for the guest');
  await page.evaluate(
    ([key, id]) => localStorage.setItem(key, JSON.stringify([id])),
    [PENDING_DEPOSITS_KEY, deposit.transaction._id],
  );

  const running = await page.evaluate(() => ({
    canvases: document.querySelectorAll('canvas').length,
    audio: (globalThis as unknown as { __soak: { media: WeakRef<HTMLMediaElement>[] } }).__soak.media.some(
      (r) => r.deref()?.paused === false,
    ),
  }));
  console.log(
    `soak: ${minutes} min in the hall, a sample every ${sampleSeconds} s, a seat hall visit every ${visitSeconds} s, a heap snapshot every ${snapshotMinutes} min`,
  );
  console.log(
    `soak: the hall shows ${running.canvases} canvases; music playing: ${running.audio}; workers: ${workers.live().join(', ') || 'none'}`,
  );

  const samples: Sample[] = [];
  const points: HeapPoint[] = [];
  const snapshotDir = snapshots ?? mkdtempSync(join(tmpdir(), 'tamzora-soak-heap-'));
  mkdirSync(snapshotDir, { recursive: true });
  const takePoint = async (atSeconds: number) => {
    const file = join(snapshotDir, `soak-${String(atSeconds).padStart(5, '0')}.heapsnapshot`);
    await writeSnapshot(cdp, file);
    points.push({ atSeconds, file, ...summarise(readHeap(file)) });
    // Only the baseline and the latest are needed for the end's diff.
    if (!snapshots && points.length > 2) rmSync(points[points.length - 2].file, { force: true });
  };
  const callsAtBaseline = new Map<string, number>();
  const started = Date.now();
  // Visits half a period before each sample, so a sample never catches a visit's screens on their way out.
  let nextVisit = visitSeconds / 2;
  let nextSample = sampleSeconds;
  let nextPoint = 0;
  let visits = 0;
  const skipped = new Set<string>();
  const end = minutes * 60;
  while (true) {
    const elapsed = (Date.now() - started) / 1000;
    if (elapsed >= nextVisit) {
      const result = await visitSeatHall(page);
      if (result === 'visited') visits++;
      else skipped.add(result);
      nextVisit += visitSeconds;
    }
    const last = elapsed >= end;
    if (elapsed >= nextSample || last) {
      const s = await sample(page, cdp, workers, Math.round(elapsed));
      samples.push(s);
      // A line per sample while it runs; the whole series follows at the end.
      console.log(
        `soak: ${s.atSeconds} s: heap ${s.heapMb.toFixed(2)} MB, nodes ${s.nodes}, listeners ${s.listeners}, timers ${s.timeouts + s.intervals + s.frames}, workers' timers ${s.workerTimers}`,
      );
      nextSample += sampleSeconds;
      // The baseline is the first sample after the first minute, then every few minutes and the end.
      if (
        (s.atSeconds >= 60 && points.length === 0) ||
        (points.length > 0 && s.atSeconds >= nextPoint) ||
        last
      ) {
        if (points.length === 0) for (const [k, v] of calls) callsAtBaseline.set(k, v);
        await takePoint(s.atSeconds);
        nextPoint = points[0].atSeconds + snapshotMinutes * 60 * points.length;
      }
    }
    if (last) break;
    await page.waitForTimeout(
      Math.max(200, Math.min(nextVisit, nextSample, end) * 1000 - (Date.now() - started)),
    );
  }
  const spentSeconds = (Date.now() - started) / 1000;

  const fields: [keyof Sample, string][] = [
    ['heapMb', 'heap MB'],
    ['workerHeapMb', 'w.heap MB'],
    ['workers', 'workers'],
    ['nodes', 'nodes'],
    ['chromiumListeners', 'listen.*'],
    ['listeners', 'listeners'],
    ['timeouts', 'timeouts'],
    ['intervals', 'intervals'],
    ['frames', 'frames'],
    ['observers', 'observers'],
    ['workerListeners', 'w.listen.'],
    ['workerTimers', 'w.timers'],
  ];
  console.log(
    `\nsoak: series, one sample every ${sampleSeconds} s, each the least of three readings after a forced GC` +
      "\n  (heap: the page's JS heap; w.: summed over its workers; listen.*: Chromium's count of the page's listeners;" +
      '\n  listeners, timeouts, intervals, frames, observers: added and not yet removed, fired or cleared, counted in the page)',
  );
  const cell = (v: string) => v.padStart(10);
  console.log(['s', ...fields.map(([, label]) => label)].map(cell).join(''));
  for (const s of samples) {
    console.log(
      [String(s.atSeconds), ...fields.map(([f]) => (f.endsWith('Mb') ? s[f].toFixed(2) : String(s[f])))]
        .map(cell)
        .join(''),
    );
  }
  const kb = (v: number) => (v / 1024).toFixed(1);
  console.log(
    '\nsoak: the JS heap split by its snapshots (KB): data = objects, arrays, strings and closures the page keeps;' +
      "\n  code = bytecode, machine code, feedback and hidden classes (the engine's compiler's work); driver = held only" +
      "\n  by the DevTools' handles (the test driver's own scripts)",
  );
  console.log(['s', 'data KB', 'code KB', 'driver KB'].map(cell).join(''));
  for (const p of points)
    console.log([String(p.atSeconds), kb(p.data), kb(p.code), kb(p.harness)].map(cell).join(''));

  const first = samples.find((s) => s.atSeconds >= points[0].atSeconds) ?? samples[0];
  const last = samples.at(-1) as Sample;
  const base = points[0];
  const final = points.at(-1) as HeapPoint;
  // What the end holds that the baseline did not: where a leak would be found.
  if (points.length >= 2) {
    const fresh = freshData(readHeap(base.file), readHeap(final.file));
    console.log(
      `\nsoak: page data made after the baseline and still kept at the end: ${kb(fresh.reduce((t, f) => t + f.bytes, 0))} KB` +
        '\n  (largest kinds; then how many of the kind the page kept at the baseline and at the end)',
    );
    for (const f of fresh.slice(0, 8)) {
      console.log(
        `  ${kb(f.bytes).padStart(8)} KB ${String(f.count).padStart(6)} new   ${String(f.before).padStart(6)} -> ${String(f.after).padEnd(6)} ${f.kind}`,
      );
    }
  }
  if (!snapshots) rmSync(snapshotDir, { recursive: true, force: true });

  const perMinute = (path: string) =>
    (((calls.get(path) ?? 0) - (callsAtBaseline.get(path) ?? 0)) * 60) /
    Math.max(1, spentSeconds - base.atSeconds);
  const busiest = [...calls.keys()].sort((x, y) => (calls.get(y) ?? 0) - (calls.get(x) ?? 0)).slice(0, 6);
  console.log(
    `\nsoak: seat hall visits: ${visits}${skipped.size ? ` (not made: ${[...skipped].join('; ')})` : ''}; ` +
      `uncaught page errors: ${errors.length}${errors.length ? ` (${errors[0]})` : ''}`,
  );
  console.log(
    `soak: calls after the baseline, per minute: ${busiest.map((p) => `${p} ${perMinute(p).toFixed(1)}`).join(', ')}`,
  );
  // Each figure at the end, held to its value at the baseline (before).
  const same = (name: string, f: keyof Sample): Goal => ({
    name,
    value: last[f],
    unit: '',
    goal: first[f],
    atMost: true,
    before: first[f],
  });
  console.log(
    `\nsoak: the end against the baseline (the first sample after the first minute, at ${first.atSeconds} s)`,
  );
  const missed = printGoals(`hall soak, ${Math.round(spentSeconds / 60)} min, ${visits} seat hall visits`, [
    {
      name: "JS heap: the page's data (no compiled code)",
      value: final.data / 1024,
      unit: 'KB',
      goal: (base.data / 1024) * (1 + dataAllowance),
      atMost: true,
      before: base.data / 1024,
      note: `within ${(dataAllowance * 100).toFixed(1)} % of the baseline`,
    },
    same('DOM nodes', 'nodes'),
    same("event listeners (Chromium's count)", 'chromiumListeners'),
    same('event listeners (page)', 'listeners'),
    same('live timeouts (page)', 'timeouts'),
    same('live intervals (page)', 'intervals'),
    same('pending animation frames (page)', 'frames'),
    same('observers observing (page)', 'observers'),
    same('workers', 'workers'),
    same('event listeners (workers)', 'workerListeners'),
    same('live timers and frames (workers)', 'workerTimers'),
    { name: 'uncaught page errors', value: errors.length, unit: '', goal: 0, atMost: true },
  ]);
  if (missed) exitCode = 1;
  // Not goals: the engine's compiled code and the workers' heaps (their code grows the same way).
  const grow = (a: number, b: number) =>
    `${a.toFixed(2)} -> ${b.toFixed(2)} MB (${(((b - a) / a) * 100).toFixed(1)} %)`;
  console.log(
    `  JS heap, all of it            ${grow(first.heapMb, last.heapMb)}, of which compiled code ${grow(base.code / MB, final.code / MB)}`,
  );
  console.log(`  workers' JS heaps             ${grow(first.workerHeapMb, last.workerHeapMb)}`);
  workers.close();
} finally {
  await browser.close();
  await server.close();
  await standins.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(exitCode);
