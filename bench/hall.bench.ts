/**
 * Scrolling the hall's card row in Chromium at phone size (844 x 390, device scale 3, touch) with
 * the CPU slowed four times, against the stand-ins: the real client, built for them, entered as a
 * guest. Three ways of scrolling, each in its own segment: touch swipes (the browser's own
 * scrolling), mouse drags (the client's drag scrolling) and wheel turns (the client's glide).
 * Every segment is measured beside an idle segment of the same page (the hall with its
 * decorations running, nothing scrolled), the segments interleaved over several rounds.
 *
 * Per segment: the median frame interval as a rate and the frames delivered per second, the
 * longest main-thread task (from the trace, so tasks under 50 ms count too), the main thread's
 * task time per frame, and the worker threads' task time per frame. CPU throttling does not
 * reach workers: their time is multiplied by 4 here, as if it ran on the slowed CPU.
 *
 *   node bench/hall.bench.ts             (or: npm run bench hall)
 *   ROUNDS=3 SECONDS=4 node bench/hall.bench.ts
 *   CPU=1 node bench/hall.bench.ts      (the CPU at full speed, to tell the page's cost from the slowing)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandins } from '../standins/index.ts';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { serveDirectory } from './staticServer.ts';

const root = resolve(import.meta.dirname, '..');
const executablePath = requireChromium();
const rounds = Math.max(1, Number(process.env.ROUNDS ?? 3));
const seconds = Math.max(2, Number(process.env.SECONDS ?? 4));
const CPU_RATE = Math.max(1, Number(process.env.CPU ?? 4));
const TARGET_FPS = 58;
const TARGET_TASK_MS = 50;

type Mode = 'idle' | 'touch' | 'drag' | 'wheel';
const modes: Mode[] = ['idle', 'touch', 'drag', 'wheel'];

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

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Outermost task events per thread kind: total and longest (ms), main thread and workers apart. */
function taskTimes(trace: Buffer): { mainMs: number; mainMaxMs: number; workerMs: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const kind = new Map<string, 'main' | 'worker'>();
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name') continue;
    const name = e.args?.name ?? '';
    if (name === 'CrRendererMain') kind.set(`${e.pid}:${e.tid}`, 'main');
    else if (name.startsWith('DedicatedWorker')) kind.set(`${e.pid}:${e.tid}`, 'worker');
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask')) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!kind.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  let mainMs = 0;
  let mainMaxMs = 0;
  let workerMs = 0;
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = Number.NEGATIVE_INFINITY;
    for (const e of list) {
      // A task shows up as an outer event with a nested one: only the outermost counts.
      if (e.ts < end) continue;
      const ms = (e.dur ?? 0) / 1000;
      end = e.ts + (e.dur ?? 0);
      if (kind.get(key) === 'main') {
        mainMs += ms;
        mainMaxMs = Math.max(mainMaxMs, ms);
      } else workerMs += ms;
    }
  }
  return { mainMs, mainMaxMs, workerMs };
}

interface Segment {
  mode: Mode;
  frames: number;
  medianFps: number;
  deliveredFps: number;
  mainMaxMs: number;
  mainMsPerFrame: number;
  workerMsPerFrame: number;
  scrolled: number;
}

declare global {
  interface Window {
    hallBench: { start(): void; stop(): { frameMs: number[]; scrolled: number } };
  }
}

