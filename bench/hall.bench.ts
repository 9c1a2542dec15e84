/**
 * Scrolling the hall's card row in Chromium at phone size (844 x 390, device scale 3, touch) with
 * the CPU slowed four times, against the stand-ins: the real client, built for them, entered as a
 * guest. Three ways of scrolling, each in its own segment: touch swipes (the browser's own
 * scrolling), mouse drags (the client's drag scrolling) and wheel turns (the client's glide).
 * Every segment is measured beside an idle segment of the same page (the hall with its
 * decorations running, nothing scrolled), the segments interleaved over several rounds.
 *
 * Per segment, between two marks the page makes in the trace (so starting and stopping the trace,
 * which takes a second or more, is not counted as time without frames): the frames the display
 * compositor drew per second (viz "Display::DrawAndSwap", so a frame the page asked for but never
 * showed does not count; the bench runs no frame callback of its own, which would wake the main
 * thread every frame); the longest main-thread task (from the trace, so
 * tasks under 50 ms count too); the main thread's task time per frame; and the other threads'
 * time per frame (workers, and the compositor, raster and display threads). CPU throttling slows
 * only the main thread: the others' time is multiplied by the same factor here, as if it ran on
 * the slowed CPU (an estimate), and it is their CPU time from the trace, not the wall time of
 * their tasks, which on a shared machine also holds the time spent waiting for a core.
 *
 * Each traced segment is followed by the same way again without a trace, in which the browser
 * itself counts the main-thread tasks over 50 ms (the Long Tasks API): that count is the goal.
 * A trace slows the page and makes V8 run major collections of its heap that an untraced page
 * does not (a minute of untraced wheeling ran none): up to 100-150 ms each at x4. The traced
 * longest task and the collections are printed beside it.
 *
 *   node bench/hall.bench.ts             (or: npm run bench hall)
 *   ROUNDS=3 SECONDS=4 node bench/hall.bench.ts
 *   CPU=1 node bench/hall.bench.ts      (the CPU at full speed, to tell the page's cost from the slowing)
 *   MODES=idle,drag TRACE_OUT=/tmp/hall node bench/hall.bench.ts   (some ways only; keeps each way's last trace)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandins } from '../standins/index.ts';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { type Goal, printGoals } from './goals.ts';
import { PHONE } from './phone.ts';
import { serveDirectory } from './staticServer.ts';
import type { TraceEvent } from './trace.ts';

const root = resolve(import.meta.dirname, '..');
const executablePath = requireChromium();
const rounds = Math.max(1, Number(process.env.ROUNDS ?? 3));
const seconds = Math.max(2, Number(process.env.SECONDS ?? 4));
const CPU_RATE = Math.max(1, Number(process.env.CPU ?? 4));
const TARGET_FPS = 58;
const TARGET_TASK_MS = 50;

type Mode = 'idle' | 'touch' | 'drag' | 'wheel';
const allModes: Mode[] = ['idle', 'touch', 'drag', 'wheel'];
const modes = (process.env.MODES ?? allModes.join(','))
  .split(',')
  .filter((m): m is Mode => (allModes as string[]).includes(m));
if (!modes.includes('idle')) modes.unshift('idle');

// The page's server first (it reads files per request), so the stand-ins can allow its origin.
const out = mkdtempSync(join(tmpdir(), 'tamzora-bench-hall-'));
const server = await serveDirectory(out);
const standins = await startStandins({
  memory: true,
  apiPort: 0,
  hubPort: 0,
  gameHostPort: 0,
  clientOrigins: [server.origin],
});
Object.assign(process.env, {
  VITE_API_ORIGIN: standins.apiOrigin,
  VITE_CATALOG_HUB_ORIGIN: standins.hubOrigin,
  VITE_GAME_HOST_ORIGIN: standins.gameHostOrigin,
  VITE_PUBLIC_WEBSITE: `${standins.apiOrigin}/site`,
});
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
}

/** `console.timeStamp` marks the page makes where a segment starts and stops. */
const MARK_START = 'hall-bench-start';
const MARK_STOP = 'hall-bench-stop';

