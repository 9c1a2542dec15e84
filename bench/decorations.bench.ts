/**
 * The hall's animated decorations (the red game frame with its light trail and four embers, and
 * the marquee) in Chromium at phone size (844 x 390, device scale 3) with the CPU slowed four times.
 *
 * Honest by construction:
 * - the baseline is the same page with the same hall on screen, held still (the shared frame
 *   ticker stopped, as on a hidden page), not another page;
 * - still and running segments are interleaved over several rounds (ABBA order), and the median
 *   of the rounds is reported;
 * - the frame rate counts the frames the display compositor drew (viz "Display::DrawAndSwap"),
 *   which include the worker's canvases, not the main thread's frame callbacks;
 * - time is counted on every thread from the trace: the renderer's main thread, the decoration
 *   worker, and the compositor, raster and display threads. CPU throttling slows only the main
 *   thread. The goal's figure scales the worker's time by the same factor and counts the other
 *   threads as measured. Beside it come two estimates for reading: the renderer's own threads
 *   scaled too (a phone's compositor thread is as slow as its main thread), and every thread
 *   scaled, the display compositor included, which here draws every pixel in software while a
 *   phone draws them on its GPU (so that one overstates what a phone's CPU pays). Scaled time is
 *   an estimate, not a measurement. For the unthrottled threads the trace's thread time (CPU time)
 *   is taken, not the wall time of their tasks: on a machine shared with other work a task's wall
 *   time also holds the time it waited for a core, which is not the page's cost. The main thread
 *   keeps its wall time, which is what the throttling stretches.
 *
 *   node bench/decorations.bench.ts          (or: npm run bench decorations)
 *   ROUNDS=6 SECONDS=4 node bench/decorations.bench.ts
 *   PARTS=embers,trail,marquee node bench/decorations.bench.ts   (pieces alone)
 *   TRACE_OUT=/tmp/trace.json node bench/decorations.bench.ts    (keeps the last running trace)
 *   COMPARE_WITH=/path/to/other/checkout node bench/decorations.bench.ts   (both checkouts' pages in
 *   turns in the same browser, the same load for both; the goals are this checkout's)
 *
 * Besides the goals it prints, for reading only, the renderer's own threads apart from the
 * display compositor's (which draws in software on a machine without a GPU).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { type Goal, printGoals } from './goals.ts';
import { buildBenchPage } from './page.ts';
import { PHONE } from './phone.ts';
import { serveDirectory } from './staticServer.ts';
import type { TraceEvent } from './trace.ts';

const executablePath = requireChromium();
const seconds = Math.max(1, Number(process.env.SECONDS ?? 3));
const rounds = Math.max(2, Number(process.env.ROUNDS ?? 4));
const RATE = 4;

const out = mkdtempSync(join(tmpdir(), 'tamzora-bench-'));
await buildBenchPage('decorations', out);
const server = await serveDirectory(out);
// COMPARE_WITH: another checkout's page, measured in the same browser round for round with this
// one (each held still while the other is measured), so both meet the same machine load.
const other = process.env.COMPARE_WITH ? resolve(process.env.COMPARE_WITH) : null;
const otherOut = other ? mkdtempSync(join(tmpdir(), 'tamzora-bench-other-')) : null;
if (other && otherOut) await buildBenchPage('decorations', otherOut, { from: other });
const otherServer = otherOut ? await serveDirectory(otherOut) : null;
const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });

/** Names under which a thread's scheduler runs one task; only outermost ones are summed. */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'ThreadPool_RunTask']);

type ThreadKind = 'main' | 'worker' | 'compositor' | 'raster' | 'display' | 'gpu';
function kindOf(name: string): ThreadKind | null {
  if (name === 'CrRendererMain') return 'main';
  if (name.startsWith('DedicatedWorker')) return 'worker';
  if (name === 'Compositor') return 'compositor';
  if (name.startsWith('CompositorTileWorker')) return 'raster';
  if (name === 'VizCompositorThread') return 'display';
  if (name === 'CrGpuMain') return 'gpu';
  return null;
}

