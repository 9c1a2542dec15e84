/**
 * The seat hall in Chromium at phone size (844 x 390, device scale 3) with the CPU slowed four
 * times, against the stand-ins (in this process, memory mode), a guest signed in:
 *
 * - opening a 200-seat room: the main-thread time of building and drawing the hall, the page on
 *   the screen and its two neighbours (all task time in the 1.5 s after pushing it without a
 *   transition, less the same for an empty page pushed the same way, in interleaved rounds), and
 *   the frame rate of the cloud curtain over it (beside the curtain over an empty page);
 * - swiping its pages: median frame rate and the longest main-thread task;
 * - ten rooms visited one after the other: JS heap after a collection, and the decoded pictures
 *   held by the image cache against its 50 MiB.
 *
 * Every thread is counted. The goal is held to the renderer's main thread. The renderer's other
 * threads (compositor, raster and picture decoding, workers) are not slowed by the CPU throttle:
 * their task time is multiplied by 4, an estimate of what they would cost on the slowed CPU, and
 * printed beside it; the other processes' threads (the browser, the GPU process, which composites
 * in software on a machine without a GPU) are printed as measured. Frame rates come from the
 * page's own frame clock; without a GPU every frame is composited in software, so they are
 * pessimistic. The first (cold) opening fetches the hall's code and pictures; it is printed apart
 * from the measured rounds.
 *
 *   node bench/seats.bench.ts          (or: npm run bench seats)
 *   ROUNDS=5 TAMZORA_CHROMIUM=/path/to/chromium node bench/seats.bench.ts
 *   COMPARE_WITH=/path/to/other/checkout node bench/seats.bench.ts   (only the opening, of both
 *   checkouts in turns in the same browser: the same load for both)
 *   TRACE_OPEN=/tmp/open.json node bench/seats.bench.ts   (each plain opening's trace as
 *   /tmp/open-open<round>.json, with COMPARE_WITH /tmp/open-compare<0 this, 1 other>-<round>.json; JS
 *   sampled, unminified: for reading where the time goes, not for the figures)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { startStandins } from '../standins/index.ts';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { printGoals } from './goals.ts';
import { buildBenchPage } from './page.ts';
import { serveDirectory } from './staticServer.ts';
import { displayFramesBetween, everyThreadTaskMs, mainThreadAroundMark, type ThreadTime } from './trace.ts';

const executablePath = requireChromium();
const rounds = Math.max(2, Number(process.env.ROUNDS ?? 4));
// THROTTLE=1 (for studying the throttle itself, not for the figures) runs at the machine's own speed.
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const GOAL = { openMs: 100, fps: 58, taskMs: 50, heapMb: 80, cacheMb: 50 };
const ROOM = 'mango-fruits_copy1';

const out = mkdtempSync(join(tmpdir(), 'tamzora-bench-'));
const server = await serveDirectory(out);
// COMPARE_WITH: another checkout of the client (with its dependencies), opened in the same browser
// round for round with this one, so both meet the same machine load.
const other = process.env.COMPARE_WITH ? resolve(process.env.COMPARE_WITH) : null;
const otherOut = other ? mkdtempSync(join(tmpdir(), 'tamzora-bench-other-')) : null;
const otherServer = otherOut ? await serveDirectory(otherOut) : null;
const standins = await startStandins({
  memory: true,
  testMode: true,
  apiPort: 0,
  hubPort: 0,
  gameHostPort: 0,
  clientOrigins: [server.origin, ...(otherServer ? [otherServer.origin] : [])],
});
Object.assign(process.env, {
  VITE_API_ORIGIN: standins.apiOrigin,
  VITE_CATALOG_HUB_ORIGIN: standins.hubOrigin,
  VITE_GAME_HOST_ORIGIN: standins.gameHostOrigin,
});
// Readable names in the kept trace's JS samples.
const minify = !process.env.TRACE_OPEN;
await buildBenchPage('seats', out, { minify });
if (other && otherOut) await buildBenchPage('seats', otherOut, { from: other, minify });

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
};
const fpsOf = (frameMs: number[]) => ({
  median: 1000 / median(frameMs),
  delivered:
    (1000 * frameMs.length) /
    Math.max(
      1,
      frameMs.reduce((a, b) => a + b, 0),
    ),
});

// With TRACE_OPEN the JS is sampled too (it slows every round a little: for reading, not for figures).
const categories = [
  'devtools.timeline',
  'toplevel',
  'viz',
  ...(process.env.TRACE_OPEN ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
// The tracing's own threads are left out: they would not run without it.
const tracingThread = (name: string) => /^(PerfettoTrace|DevTools)/.test(name);

interface Threads {
  main: { total: number; longest: number; cpu: number; longestCpu: number };
  /** The renderer's other threads, times the throttle factor (an estimate). */
  rendererOtherMs: number;
  /** The browser's and the GPU process's threads, as measured. */
  otherProcessesMs: number;
}