/** Names under which a thread's scheduler runs one task. */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'ThreadPool_RunTask']);

type ThreadKind = 'main' | 'worker' | 'compositor';
function kindOf(name: string): ThreadKind | null {
  if (name === 'CrRendererMain') return 'main';
  if (name.startsWith('DedicatedWorker')) return 'worker';
  // The renderer's compositor, its raster threads, and the display compositor.
  if (name === 'Compositor' || name.startsWith('CompositorTileWorker') || name === 'VizCompositorThread')
    return 'compositor';
  return null;
}

/**
 * Outermost task time per thread kind (ms), the longest main-thread task, and the frames the
 * display compositor drew.
 */
function taskTimes(trace: Buffer): {
  mainMs: number;
  mainMaxMs: number;
  workerMs: number;
  compositorMs: number;
  drawn: number;
  mainFrames: number;
  majorGcs: number;
  seconds: number;
} {
  const events = (
    JSON.parse(trace.toString('utf8')) as {
      traceEvents: (TraceEvent & { args?: { data?: { message?: string } } })[];
    }
  ).traceEvents;
  // The segment is what lies between the page's two marks, in the trace's own clock: the time
  // taken to start and to stop tracing (a second or more to collect a large trace) holds no
  // frames and must not count as time the page failed to draw.
  const mark = (message: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message)?.ts;
  const from = mark(MARK_START);
  const to = mark(MARK_STOP);
  if (from === undefined || to === undefined || to <= from) throw new Error('the segment marks are missing');
  const inside = (e: TraceEvent) => e.ts >= from && e.ts <= to;
  const kind = new Map<string, ThreadKind>();
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name') continue;
    const k = kindOf(e.args?.name ?? '');
    if (k) kind.set(`${e.pid}:${e.tid}`, k);
  }
  const byThread = new Map<string, TraceEvent[]>();
  let drawn = 0;
  let mainFrames = 0;
  let majorGcs = 0;
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    const k = kind.get(key);
    if (!k) continue;
    if (!inside(e)) continue;
    if (e.name === 'Display::DrawAndSwap' && (e.ph === 'X' || e.ph === 'B')) drawn++;
    if (k === 'main' && e.name === 'LocalFrameView::RunPaintLifecyclePhase' && e.ph === 'X') mainFrames++;
    if (k === 'main' && e.name === 'V8.GC_MARK_COMPACTOR' && e.ph === 'X') majorGcs++;
    if (e.ph !== 'X' || !TASKS.has(e.name)) continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  const ms: Record<ThreadKind, number> = { main: 0, worker: 0, compositor: 0 };
  let mainMaxMs = 0;
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = Number.NEGATIVE_INFINITY;
    const k = kind.get(key) as ThreadKind;
    for (const e of list) {
      // A task shows up as an outer event with a nested one: only the outermost counts.
      if (e.ts < end) continue;
      const taskMs = (e.dur ?? 0) / 1000;
      end = e.ts + (e.dur ?? 0);
      // The unthrottled threads count their CPU time: see the note at the top.
      ms[k] += k === 'main' ? taskMs : (e.tdur ?? e.dur ?? 0) / 1000;
      if (k === 'main') mainMaxMs = Math.max(mainMaxMs, taskMs);
    }
  }
  return {
    mainMs: ms.main,
    mainMaxMs,
    workerMs: ms.worker,
    compositorMs: ms.compositor,
    drawn,
    mainFrames,
    majorGcs,
    seconds: (to - from) / 1e6,
  };
}

interface Segment {
  mode: Mode;
  frames: number;
  /** Frames the display compositor drew, per second. */
  drawnFps: number;
  /** Main-thread frames painted per second: a drag moves the row only in these. */
  mainFps: number;
  mainMaxMs: number;
  majorGcs: number;
  mainMsPerFrame: number;
  workerMsPerFrame: number;
  compositorMsPerFrame: number;
  scrolled: number;
}

declare global {
  interface Window {
    hallBench: { start(): void; sample(): void; stop(): { scrolled: number; longTasks: number[] } };
  }
}