interface Segment {
  frames: number;
  ms: Record<ThreadKind, number>;
  /** The renderer's and the GPU process's CPU time over the same segment run again untraced (ms). */
  untracedCpuMs: number;
}

function analyse(trace: Buffer): Segment {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const kinds = new Map<string, ThreadKind>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) {
      const k = kindOf(e.args.name);
      if (k) kinds.set(`${e.pid}:${e.tid}`, k);
    }
  }
  const ms: Record<ThreadKind, number> = { main: 0, worker: 0, compositor: 0, raster: 0, display: 0, gpu: 0 };
  const byThread = new Map<string, TraceEvent[]>();
  let frames = 0;
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    const k = kinds.get(key);
    if (!k) continue;
    if (k === 'display' && e.name === 'Display::DrawAndSwap' && (e.ph === 'X' || e.ph === 'B')) frames++;
    if (e.ph === 'X' && TASKS.has(e.name)) {
      const list = byThread.get(key) ?? [];
      if (list.length === 0) byThread.set(key, list);
      list.push(e);
    }
  }
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = Number.NEGATIVE_INFINITY;
    let total = 0;
    const kind = kinds.get(key) as ThreadKind;
    for (const e of list) {
      if (e.ts < end) continue;
      total += (kind === 'main' ? (e.dur ?? 0) : (e.tdur ?? e.dur ?? 0)) / 1000;
      end = e.ts + (e.dur ?? 0);
    }
    ms[kind] += total;
  }
  return { frames, ms, untracedCpuMs: 0 };
}

interface Layer {
  layerId: string;
  drawsContent: boolean;
  width: number;
  height: number;
}

