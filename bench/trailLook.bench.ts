/**
 * The light trail's chain of sprites against the trail drawn frame by frame (the look it stands
 * for), pixel by pixel, at phone size (844 x 390, device scale 3) and tablet size (1280 x 800,
 * device scale 2). Every animation is held at the same lap moment on both pages: the contour's
 * start, the tail across it, the two straight runs, and the head at, and past, the outline's two
 * tightest bends (so each stretch of the tail, sharp and soft, passes over them). The box around
 * the trail is compared channel by channel over a black page, which shows more than the gold rim
 * it runs over in the hall.
 *
 * The yardstick: how much the drawn trail differs from itself one millisecond later (a quarter of
 * a logical pixel of travel on a phone). Frames land on lap moments that drift by more than that
 * from one lap to the next, so a difference of that size is one no player sees; at no moment may
 * the chain's largest difference exceed it. Over the whole box the differences must stay faint on
 * average too (the yardstick's own average is smaller: it only moves the head's few pixels).
 * The worst moment's two pictures are kept in e2e/screenshots/ (git-ignored) for looking at.
 *
 *   node bench/trailLook.bench.ts         (or: npm run bench trailLook)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { trailContour } from '../src/paint/goldCordLight.ts';
import { contourPointAt } from '../src/paint/trailPaint.ts';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { type Goal, printGoals } from './goals.ts';
import { buildBenchPage } from './page.ts';
import { serveDirectory } from './staticServer.ts';

declare global {
  interface Window {
    lookAt(ms: number): void;
    lookLoopMs: number;
  }
}

const root = resolve(import.meta.dirname, '..');
const shots = join(root, 'e2e', 'screenshots');
/** Over the whole box, a fifth of a level per channel on average. */
const MEAN_GOAL = 0.2;

const views = [
  { name: 'phone', width: 844, height: 390, scale: 3, tab: 151.6, offset: 143.7, h: 42, box: 295 },
  { name: 'tablet', width: 1280, height: 800, scale: 2, tab: 230, offset: 218, h: 72, box: 448 },
];

/** The two tightest bends of the outline (distances along it), apart from each other. */
function tightestBends(tab: number, offset: number, h: number): { length: number; bends: number[] } {
  const c = trailContour(tab, offset, h);
  if (!c) throw new Error(`no outline for tabs ${tab} / ${offset} / ${h}`);
  const radii: { d: number; r: number }[] = [];
  for (let d = 0; d < c.length; d += 0.25) {
    const [ax, ay] = contourPointAt(c, d - 1.5);
    const [bx, by] = contourPointAt(c, d);
    const [cx, cy] = contourPointAt(c, d + 1.5);
    const cross = Math.abs((bx - ax) * (cy - ay) - (by - ay) * (cx - ax));
    const sides = Math.hypot(bx - ax, by - ay) * Math.hypot(cx - bx, cy - by) * Math.hypot(cx - ax, cy - ay);
    radii.push({ d, r: cross > 1e-9 ? sides / (2 * cross) : Number.POSITIVE_INFINITY });
  }
  radii.sort((a, b) => a.r - b.r);
  const first = radii[0].d;
  const apart = (d: number) => Math.min(Math.abs(d - first), c.length - Math.abs(d - first)) > c.length / 4;
  const second = radii.find((p) => apart(p.d))?.d ?? first;
  return { length: c.length, bends: [first, second] };
}

function diff(a: Buffer, b: Buffer): { max: number; mean: number } {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  let max = 0;
  let sum = 0;
  for (let p = 0; p < pa.data.length; p += 4) {
    for (let k = 0; k < 3; k++) {
      const d = Math.abs(pa.data[p + k] - pb.data[p + k]);
      sum += d;
      if (d > max) max = d;
    }
  }
  return { max, mean: sum / ((pa.data.length / 4) * 3) };
}