async function enterHall(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await page.locator('[data-guest-login]').click({ timeout: 30_000 });
  await page.locator('[data-card-row] [data-game-card]').first().waitFor({ timeout: 30_000 });
  // Let the hall's start-up (music, direct pictures, first deposit poll) and the pictures settle.
  await page.waitForTimeout(3000);
  // How far the row travels, read once at the end of each stroke: no frame callback of the bench's
  // own (it would give the main thread a frame to run every vsync that the hall alone does not
  // need), and no scroll listener, whose read of the offset would force a style update in every
  // scroll frame ahead of the page's own.
  await page.evaluate(() => {
    const row = document.querySelector('[data-card-row]') as HTMLElement;
    const track = row.firstElementChild as HTMLElement;
    // Where the row is drawn: its offset and any slide of its content (a glide, a pulled end).
    const drawn = () => row.getBoundingClientRect().left - track.getBoundingClientRect().left;
    let travelled = 0;
    let previous = drawn();
    // The browser's own count of tasks over 50 ms, which needs no trace.
    let longTasks: number[] = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    const sample = () => {
      const now = drawn();
      travelled += Math.abs(now - previous);
      previous = now;
    };
    window.hallBench = {
      start() {
        travelled = 0;
        longTasks = [];
        previous = drawn();
        console.timeStamp('hall-bench-start');
      },
      sample,
      stop() {
        console.timeStamp('hall-bench-stop');
        sample();
        return { scrolled: travelled, longTasks };
      },
    };
  });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** Scrolls the row the given way until `ms` have passed, back and forth. */
async function drive(page: Page, cdp: CDPSession, mode: Mode, ms: number): Promise<void> {
  const box = await page.locator('[data-card-row]').boundingBox();
  if (!box) throw new Error('no card row');
  const y = box.y + box.height / 2;
  const end = Date.now() + ms;
  let leftward = true;
  while (Date.now() < end) {
    const from = box.x + box.width * (leftward ? 0.8 : 0.2);
    const to = box.x + box.width * (leftward ? 0.2 : 0.8);
    if (mode === 'idle') await page.waitForTimeout(250);
    else if (mode === 'touch') {
      // Touch points through the browser's input path, so its own scrolling (and fling) runs.
      const steps = 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= steps; i++) {
        const x = from + ((to - from) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(400);
    } else if (mode === 'drag') {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 20 });
      await page.mouse.up();
      await page.waitForTimeout(150);
    } else {
      await page.mouse.move(box.x + box.width / 2, y);
      for (let i = 0; i < 3; i++) {
        await page.mouse.wheel(0, leftward ? 240 : -240);
        await page.waitForTimeout(120);
      }
    }
    // Each stroke goes one way, so where the row is drawn at its ends gives its travel (a glide
    // still running counts in the next one).
    if (mode !== 'idle') await page.evaluate(() => window.hallBench.sample());
    leftward = !leftward;
  }
}