/** The running page's layers that draw, and those made only because they overlap a moving one. */
async function layerCensus(cdp: CDPSession, page: Page) {
  let layers: Layer[] = [];
  cdp.on('LayerTree.layerTreeDidChange', (e: { layers?: Layer[] }) => {
    if (e.layers) layers = e.layers;
  });
  await cdp.send('LayerTree.enable');
  // The tree is sent when it changes: an empty layer of the bench's own makes it change.
  await page.evaluate(() => {
    const nudge = document.body.appendChild(document.createElement('div'));
    nudge.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;will-change:transform';
  });
  await page.waitForTimeout(1000);
  let overlap = 0;
  let overlapArea = 0;
  const drawing = layers.filter((l) => l.drawsContent);
  for (const l of drawing) {
    const { compositingReasons } = (await cdp.send('LayerTree.compositingReasons', {
      layerId: l.layerId,
    })) as {
      compositingReasons: string[];
    };
    if (compositingReasons.length > 0 && compositingReasons.every((r) => /overlaps/i.test(r))) {
      overlap++;
      overlapArea += l.width * l.height;
    }
  }
  await cdp.send('LayerTree.disable');
  return {
    drawing: drawing.length,
    overlap,
    overlapShare: overlapArea / (PHONE.viewport.width * PHONE.viewport.height),
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'viz',
  'disabled-by-default-devtools.timeline',
  ...(process.env.TRACE_CATS ?? '').split(',').filter(Boolean),
];

let failed = false;
try {
  const browserCdp = await browser.newBrowserCDPSession();
  // Every thread of the pages' renderers and of the GPU process (the display compositor), as the
  // system counts them: no trace, whose own recording costs those threads time too.
  const processCpuMs = async () => {
    const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; cpuTime: number }[];
    };
    return processInfo
      .filter((p) => p.type === 'renderer' || p.type === 'GPU')
      .reduce((sum, p) => sum + p.cpuTime * 1000, 0);
  };
  const origins = [server.origin, ...(otherServer ? [otherServer.origin] : [])];
  const targets = [];
  for (const origin of origins) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(
      `${origin}/index.html${process.env.PARTS !== undefined ? `?parts=${process.env.PARTS}` : ''}`,
    );
    await page.waitForFunction(() => document.title === 'ready');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.evaluate(() => window.benchHold(true));
    targets.push({ context, page, cdp, still: [] as Segment[], run: [] as Segment[] });
  }

  let lastRunTrace: Buffer | null = null;
  for (let r = 0; r < rounds; r++) {
    // Each checkout goes first as often as the other, and within it ABBA: each kind of segment
    // goes first as often as the other.
    for (const t of r % 2 === 0 ? targets : [...targets].reverse()) {
      const order = r % 2 === 0 ? ['still', 'run'] : ['run', 'still'];
      for (const mode of order) {
        await t.page.evaluate((s) => window.benchHold(s), mode === 'still');
        await t.page.waitForTimeout(500);
        await browser.startTracing(t.page, { categories: CATEGORIES });
        await t.page.waitForTimeout(seconds * 1000);
        const trace = await browser.stopTracing();
        const seg = analyse(trace);
        await t.page.waitForTimeout(500);
        const cpuBefore = await processCpuMs();
        await t.page.waitForTimeout(seconds * 1000);
        seg.untracedCpuMs = (await processCpuMs()) - cpuBefore;
        (mode === 'still' ? t.still : t.run).push(seg);
        if (mode === 'run' && t === targets[0]) lastRunTrace = trace;
      }
      await t.page.evaluate(() => window.benchHold(true));
    }
  }
  if (process.env.TRACE_OUT && lastRunTrace) writeFileSync(process.env.TRACE_OUT, lastRunTrace);
  const layers = await layerCensus(targets[0].cdp, targets[0].page);
  for (const t of targets) await t.context.close();

  // Per second of each segment, then the running segment's extra time per frame it drew.
  const perRoundOf = (still: Segment[], run: Segment[]) =>
    run.map((seg, i) => {
      const base = still[i];
      const extra = (k: ThreadKind) => (seg.ms[k] - base.ms[k]) / Math.max(1, seg.frames);
      const main = extra('main');
      const worker = extra('worker') * RATE;
      const compositor = extra('compositor') * RATE;
      const raster = extra('raster') * RATE;
      const display = (extra('display') + extra('gpu')) * RATE;
      const others = compositor + raster + display;
      // Untraced, the frames are not counted: the traced segment's count stands for them (the
      // display draws on every vsync whenever a decoration moves). Scaled like the traced figure.
      const untraced = ((seg.untracedCpuMs - base.untracedCpuMs) / Math.max(1, seg.frames)) * RATE;
      return {
        untraced,
        fps: seg.frames / seconds,
        stillFps: base.frames / seconds,
        main,
        worker,
        compositor,
        raster,
        display,
        others,
      };
    });
  type Round = ReturnType<typeof perRoundOf>[number];
  const med = (rounds: Round[], f: (p: Round) => number) => median(rounds.map(f));
  /**
   * The goal's figure over some rounds, the medians of each thread's share added: main, the worker
   * scaled, the compositor, raster and display threads as measured (`others` holds them scaled).
   */
  const allThreads = (rounds: Round[]) =>
    med(rounds, (p) => p.main) + med(rounds, (p) => p.worker) + med(rounds, (p) => p.others) / RATE;
  /** Every unthrottled thread scaled, the display compositor's software drawing included. */
  const everyThreadScaled = (rounds: Round[]) =>
    med(rounds, (p) => p.main) + med(rounds, (p) => p.worker) + med(rounds, (p) => p.others);
  const perRound = perRoundOf(targets[0].still, targets[0].run);
  const m = (key: keyof Round) => med(perRound, (p) => p[key]);
  console.log(
    `Chromium ${browser.version()}, 844 x 390 at device scale 3, CPU x${RATE}, ${rounds} rounds of ${seconds} s still and running` +
      (process.env.PARTS !== undefined ? `, parts=${process.env.PARTS}` : ''),
  );
  for (const [i, p] of perRound.entries()) {
    console.log(
      `  round ${i + 1}: ${p.fps.toFixed(1)} frames/s drawn (still: ${p.stillFps.toFixed(1)}), main ${p.main.toFixed(2)} ms/frame, ` +
        `worker ${p.worker.toFixed(2)} (x${RATE}), compositor, raster and display ${p.others.toFixed(2)} (x${RATE}: ` +
        `${p.compositor.toFixed(2)} + ${p.raster.toFixed(2)} + ${p.display.toFixed(2)}); ` +
        `untraced, every thread of the renderer and GPU processes ${p.untraced.toFixed(2)} (x${RATE})`,
    );
  }
  const goals: Goal[] = [
    {
      name: 'frames drawn per second (display compositor)',
      value: m('fps'),
      unit: 'fps',
      goal: 58,
      atMost: false,
    },
    {
      name: 'main thread per frame, over the still hall',
      value: m('main'),
      unit: 'ms',
      goal: 3,
      atMost: true,
      before: 4.9,
    },
    {
      name: `all threads per frame (worker x${RATE})`,
      value: allThreads(perRound),
      unit: 'ms',
      goal: 8,
      atMost: true,
      note: `worker ${m('worker').toFixed(2)} ms (CPU time x${RATE}, an estimate), compositor/raster/display ${(m('others') / RATE).toFixed(2)} ms (CPU time)`,
    },
  ];
  failed = printGoals('decorations', goals);
  // Not a goal: where the time goes. Without a GPU, the display compositor draws in software on
  // the CPU, a cost a phone pays on its GPU instead.
  const renderer = m('main') + m('worker') + m('compositor') + m('raster');
  console.log(
    `  for reading, not a goal: the renderer's own threads scaled too (main, worker, compositor, raster; x${RATE}) ` +
      `${renderer.toFixed(2)} ms per frame, with the display compositor as measured ${(renderer + m('display') / RATE).toFixed(2)} ms`,
  );
  console.log(
    `  for reading, not a goal: every thread scaled x${RATE}, the display compositor's software drawing included ` +
      `(a phone draws on its GPU) ${everyThreadScaled(perRound).toFixed(2)} ms per frame (display compositor ${m('display').toFixed(2)} ms)`,
  );
  console.log(
    `  for reading, not a goal: the same segments run again untraced, every thread of the renderer and GPU processes ` +
      `${m('untraced').toFixed(2)} ms per frame (the processes' CPU time from the system, x${RATE}; frames as counted in the traced run)`,
  );
  if (other && targets[1]) {
    const theirs = perRoundOf(targets[1].still, targets[1].run);
    for (const [label, figure] of [
      [`all threads per frame (worker x${RATE})`, allThreads],
      [`every thread x${RATE}`, everyThreadScaled],
    ] as const) {
      const each = (rounds: Round[]) => rounds.map((p) => figure([p]).toFixed(2)).join(', ');
      const diffs = perRound.map((p, i) => figure([p]) - figure([theirs[i]]));
      console.log(
        `  COMPARE_WITH ${other}, in the same browser round for round: ${label} ` +
          `${figure(perRound).toFixed(2)} ms here, ${figure(theirs).toFixed(2)} ms there; ` +
          `rounds here ${each(perRound)}, there ${each(theirs)}; median difference ${median(diffs).toFixed(2)} ms`,
      );
    }
  }
  console.log(
    `  for reading, not a goal: ${layers.drawing} layers that draw, ${layers.overlap} of them only because they overlap a ` +
      `moving one (${(100 * layers.overlapShare).toFixed(0)} % of the screen's area), blended again in every frame that damages them`,
  );
} finally {
  await browser.close();
  await server.close();
  await otherServer?.close();
  rmSync(out, { recursive: true, force: true });
  if (otherOut) rmSync(otherOut, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
