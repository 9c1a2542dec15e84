/**
 * The hall's animated decorations in Chromium at phone size (844 x 390, device scale 3) with
 * the CPU slowed four times: the red game frame with its light trail and four embers, and the
 * marquee. Reports the median frame rate and the decorations' main-thread time per frame
 * (their own frame callbacks, and all main-thread task time per frame from the trace).
 *
 *   node bench/decorations.bench.ts          (or: npm run bench decorations)
 *   CHROMIUM=/path/to/chromium SECONDS=6 node bench/decorations.bench.ts
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';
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

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
const server: Server = createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  const file = normalize(join(out, path === '/' ? 'index.html' : path));
  if (!file.startsWith(out + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const body = readFileSync(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
}
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Total time of the renderer main thread's top-level tasks in a trace, in ms. */
function mainThreadTaskMs(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let total = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') total += (e.dur ?? 0) / 1000;
  }
  return total;
}

let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    screen: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(
    `${origin}/index.html${process.env.PARTS !== undefined ? `?parts=${process.env.PARTS}` : ''}`,
  );
  await page.waitForFunction(() => document.title === 'ready');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1000);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await page.evaluate(() => window.benchStart());
  await page.waitForTimeout(seconds * 1000);
  const samples = await page.evaluate(() => ({
    frameMs: [...window.benchSamples.frameMs],
    decorationMs: [...window.benchSamples.decorationMs],
  }));
  const trace = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const frames = samples.frameMs.length;
  const fps = 1000 / median(samples.frameMs);
  const decoMedian = median(samples.decorationMs);
  const decoP95 = percentile(samples.decorationMs, 0.95);
  const taskPerFrame = mainThreadTaskMs(trace) / Math.max(1, frames);
  console.log(
    `Chromium ${browser.version()}, 844 x 390 at device scale 3, CPU x4, ${seconds} s, ${frames} frames`,
  );
  console.log(`  median frame rate          ${fps.toFixed(1)} fps (target >= ${TARGET_FPS})`);
  console.log(
    `  decoration callbacks/frame ${decoMedian.toFixed(2)} ms median, ${decoP95.toFixed(2)} ms p95 (target <= ${TARGET_MS})`,
  );
  console.log(
    `  main-thread tasks/frame    ${taskPerFrame.toFixed(2)} ms (everything the page ran, rendering included)`,
  );
  if (!(fps >= TARGET_FPS)) {
    console.error('  frame rate below target');
    failed = true;
  }
  if (!(decoMedian <= TARGET_MS)) {
    console.error('  decorations over their time budget');
    failed = true;
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