async function measure(browser: Browser, page: Page, cdp: CDPSession, mode: Mode): Promise<Segment> {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'toplevel',
      'viz',
      'benchmark',
      ...(process.env.TRACE_CATS ?? '').split(',').filter(Boolean),
    ],
  });
  await page.evaluate(() => window.hallBench.start());
  await drive(page, cdp, mode, seconds * 1000);
  const samples = await page.evaluate(() => window.hallBench.stop());
  const trace = await browser.stopTracing();
  if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${mode}.json`, trace);
  const times = taskTimes(trace);
  const frames = Math.max(1, times.drawn);
  return {
    mode,
    frames,
    drawnFps: times.drawn / times.seconds,
    mainFps: times.mainFrames / times.seconds,
    mainMaxMs: times.mainMaxMs,
    majorGcs: times.majorGcs,
    mainMsPerFrame: times.mainMs / frames,
    workerMsPerFrame: (CPU_RATE * times.workerMs) / frames,
    compositorMsPerFrame: (CPU_RATE * times.compositorMs) / frames,
    scrolled: samples.scrolled,
  };
}

let failed = false;
const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
try {
  const hall = await enterHall(browser);
  await hall.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await hall.page.waitForTimeout(1000);
  const all: Segment[] = [];
  const untraced = new Map<Mode, number[]>(modes.map((m) => [m, []]));
  for (let r = 0; r < rounds; r++) {
    for (const mode of modes) {
      all.push(await measure(browser, hall.page, hall.cdp, mode));
      // The same way again without a trace: tracing slows the page and makes V8 collect its heap
      // (major collections of up to 100-150 ms in traced segments, none in a minute of untraced
      // wheeling), so the player's long tasks are counted by the browser itself.
      await hall.page.evaluate(() => window.hallBench.start());
      await drive(hall.page, hall.cdp, mode, seconds * 1000);
      const { longTasks } = await hall.page.evaluate(() => window.hallBench.stop());
      untraced.get(mode)?.push(...longTasks);
    }
  }
  await hall.close();

  console.log(
    `Chromium ${browser.version()}, 844 x 390 at device scale 3, touch, CPU x${CPU_RATE}, ` +
      `${rounds} rounds of ${seconds} s per way, interleaved with the idle hall`,
  );
  const idle = all.filter((s) => s.mode === 'idle');
  const idleMain = median(idle.map((s) => s.mainMsPerFrame));
  const goals: Goal[] = [];
  for (const mode of modes) {
    const seg = all.filter((s) => s.mode === mode);
    const drawn = median(seg.map((s) => s.drawnFps));
    const longest = Math.max(...seg.map((s) => s.mainMaxMs));
    const gcs = seg.reduce((n, s) => n + s.majorGcs, 0);
    const long = untraced.get(mode) ?? [];
    const main = median(seg.map((s) => s.mainMsPerFrame));
    const worker = median(seg.map((s) => s.workerMsPerFrame));
    const compositor = median(seg.map((s) => s.compositorMsPerFrame));
    const scrolled = median(seg.map((s) => s.scrolled));
    const extra = mode === 'idle' ? '' : ` (+${(main - idleMain).toFixed(2)} over idle)`;
    const mainFps = median(seg.map((s) => s.mainFps));
    // For reading: the display redraws whenever any decoration moves, but a drag (and a pulled
    // end) moves the row only in a main-thread frame.
    console.log(
      `  ${mode.padEnd(5)} frames drawn ${drawn.toFixed(1)}/s (target >= ${TARGET_FPS}), ` +
        `main-thread frames painted ${mainFps.toFixed(1)}/s`,
    );
    console.log(
      `        untraced: ${long.length} main-thread tasks over ${TARGET_TASK_MS} ms in ${rounds * seconds} s` +
        (long.length > 0 ? ` (longest ${Math.max(...long).toFixed(1)} ms)` : '') +
        `; traced: longest task ${longest.toFixed(1)} ms, ${gcs} major collections`,
    );
    console.log(
      `        main thread ${main.toFixed(2)} ms/frame${extra}, workers ${worker.toFixed(2)} ms/frame, ` +
        `compositor, raster and display ${compositor.toFixed(2)} ms/frame (both x${CPU_RATE}, an estimate)` +
        (mode === 'idle' ? '' : `, ${Math.round(scrolled)} px scrolled per segment`),
    );
    if (mode === 'idle') continue;
    if (!(scrolled > 100)) {
      console.error(`  ${mode}: the row did not scroll, so this segment measured nothing`);
      failed = true;
    }
    goals.push(
      {
        name: `${mode}: frames drawn per second (median of rounds)`,
        value: drawn,
        unit: 'fps',
        goal: TARGET_FPS,
        atMost: false,
      },
      {
        name: `${mode}: main-thread tasks over ${TARGET_TASK_MS} ms (untraced)`,
        value: long.length,
        unit: '',
        goal: 0,
        atMost: true,
        note: `longest traced task ${longest.toFixed(1)} ms, with ${gcs} major collections in the traces`,
      },
    );
  }
  if (printGoals(`hall card row, CPU x${CPU_RATE}`, goals)) failed = true;
} finally {
  await browser.close();
  await standins.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
