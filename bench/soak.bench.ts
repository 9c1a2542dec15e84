/**
 * Soak: the built client in Chromium at phone size for a long stay in the hall, against the real
 * stand-ins, with everything the hall runs (the balance ticker, the 5-second sync, the 8-second deposit
 * poll, decorations and music, each as far as this build has it) and a visit to a seat hall every minute.
 * Samples after a forced garbage collection, once per sample period: the JS heap, DOM nodes, event
 * listeners (Chromium's own count, and ours of addEventListener less removeEventListener), and live
 * timers (timeouts not yet fired or cleared, intervals not cleared, pending animation frames). At the
 * end each figure must equal its value after the first period (the heap within a small allowance for
 * the engine's own caches), or something leaks.
 *
 *   node bench/soak.bench.ts                          (or: npm run bench soak): 30 minutes
 *   SOAK_MINUTES=3 SAMPLE_SECONDS=20 node bench/soak.bench.ts     a short check
 *   VISIT_SECONDS=60 (seat hall visits), HEAP_ALLOWANCE=0.05 (share of the first sample)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandins } from '../standins/index.ts';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { serveDirectory } from './staticServer.ts';

const root = resolve(import.meta.dirname, '..');
const minutes = Number(process.env.SOAK_MINUTES ?? 30);
const sampleSeconds = Number(process.env.SAMPLE_SECONDS ?? 60);
const visitSeconds = Number(process.env.VISIT_SECONDS ?? 60);
const heapAllowance = Number(process.env.HEAP_ALLOWANCE ?? 0.05);
for (const [name, value] of Object.entries({ minutes, sampleSeconds, visitSeconds, heapAllowance })) {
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
await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const server = await serveDirectory(out, { port: clientPort });

const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});

/** Counts, in the page, what is live: listeners added and not removed, timers not fired or cleared. */
function instrument(): void {
  const live = {
    timeouts: new Set<unknown>(),
    intervals: new Set<unknown>(),
    frames: new Set<unknown>(),
    listeners: 0,
    media: new Set<HTMLMediaElement>(),
  };
  (globalThis as unknown as { __soak: typeof live }).__soak = live;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    live.media.add(this);
    return play.call(this);
  };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = globalThis;
  const raf = globalThis.requestAnimationFrame.bind(globalThis);
  const caf = globalThis.cancelAnimationFrame.bind(globalThis);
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
  const registered = new WeakMap<EventTarget, Set<string | EventListenerOrEventListenerObject>>();
  // A target the collector took had its listeners go with it.
  const collected = new FinalizationRegistry<Set<unknown>>((set) => {
    live.listeners -= set.size;
  });
  const keys = new WeakMap<EventListenerOrEventListenerObject, number>();
  let next = 0;
  const keyOf = (
    type: string,
    fn: EventListenerOrEventListenerObject,
    options?: boolean | EventListenerOptions,
  ) => {
    if (!keys.has(fn)) keys.set(fn, next++);
    const capture = typeof options === 'boolean' ? options : !!options?.capture;
    return `${type}|${keys.get(fn)}|${capture}`;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (fn) {
      let set = registered.get(this);
      if (!set) {
        set = new Set();
        registered.set(this, set);
        collected.register(this, set);
      }
      const key = keyOf(type, fn, options);
      const signal = typeof options === 'object' ? options.signal : undefined;
      if (!set.has(key) && !signal?.aborted) {
        set.add(key);
        live.listeners++;
        signal?.addEventListener('abort', () => {
          if (set.delete(key)) live.listeners--;
        });
      }
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if (fn && registered.get(this)?.delete(keyOf(type, fn, options))) live.listeners--;
    return remove.call(this, type, fn, options);
  };
}

interface Sample {
  atSeconds: number;
  heapMb: number;
  nodes: number;
  chromiumListeners: number;
  listeners: number;
  timeouts: number;
  intervals: number;
  frames: number;
}

/**
 * The least of three readings a second apart: a request in flight holds a time-out and a listener or two
 * for a moment, which is work under way, not a leak.
 */
async function sample(page: Page, cdp: CDPSession, atSeconds: number): Promise<Sample> {
  const readings: Sample[] = [];
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.waitForTimeout(1_000);
    readings.push(await reading(page, cdp, atSeconds));
  }
  const least = (f: keyof Sample) => Math.min(...readings.map((r) => r[f]));
  return {
    atSeconds,
    heapMb: least('heapMb'),
    nodes: least('nodes'),
    chromiumListeners: least('chromiumListeners'),
    listeners: least('listeners'),
    timeouts: least('timeouts'),
    intervals: least('intervals'),
    frames: least('frames'),
  };
}