function threadsOf(times: ThreadTime[]): Threads {
  const kept = times.filter((t) => !tracingThread(t.thread));
  const main = kept.filter((t) => t.renderer && t.thread === 'CrRendererMain');
  const sum = (list: ThreadTime[]) => list.reduce((a, t) => a + t.total, 0);
  return {
    main: {
      total: sum(main),
      longest: Math.max(0, ...main.map((t) => t.longest)),
      cpu: main.reduce((a, t) => a + t.cpu, 0),
      longestCpu: main.reduce((a, t) => (t.longest >= a.longest ? t : a), { longest: 0, longestCpu: 0 })
        .longestCpu,
    },
    rendererOtherMs: sum(kept.filter((t) => t.renderer && t.thread !== 'CrRendererMain')) * THROTTLE,
    otherProcessesMs: sum(kept.filter((t) => !t.renderer)),
  };
}

async function traced<T>(browser: Browser, page: Page, run: () => Promise<T>, keepAs?: string) {
  await browser.startTracing(page, { categories });
  const value = await run();
  const trace = await browser.stopTracing();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, trace);
  // TRACE_OPEN keeps the trace of every plain opening of the room, one file a round, to read alone.
  if (keepAs && process.env.TRACE_OPEN)
    writeFileSync(process.env.TRACE_OPEN.replace(/(\.json)?$/, `-${keepAs}.json`), trace);
  return {
    value,
    ...threadsOf(everyThreadTaskMs(trace)),
    aroundNeighbours: mainThreadAroundMark(trace, 'seat-neighbours'),
    displayFps: displayFramesBetween(trace, 'open-start', 'open-end'),
  };
}

/**
 * This checkout and the other one, opening the room in turns (which goes first alternates), each
 * less its own empty page: the opening's main-thread time for both under the same load.
 */