async function measure(browser: Browser, origin: string, view: (typeof views)[number]) {
  const { length, bends } = tightestBends(view.tab, view.offset, view.h);
  const moments: { label: string; t: number }[] = [
    { label: 'the contour’s start', t: 0 },
    { label: 'tail across the start', t: 0.06 },
    { label: 'top run', t: 0.25 },
    { label: 'bottom run', t: 0.7 },
  ];
  bends.forEach((b, i) => {
    for (const back of [0, 0.03, 0.07, 0.115])
      moments.push({ label: `bend ${i + 1}, head ${back} L past`, t: (b / length + back) % 1 });
  });
  const query = `w=${view.tab}&o=${view.offset}&h=${view.h}&bw=${view.box}`;
  const open = async (drawn: boolean) => {
    const context = await browser.newContext({
      viewport: { width: view.width, height: view.height },
      screen: { width: view.width, height: view.height },
      deviceScaleFactor: view.scale,
    });
    const page = await context.newPage();
    await page.goto(`${origin}/index.html?${query}${drawn ? '&drawn=1' : ''}`);
    await page.waitForFunction(() => document.title === 'ready');
    const shot = async (ms: number) => {
      await page.evaluate((at) => {
        window.lookAt(at);
        return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }, ms);
      return page.screenshot({ clip: { x: 10, y: 10, width: view.box + 20, height: view.h + 20 } });
    };
    return { context, shot, loopMs: await page.evaluate(() => window.lookLoopMs) };
  };
  const chain = await open(false);
  const drawn = await open(true);
  const rows: {
    label: string;
    t: number;
    max: number;
    mean: number;
    jitterMax: number;
    jitterMean: number;
  }[] = [];
  let worst: { i: number; chain: Buffer; drawn: Buffer } | null = null;
  for (const [i, m] of moments.entries()) {
    const ms = m.t * chain.loopMs;
    const a = await chain.shot(ms);
    const b = await drawn.shot(ms);
    const later = await drawn.shot(ms + 1);
    const d = diff(a, b);
    const j = diff(b, later);
    rows.push({ ...m, ...d, jitterMax: j.max, jitterMean: j.mean });
    if (!worst || d.max > rows[worst.i].max) worst = { i, chain: a, drawn: b };
  }
  await chain.context.close();
  await drawn.context.close();
  if (worst) {
    mkdirSync(shots, { recursive: true });
    writeFileSync(join(shots, `trail-look-${view.name}-chain.png`), worst.chain);
    writeFileSync(join(shots, `trail-look-${view.name}-drawn.png`), worst.drawn);
  }
  return rows;
}

const out = mkdtempSync(join(tmpdir(), 'tamzora-bench-look-'));
let failed = false;
try {
  await buildBenchPage('trailLook', out);
  const server = await serveDirectory(out);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: [...chromiumArgs] });
  try {
    console.log(
      `Chromium ${browser.version()}: the chain against the trail drawn frame by frame, channel levels 0-255`,
    );
    const goals: Goal[] = [];
    for (const view of views) {
      const rows = await measure(browser, server.origin, view);
      console.log(`  ${view.name} (${view.width} x ${view.height} at device scale ${view.scale}):`);
      for (const r of rows)
        console.log(
          `    ${r.label.padEnd(28)} t ${r.t.toFixed(4)}: max ${String(r.max).padStart(3)}, mean ${r.mean.toFixed(3)}` +
            `   (drawn trail 1 ms later: max ${String(r.jitterMax).padStart(3)}, mean ${r.jitterMean.toFixed(3)})`,
        );
      goals.push(
        {
          name: `${view.name}: moments off by more than 1 ms of travel`,
          value: rows.filter((r) => r.max > r.jitterMax).length,
          unit: '',
          goal: 0,
          atMost: true,
          note: `largest difference ${Math.max(...rows.map((r) => r.max))} of ${rows.length} moments`,
        },
        {
          name: `${view.name}: mean channel difference (worst moment)`,
          value: Math.max(...rows.map((r) => r.mean)),
          unit: '',
          goal: MEAN_GOAL,
          atMost: true,
          note: `drawn trail 1 ms later: ${Math.max(...rows.map((r) => r.jitterMean)).toFixed(3)}`,
        },
      );
    }
    failed = printGoals('light trail look', goals);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
