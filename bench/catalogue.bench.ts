/**
 * Catalogue assembly in Chromium: 30 games of 17 rooms with 200 seats (102,540 entries) from an
 * asset document of several megabytes, and half of that to show the cost is linear, each at
 * normal speed and with the CPU slowed four times. Reports the total time and the longest
 * main-thread task, and compares what a decoded document costs the interface thread in each
 * form it could cross the worker boundary.
 *
 *   node bench/catalogue.bench.ts            (or: npm run bench catalogue)
 *   TAMZORA_CHROMIUM=/path/to/chromium RUNS=3 node bench/catalogue.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { buildAssetDocument, buildHubGames } from './catalogue/fixture.ts';
import { type Goal, printGoals } from './goals.ts';
import { serveDirectory } from './staticServer.ts';
import type { TraceEvent } from './trace.ts';

const root = resolve(import.meta.dirname, '..');
const executablePath = requireChromium();
const runs = Math.max(1, Number(process.env.RUNS ?? 3));
// Three sizes show whether the cost grows in proportion to the catalogue.
const sizes = [10, 20, 30];
const rates = [1, 4];
// The longtask observer alone (a trace also sees tasks under 50 ms but adds its own cost).
const noTrace = Boolean(process.env.NO_TRACE);

const out = mkdtempSync(join(tmpdir(), 'tamzora-bench-'));
await build({
  root: join(root, 'bench/catalogue'),
  base: './',
  configFile: false,
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, target: 'es2022', assetsDir: '_app' },
  worker: { format: 'es' },
});

let gameCount = 30;
const bodies = new Map<number, string>();
const hubs = new Map<number, string>();
for (const n of sizes) {
  bodies.set(n, JSON.stringify(buildAssetDocument(n, 280)));
  hubs.set(n, JSON.stringify(buildHubGames(n)));
}

const server = await serveDirectory(out, (path) => {
  if (path === '/api/game/assets') return bodies.get(gameCount) ?? '{}';
  if (path === '/api/games/public') return hubs.get(gameCount) ?? '{}';
  if (path === '/api/games/public/slot-bot-count') return '{"count":0}';
  if (path === '/api/games/public/tamzora-api') return '{"games":[]}';
  return undefined;
});
const origin = server.origin;

const browser = await chromium.launch({
  executablePath,
  args: [...chromiumArgs],
});

async function openPage(rate: number): Promise<Page> {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

/** The longest task of the renderer's main thread in a trace, in ms (sees tasks under 50 ms too). */
function longestRunTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  const onMain = events.filter(
    (e) => (e.ph === 'X' || process.env.SHOW_TASKS) && mains.has(`${e.pid}:${e.tid}`),
  );
  for (const e of onMain) {
    if ((e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') || e.ph !== 'X') continue;
    const ms = (e.dur ?? 0) / 1000;
    longest = Math.max(longest, ms);
    if (process.env.SHOW_TASKS && ms > 50) {
      // What the long task spent its time in (nested events, longest first).
      const from = e.ts ?? 0;
      const inner = onMain
        .filter((c) => c !== e && (c.ts ?? 0) >= from && (c.ts ?? 0) < from + (e.dur ?? 0))
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 12)
        .map(
          (c) =>
            `${c.name}[${c.ph}] ${((c.dur ?? 0) / 1000).toFixed(1)} ${JSON.stringify(c.args?.data ?? '').slice(0, 100)}`,
        );
      console.log(`  long task ${ms.toFixed(1)} ms: ${inner.join(' | ')}`);
    }
  }
  return longest;
}

/** Time the page's workers spent on their tasks in a trace, in ms (outermost tasks only). */
function workerTaskMs(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const workers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name?.startsWith('DedicatedWorker'))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        workers.has(`${e.pid}:${e.tid}`) &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    )
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0) || (b.dur ?? 0) - (a.dur ?? 0));
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const e of tasks) {
    if ((e.ts ?? 0) < end) continue;
    total += (e.dur ?? 0) / 1000;
    end = (e.ts ?? 0) + (e.dur ?? 0);
  }
  return total;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const f = (n: number) => n.toFixed(1).padStart(8);