async function compareOpenings(b: Browser, mine: { page: Page }, theirs: { page: Page }) {
  const sides = [
    { name: 'this checkout', page: mine.page, wall: [] as number[], cpu: [] as number[], elements: '' },
    {
      name: `COMPARE_WITH (${other})`,
      page: theirs.page,
      wall: [] as number[],
      cpu: [] as number[],
      elements: '',
    },
  ];
  for (const side of sides) {
    await side.page.bringToFront();
    await side.page.evaluate((id) => window.benchOpen(id), ROOM);
    await side.page.evaluate(() => window.benchClose());
  }
  for (let i = 0; i < rounds; i++) {
    for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
      await side.page.bringToFront();
      const empty = await traced(b, side.page, () =>
        side.page.evaluate(() => window.benchOpen('empty', false)),
      );
      await side.page.evaluate(() => window.benchClose());
      const hall = await traced(
        b,
        side.page,
        () => side.page.evaluate((id) => window.benchOpen(id, false), ROOM),
        `compare${sides.indexOf(side)}-${i}`,
      );
      side.elements = await side.page.evaluate(() =>
        JSON.stringify(window.benchElements?.() ?? 'not counted'),
      );
      await side.page.evaluate(() => window.benchClose());
      side.wall.push(hall.main.total - empty.main.total);
      side.cpu.push(hall.main.cpu - empty.main.cpu);
    }
  }
  console.log(
    `  ${rounds} rounds in turns; load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  for (const side of sides)
    console.log(
      `  ${side.name}: opening in all ${median(side.wall).toFixed(0)} ms (goal <= ${GOAL.openMs}), own CPU ${median(side.cpu).toFixed(0)} ms; rounds ${side.cpu.map((c) => c.toFixed(0)).join(', ')}; built ${side.elements}`,
    );
}

const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    screen: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const openPage = async (origin: string) => {
    const opened = await context.newPage();
    const session = await context.newCDPSession(opened);
    await session.send('Performance.enable');
    await opened.goto(`${origin}/index.html`);
    await opened.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    return { page: opened, cdp: session };
  };
  const fullRun = async ({ page, cdp }: Awaited<ReturnType<typeof openPage>>) => {
    // Cold: the hall's code and pictures are fetched on this first opening.
    const cold = await traced(browser, page, () => page.evaluate((id) => window.benchOpen(id), ROOM));
    await page.evaluate(() => window.benchClose());

    // Interleaved rounds. Building and drawing: the room pushed without a transition, less an empty
    // page pushed the same way, each traced for 1.5 s after the push. The curtain: its frame rate over
    // the room and over an empty page.
    const costs: number[] = [];
    const cpuCosts: number[] = [];
    const otherCosts: number[] = [];
    const shownCosts: number[] = [];
    const processCosts: number[] = [];
    const curtainFrames: number[] = [];
    const emptyCurtainFrames: number[] = [];
    const curtainDisplay: number[] = [];
    const emptyCurtainDisplay: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const empty = await traced(browser, page, () => page.evaluate(() => window.benchOpen('empty', false)));
      await page.evaluate(() => window.benchClose());
      const hall = await traced(
        browser,
        page,
        () => page.evaluate((id) => window.benchOpen(id, false), ROOM),
        `open${i}`,
      );
      await page.evaluate(() => window.benchClose());
      costs.push(hall.main.total - empty.main.total);
      cpuCosts.push(hall.main.cpu - empty.main.cpu);
      // Up to the first neighbour machine: the page on the screen built and drawn.
      if (hall.aroundNeighbours) shownCosts.push(hall.aroundNeighbours.before - empty.main.total);
      otherCosts.push(hall.rendererOtherMs - empty.rendererOtherMs);
      processCosts.push(hall.otherProcessesMs - empty.otherProcessesMs);

      await page.evaluate(() => window.benchFrames(true));
      const emptyDrawn = await traced(browser, page, () => page.evaluate(() => window.benchOpen('empty')));
      emptyCurtainFrames.push(...(await page.evaluate(() => window.benchFrames(false))));
      if (emptyDrawn.displayFps !== null) emptyCurtainDisplay.push(emptyDrawn.displayFps);
      await page.evaluate(() => window.benchClose());
      await page.evaluate(() => window.benchFrames(true));
      const hallDrawn = await traced(browser, page, () => page.evaluate((id) => window.benchOpen(id), ROOM));
      curtainFrames.push(...(await page.evaluate(() => window.benchFrames(false))));
      if (hallDrawn.displayFps !== null) curtainDisplay.push(hallDrawn.displayFps);
      await page.evaluate(() => window.benchClose());
    }

    // Swipes across the pages of the open room.
    await page.evaluate((id) => window.benchOpen(id), ROOM);
    await page.waitForTimeout(500);
    await page.evaluate(() => window.benchLongTasks());
    await page.evaluate(() => window.benchFrames(true));
    const swipeStart = performance.now();
    const swipe = await traced(browser, page, async () => {
      for (let i = 0; i < 10; i++) {
        const back = i >= 6;
        await page.mouse.move(back ? 200 : 640, 200);
        await page.mouse.down();
        await page.mouse.move(back ? 640 : 200, 205, { steps: 14 });
        await page.mouse.up();
        await page.waitForTimeout(500);
      }
    });
    const swipeSeconds = (performance.now() - swipeStart) / 1000;
    const swipeFrames = await page.evaluate(() => window.benchFrames(false));
    const swipeLong = await page.evaluate(() => window.benchLongTasks());
    const page0 = await page.locator('[data-seat-pager]').getAttribute('data-page');
    await page.evaluate(() => window.benchClose());

    // Ten rooms, one after the other.
    const rooms = await page.evaluate(() => window.benchRooms());
    const visit = [
      ...rooms.filter((r) => r.startsWith('mango-fruits_')).slice(0, 5),
      ...rooms.filter((r) => !r.startsWith('mango-fruits_')).filter((_, i) => i % 7 === 0),
    ].slice(0, 10);
    for (const id of visit) {
      await page.evaluate((r) => window.benchOpen(r), id);
      await page.waitForTimeout(800);
      await page.evaluate(() => window.benchClose());
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const metrics = await cdp.send('Performance.getMetrics');
    const heapMb = (metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN) / 1048576;
    const cache = await page.evaluate(() => window.benchCache());
    const cacheMb = cache.bytes / 1048576;

    const curtain = fpsOf(curtainFrames);
    const emptyCurtain = fpsOf(emptyCurtainFrames);
    const swiped = fpsOf(swipeFrames);
    const open = median(costs);
    const longestSwipeTask = Math.max(swipe.main.longest, ...swipeLong, 0);
    console.log(
      `  Chromium ${browser.version()}, 844 x 390 at device scale 3, CPU x${THROTTLE}, room ${ROOM} (200 seats, 50 pages), ${rounds} rounds; load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(
      `  opening, per round (main thread ms): ${costs.map((c) => c.toFixed(0)).join(', ')}; cold first opening ${cold.main.total.toFixed(0)} ms (code and pictures fetched)`,
    );
    // Thread time leaves out the time other programs on this machine took the CPU from the page: for
    // comparing runs under different loads. It still includes the throttle's slowing.
    console.log(
      `  opening in all, main thread's own CPU time per round (ms): ${cpuCosts.map((c) => c.toFixed(0)).join(', ')}; median ${median(cpuCosts).toFixed(0)}`,
    );
    failed = printGoals('seat hall', [
      {
        name: 'opening a 200-seat room: the page on the screen',
        value: shownCosts.length === rounds ? median(shownCosts) : Number.NaN,
        unit: 'ms',
        goal: GOAL.openMs,
        atMost: true,
        note: `main thread until the first neighbour machine; rounds ${shownCosts.map((c) => c.toFixed(0)).join(', ')}`,
      },
      {
        name: 'opening in all, with the two neighbour pages',
        value: open,
        unit: 'ms',
        goal: GOAL.openMs,
        atMost: true,
        before: 575,
        note: `main thread's own CPU time ${median(cpuCosts).toFixed(0)} ms; renderer's other threads x${THROTTLE} (estimate) ${median(otherCosts).toFixed(0)} ms; browser and GPU processes ${median(processCosts).toFixed(0)} ms`,
      },
      {
        name: 'cloud curtain over it, frames drawn on screen',
        value: median(curtainDisplay),
        unit: 'fps',
        goal: GOAL.fps,
        atMost: false,
        note: `display compositor, median of rounds; over an empty page ${median(emptyCurtainDisplay).toFixed(1)}`,
      },
      {
        name: 'cloud curtain over it, interface thread frames',
        value: curtain.delivered,
        unit: 'fps',
        goal: GOAL.fps,
        atMost: false,
        before: 17.9,
        note: `delivered; median interval ${curtain.median.toFixed(1)} fps; over an empty page ${emptyCurtain.delivered.toFixed(1)} delivered`,
      },
      {
        name: 'swiping pages, median frame rate',
        value: swiped.median,
        unit: 'fps',
        goal: GOAL.fps,
        atMost: false,
        note: `${swiped.delivered.toFixed(1)} delivered; ended on page ${page0}`,
      },
      {
        name: 'swiping pages, longest main-thread task',
        value: longestSwipeTask,
        unit: 'ms',
        goal: GOAL.taskMs,
        atMost: true,
        before: 101,
        note: `the longest traced task's own CPU time ${swipe.main.longestCpu.toFixed(0)} ms; main thread ${(swipe.main.total / swipeSeconds / 10).toFixed(0)} % busy; other renderer threads x${THROTTLE} ${(swipe.rendererOtherMs / swipeSeconds / 10).toFixed(0)} %`,
      },
      {
        name: `JS heap after ${visit.length} rooms`,
        value: heapMb,
        unit: 'MB',
        goal: GOAL.heapMb,
        atMost: true,
      },
      {
        name: 'decoded pictures in the image cache',
        value: cacheMb,
        unit: 'MiB',
        goal: GOAL.cacheMb,
        atMost: true,
        note: `${cache.entries} pictures`,
      },
    ]);
    console.log(
      '  No GPU here: Chromium composites in software, so frame rates are pessimistic; main-thread figures are the ones to compare.',
    );
  };
  if (otherServer)
    await compareOpenings(browser, await openPage(server.origin), await openPage(otherServer.origin));
  else await fullRun(await openPage(server.origin));
} finally {
  await browser.close();
  server.close();
  otherServer?.close();
  if (otherOut) rmSync(otherOut, { recursive: true, force: true });
  await standins.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
