/**
 * The hall's animated decorations in Chromium at phone size (844 x 390, device scale 3) with
 * the CPU slowed four times: the red game frame with its light trail and four embers, and the
 * marquee. Reports the median and the delivered frame rate, and the decorations' main-thread
 * time per frame: all main-thread task time per frame from the trace (canvas flushes, style,
 * paint and commit included, which their frame callbacks alone do not show), less the same
 * page measured first with nothing animating.
 *
 *   node bench/decorations.bench.ts          (or: npm run bench decorations)
 *   TAMZORA_CHROMIUM=/path/to/chromium SECONDS=6 node bench/decorations.bench.ts
 *   PARTS=embers,trail,marquee node bench/decorations.bench.ts   (pieces alone; "none" for none)
 *   TRACE_OUT=/tmp/trace.json node bench/decorations.bench.ts    (keeps a detailed trace)
 *   TRACE_CATS=disabled-by-default-skia TRACE_OUT=...            (more trace categories)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { serveDirectory } from './staticServer.ts';
import { mainThreadTaskMs } from './trace.ts';

const root = resolve(import.meta.dirname, '..');
const executablePath = requireChromium();
const seconds = Math.max(2, Number(process.env.SECONDS ?? 6));
const TARGET_FPS = 58;
const TARGET_MS = 3;

const out = mkdtempSync(join(tmpdir(), 'tamzora-bench-'));
await build({
  root: join(root, 'bench/decorations'),
  base: './',
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  publicDir: join(root, 'public'),
  build: { outDir: out, emptyOutDir: true, target: 'es2022', assetsDir: '_app' },
});

const server = await serveDirectory(out);
const origin = server.origin;

const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
}
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

interface Run {
  frames: number;
  /** Median rAF-to-rAF interval as a rate. */
  medianFps: number;
  /** Frames actually delivered per second of wall time: dropped frames count here. */
  deliveredFps: number;
  /** Intervals longer than one and a half frames of a 60 Hz screen. */
  dropped: number;
  longTasks: number;
  callbackMedian: number;
  callbackP95: number;
  taskMsPerFrame: number;
}

async function measure(parts: string | undefined, tracePath?: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    screen: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/index.html${parts !== undefined ? `?parts=${parts}` : ''}`);
    await page.waitForFunction(() => document.title === 'ready');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(1000);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'toplevel',
        ...(tracePath
          ? [
              'disabled-by-default-devtools.timeline',
              'cc',
              'blink',
              ...(process.env.TRACE_CATS ?? '').split(',').filter(Boolean),
            ]
          : []),
      ],
    });
    await page.evaluate(() => window.benchStart());
    await page.waitForTimeout(seconds * 1000);
    const samples = await page.evaluate(() => window.benchStop());
    const trace = await browser.stopTracing();
    if (tracePath) writeFileSync(tracePath, trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frames = samples.frameMs.length;
    const wall = samples.frameMs.reduce((a, b) => a + b, 0);
    return {
      frames,
      medianFps: 1000 / median(samples.frameMs),
      deliveredFps: (1000 * frames) / Math.max(1, wall),
      dropped: samples.frameMs.filter((ms) => ms > 1.5 * (1000 / 60)).length,
      longTasks: samples.longTasks,
      callbackMedian: median(samples.decorationMs),
      callbackP95: percentile(samples.decorationMs, 0.95),
      taskMsPerFrame: mainThreadTaskMs(trace) / Math.max(1, frames),
    };
  } finally {
    await context.close();
  }
}

let failed = false;
try {
  // The same page with nothing animating: what the frame loop costs without decorations.
  const still = await measure('none');
  const run = await measure(process.env.PARTS, process.env.TRACE_OUT);
  const cost = run.taskMsPerFrame - still.taskMsPerFrame;
  console.log(
    `Chromium ${browser.version()}, 844 x 390 at device scale 3, CPU x4, ${seconds} s, ${run.frames} frames` +
      (process.env.PARTS !== undefined ? `, parts=${process.env.PARTS}` : ''),
  );
  console.log(`  median frame rate          ${run.medianFps.toFixed(1)} fps (target >= ${TARGET_FPS})`);
  console.log(
    `  delivered frame rate       ${run.deliveredFps.toFixed(1)} fps, ${run.dropped} frames late, ${run.longTasks} long tasks`,
  );
  console.log(
    `  decorations' main thread   ${cost.toFixed(2)} ms/frame (target <= ${TARGET_MS}): ` +
      `${run.taskMsPerFrame.toFixed(2)} ms with them, ${still.taskMsPerFrame.toFixed(2)} ms still`,
  );
  console.log(
    `  of which frame callbacks   ${run.callbackMedian.toFixed(2)} ms median, ${run.callbackP95.toFixed(2)} ms p95`,
  );
  if (!(run.medianFps >= TARGET_FPS && run.deliveredFps >= TARGET_FPS)) {
    console.error('  frame rate below target');
    failed = true;
  }
  if (!(cost <= TARGET_MS)) {
    console.error('  decorations over their time budget');
    failed = true;
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