let failed = false;
console.log(`Chromium ${browser.version()}, ${runs} runs each (median)`);
console.log(
  'games  MB    rate  entries   total ms  worker ms  est. total  longest task  long tasks  heap MB  est. ms per 1000',
);
// At 4x the worker is not slowed: its time is added three more times for what a phone would pay (an estimate).
const perThousand = new Map<number, number>();
let longestAt4 = 0;
let heapAt30 = 0;
for (const rate of rates) {
  for (const n of sizes) {
    gameCount = n;
    const totals: number[] = [];
    const longest: number[] = [];
    const counts: number[] = [];
    const workerMs: number[] = [];
    const heaps: number[] = [];
    let entries = 0;
    for (let i = 0; i < runs; i++) {
      const page = await openPage(rate);
      if (!noTrace)
        await browser.startTracing(page, {
          categories: [
            'devtools.timeline',
            'toplevel',
            ...(process.env.SHOW_TASKS ? ['v8', 'disabled-by-default-v8.gc'] : []),
          ],
        });
      const r = await page.evaluate(() => window.bench.buildCatalogue());
      const trace = noTrace ? undefined : await browser.stopTracing();
      const shape = await page.evaluate(() => window.bench.lastCatalogue());
      // The heap holding the built catalogue, after a collection.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      heaps.push(heap.usedSize / 1e6);
      await page.close();
      if (shape.seats !== n * 17 * 200) throw new Error(`expected ${n * 17 * 200} seats, got ${shape.seats}`);
      if (r.entries === 0) throw new Error(`no catalogue was built: ${r.log.join(' | ')}`);
      entries = r.entries;
      totals.push(r.total);
      longest.push(Math.max(r.longest, trace ? longestRunTask(trace) : 0));
      counts.push(r.count);
      workerMs.push(trace ? workerTaskMs(trace) : 0);
    }
    const mb = (bodies.get(n)?.length ?? 0) / 1e6;
    const total = median(totals);
    const worker = median(workerMs);
    const estimated = total + (rate - 1) * worker;
    const heapMb = median(heaps);
    console.log(
      `${String(n).padStart(5)} ${mb.toFixed(1).padStart(4)} ${String(rate).padStart(5)}x ${String(entries).padStart(8)} ${f(total)}  ${f(worker)}  ${f(estimated)}   ${f(median(longest))}      ${String(Math.max(...counts)).padStart(4)}   ${heapMb.toFixed(1).padStart(6)}  ${f((estimated / entries) * 1000)}`,
    );
    if (rate === 4) {
      perThousand.set(n, (estimated / entries) * 1000);
      longestAt4 = Math.max(longestAt4, ...longest);
      if (n === 30) heapAt30 = heapMb;
    }
  }
}
gameCount = 30;
for (const rate of rates) {
  const page = await openPage(rate);
  const marks = await page.evaluate(() => window.bench.phases());
  await page.close();
  const parts = Object.entries(marks).map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
  console.log(`${rate}x, 30 games, ms per step: ${parts.join(', ')}`);
}

console.log('\nDecoded document crossing the worker boundary (30 games): cost on the interface thread');
console.log('rate  form          total ms  main-thread ms  worst message ms  long tasks');
for (const rate of rates) {
  const page = await openPage(rate);
  const b = (await page.evaluate(() => window.bench.boundary())) as {
    megabytes: number;
    parseOnMain: { ms: number; longest: number };
    results: { mode: string; total: number; mainMs: number; worstMessage: number; count: number }[];
  };
  await page.close();
  console.log(
    `${String(rate).padStart(3)}x  JSON.parse of the ${b.megabytes.toFixed(1)} MB body on the interface thread: ${b.parseOnMain.ms.toFixed(1)} ms`,
  );
  for (const r of b.results) {
    console.log(
      `${String(rate).padStart(3)}x  ${r.mode.padEnd(12)} ${f(r.total)}  ${f(r.mainMs)}        ${f(r.worstMessage)}          ${r.count}`,
    );
  }
}

await browser.close();
server.close();
rmSync(out, { recursive: true, force: true });
const smallest = perThousand.get(sizes[0]) ?? Number.NaN;
const largest = perThousand.get(sizes[sizes.length - 1]) ?? Number.NaN;
const goals: Goal[] = [
  {
    name: 'longest main-thread task at 4x',
    value: longestAt4,
    unit: 'ms',
    goal: 50,
    atMost: true,
  },
  {
    name: `linearity at 4x: cost per entry, ${sizes[sizes.length - 1]} games over ${sizes[0]}`,
    value: largest / smallest,
    unit: '',
    goal: 1.25,
    atMost: true,
    // Our own bound: the cost per entry may grow by a quarter at most from the smallest to the largest.
    note: `${sizes.map((n) => `${n} games ${(perThousand.get(n) ?? 0).toFixed(1)}`).join(', ')} ms per 1000 entries, worker x4`,
  },
];
console.log(
  `  heap with the 30-game catalogue built: ${heapAt30.toFixed(1)} MB (after a collection; no goal set)`,
);
failed = printGoals('catalogue', goals) || failed;
process.exit(failed ? 1 : 0);