async function reading(page: Page, cdp: CDPSession, atSeconds: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const live = await page.evaluate(() => {
    const s = (
      globalThis as unknown as {
        __soak: { timeouts: Set<unknown>; intervals: Set<unknown>; frames: Set<unknown>; listeners: number };
      }
    ).__soak;
    return {
      timeouts: s.timeouts.size,
      intervals: s.intervals.size,
      frames: s.frames.size,
      listeners: s.listeners,
    };
  });
  return {
    atSeconds,
    heapMb: heap.usedSize / 1024 / 1024,
    nodes: dom.nodes,
    chromiumListeners: dom.jsEventListeners,
    ...live,
  };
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
  if (!(await shows(onTop('seats'), 10_000))) return 'no seat hall opened from the first game card';
  await page.waitForTimeout(2_000);
  // Routes below the top one stay drawn (inert): back until the hall is on top again.
  for (let i = 0; i < 5 && !(await onTop('home').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(1_200);
  }
  return (await onTop('home').isVisible()) ? 'visited' : 'could not come back to the hall';
}

let exitCode = 0;
try {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    screen: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}/`);
  await screen(page, 'landing').waitFor({ timeout: 30_000 });
  await page.locator('[data-guest-login]').click();
  await screen(page, 'home').waitFor({ timeout: 30_000 });

  const running = await page.evaluate(() => ({
    canvases: document.querySelectorAll('canvas').length,
    audio: [...(globalThis as unknown as { __soak: { media: Set<HTMLMediaElement> } }).__soak.media].some(
      (a) => !a.paused,
    ),
  }));
  console.log(
    `soak: ${minutes} min in the hall, a sample every ${sampleSeconds} s, a seat hall visit every ${visitSeconds} s`,
  );
  console.log(`soak: the hall shows ${running.canvases} canvases; music element playing: ${running.audio}`);

  const samples: Sample[] = [];
  const started = Date.now();
  let nextVisit = visitSeconds;
  let nextSample = sampleSeconds;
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
    if (elapsed >= nextSample) {
      samples.push(await sample(page, cdp, Math.round(elapsed)));
      nextSample += sampleSeconds;
    }
    if (elapsed >= end) break;
    await page.waitForTimeout(
      Math.max(200, Math.min(nextVisit, nextSample, end) * 1000 - (Date.now() - started)),
    );
  }
  if (samples.length < 2) samples.push(await sample(page, cdp, Math.round((Date.now() - started) / 1000)));

  const fields: [keyof Sample, string][] = [
    ['heapMb', 'heap MB'],
    ['nodes', 'nodes'],
    ['chromiumListeners', 'listeners*'],
    ['listeners', 'listeners'],
    ['timeouts', 'timeouts'],
    ['intervals', 'intervals'],
    ['frames', 'frames'],
  ];
  console.log(
    `\nsoak: series (one sample every ${sampleSeconds} s, after a forced GC; * Chromium's own count)`,
  );
  console.log(['s', ...fields.map(([, label]) => label)].map((v) => v.padStart(11)).join(''));
  for (const s of samples) {
    console.log(
      [String(s.atSeconds), ...fields.map(([f]) => (f === 'heapMb' ? s[f].toFixed(2) : String(s[f])))]
        .map((v) => v.padStart(11))
        .join(''),
    );
  }
  // The baseline is the first sample after the first minute (its seat hall visit loads code and pictures once).
  const first = samples.find((s) => s.atSeconds >= 60) ?? samples[0];
  const last = samples.at(-1) as Sample;
  console.log(
    `\nsoak: seat hall visits: ${visits}${skipped.size ? ` (not made: ${[...skipped].join('; ')})` : ''}`,
  );
  console.log(`soak: uncaught page errors: ${errors.length}${errors.length ? ` (${errors[0]})` : ''}`);
  const checks: [string, number, number, boolean][] = [
    ['JS heap (MB)', first.heapMb, last.heapMb, last.heapMb <= first.heapMb * (1 + heapAllowance)],
    ['DOM nodes', first.nodes, last.nodes, last.nodes <= first.nodes],
    [
      'event listeners (Chromium)',
      first.chromiumListeners,
      last.chromiumListeners,
      last.chromiumListeners <= first.chromiumListeners,
    ],
    ['event listeners (ours)', first.listeners, last.listeners, last.listeners <= first.listeners],
    ['live timeouts', first.timeouts, last.timeouts, last.timeouts <= first.timeouts],
    ['live intervals', first.intervals, last.intervals, last.intervals <= first.intervals],
    ['pending animation frames', first.frames, last.frames, last.frames <= first.frames],
  ];
  console.log(`\nsoak: end against the sample after the first minute (at ${first.atSeconds} s)        goal`);
  for (const [name, a, b, ok] of checks) {
    const goal = name.startsWith('JS heap') ? `<= first + ${Math.round(heapAllowance * 100)} %` : '<= first';
    const show = (v: number) => (name.startsWith('JS heap') ? v.toFixed(2) : String(v));
    console.log(
      `  ${name.padEnd(28)} ${show(a).padStart(9)} -> ${show(b).padStart(9)}   ${goal.padEnd(16)} ${ok ? 'ok' : 'MISSED'}`,
    );
    if (!ok) exitCode = 1;
  }
  if (errors.length > 0) exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  await standins.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(exitCode);