async function enterHall(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    screen: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await page.locator('[data-guest-login]').click({ timeout: 30_000 });
  await page.locator('[data-card-row] [data-game-card]').first().waitFor({ timeout: 30_000 });
  // Let the hall's start-up (music, direct pictures, first deposit poll) and the pictures settle.
  await page.waitForTimeout(3000);
  await page.evaluate(() => {
    const row = document.querySelector('[data-card-row]') as HTMLElement;
    let frames: number[] = [];
    let last: number | null = null;
    let running = false;
    let travelled = 0;
    let previous = row.scrollLeft;
    const tick = (now: number) => {
      if (!running) return;
      if (last !== null) frames.push(now - last);
      last = now;
      travelled += Math.abs(row.scrollLeft - previous);
      previous = row.scrollLeft;
      requestAnimationFrame(tick);
    };
    window.hallBench = {
      start() {
        frames = [];
        last = null;
        travelled = 0;
        previous = row.scrollLeft;
        running = true;
        requestAnimationFrame(tick);
      },
      stop() {
        running = false;
        return { frameMs: frames, scrolled: travelled };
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
    leftward = !leftward;
  }
}

async function measure(browser: Browser, page: Page, cdp: CDPSession, mode: Mode): Promise<Segment> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await page.evaluate(() => window.hallBench.start());
  await drive(page, cdp, mode, seconds * 1000);
  const samples = await page.evaluate(() => window.hallBench.stop());
  const times = taskTimes(await browser.stopTracing());
  const frames = samples.frameMs.length;
  const wall = samples.frameMs.reduce((a, b) => a + b, 0);
  return {
    mode,
    frames,
    medianFps: 1000 / median(samples.frameMs),
    deliveredFps: (1000 * frames) / Math.max(1, wall),
    mainMaxMs: times.mainMaxMs,
    mainMsPerFrame: times.mainMs / Math.max(1, frames),
    workerMsPerFrame: (CPU_RATE * times.workerMs) / Math.max(1, frames),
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
  for (let r = 0; r < rounds; r++) {
    for (const mode of modes) all.push(await measure(browser, hall.page, hall.cdp, mode));
  }
  await hall.close();

  console.log(
    `Chromium ${browser.version()}, 844 x 390 at device scale 3, touch, CPU x${CPU_RATE}, ` +
      `${rounds} rounds of ${seconds} s per way, interleaved with the idle hall`,
  );
  const idle = all.filter((s) => s.mode === 'idle');
  const idleMain = median(idle.map((s) => s.mainMsPerFrame));
  const idleWorker = median(idle.map((s) => s.workerMsPerFrame));
  for (const mode of modes) {
    const seg = all.filter((s) => s.mode === mode);
    const fps = median(seg.map((s) => s.medianFps));
    const delivered = median(seg.map((s) => s.deliveredFps));
    const longest = Math.max(...seg.map((s) => s.mainMaxMs));
    const main = median(seg.map((s) => s.mainMsPerFrame));
    const worker = median(seg.map((s) => s.workerMsPerFrame));
    const scrolled = median(seg.map((s) => s.scrolled));
    const extra = mode === 'idle' ? '' : ` (+${(main - idleMain).toFixed(2)} over idle)`;
    console.log(
      `  ${mode.padEnd(5)} median frame rate ${fps.toFixed(1)} fps (target >= ${TARGET_FPS}), delivered ${delivered.toFixed(1)} fps`,
    );
    console.log(
      `        longest main-thread task ${longest.toFixed(1)} ms (target <= ${TARGET_TASK_MS}), ` +
        `main thread ${main.toFixed(2)} ms/frame${extra}, workers ${worker.toFixed(2)} ms/frame ` +
        `(x${CPU_RATE}; idle ${idleWorker.toFixed(2)})` +
        (mode === 'idle' ? '' : `, ${Math.round(scrolled)} px scrolled per segment`),
    );
    if (mode === 'idle') continue;
    if (!(scrolled > 100)) {
      console.error(`  ${mode}: the row did not scroll, so this segment measured nothing`);
      failed = true;
    }
    if (!(fps >= TARGET_FPS)) {
      console.error(`  ${mode}: frame rate below target`);
      failed = true;
    }
    if (!(longest <= TARGET_TASK_MS)) {
      console.error(`  ${mode}: a main-thread task over ${TARGET_TASK_MS} ms`);
      failed = true;
    }
  }
} finally {
  await browser.close();
  await standins.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
