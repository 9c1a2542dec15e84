/**
 * A first visit on a slow phone: the production build served like production (gzip, hashed files
 * kept for a year, the rest revalidated), the local stand-ins behind it, Chromium at 844 x 390 and
 * device scale 3, the CPU slowed four times and the network held to 1.6 Mbps down, 750 kbps up and
 * 150 ms round trip. Five cold runs (a fresh profile each), medians reported beside their goals:
 *
 * - largest contentful paint (the browser's own entries, up to the landing being complete);
 * - total blocking time from navigation to the landing (each main-thread task's time past 50 ms)
 *   and the longest task;
 * - bytes before the landing is complete (every response's encoded length, by kind);
 * - decoded picture memory at the landing (every picture on screen, four bytes a pixel);
 * - a second visit in the same profile: the requests that still reach the static server, and
 *   those to the platform API, which are expected. It is counted until the network has been quiet
 *   for a while after the landing, so a request made late (the browser's check of the service
 *   worker's script, which can come some 4 s into the visit) is counted in every run, not only when it
 *   happens to come before the landing. That check is shown on its own: it is how a new version is
 *   found at the next start, and answers 304 without a body while there is none.
 *
 * Lighthouse runs as well (mobile, performance only): installed on first use into the git-ignored
 * bench/.lighthouse, apart from the project's dependencies (LIGHTHOUSE=0 skips it).
 * "The landing is complete" means: the landing screen is shown, every picture on it has loaded
 * (or failed) and the fonts are ready.
 *
 *   node bench/coldstart.bench.ts            (or: npm run bench coldstart)
 *   RUNS=3 node bench/coldstart.bench.ts
 *   TRACE_OUT=/tmp/cold.json RUNS=1 ...     (keeps a trace of the first visit)
 *   RUNS_OUT=/tmp/runs.json ...              (every run's figures as JSON)
 *   LIGHTHOUSE_RUNS=5 LIGHTHOUSE_OUT=/tmp/lh ... (Lighthouse's run count, and its reports kept)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandins } from '../standins/index.ts';
import { chromiumArgs, requireChromium } from '../tools/chromium.ts';
import { type Goal, printGoals } from './goals.ts';
import { PHONE } from './phone.ts';
import { serveDirectory } from './staticServer.ts';

const root = resolve(import.meta.dirname, '..');
const executablePath = requireChromium();
const runs = Math.max(1, Number(process.env.RUNS ?? 5));
/** Lighthouse lives apart from the project's dependencies (a large tree every install would pay for). */
const LIGHTHOUSE_DIR = join(root, 'bench/.lighthouse');
/** Pinned: the next major wants another lock format and a newer Node. */
const LIGHTHOUSE_VERSION = '12.2.3';

const CPU_RATE = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const out = mkdtempSync(join(tmpdir(), 'tamzora-coldstart-'));
// Vite's own output carries content hashes in its names; so do the picture variants.
const hashed = (path: string) => path.startsWith('/_app/') || /\.[0-9a-f]{8,}\.[a-z0-9]+$/.test(path);
const server = await serveDirectory(out, { gzip: true, immutable: hashed });
const standins = await startStandins({
  memory: true,
  apiPort: 0,
  hubPort: 0,
  gameHostPort: 0,
  clientOrigins: [server.origin],
});
process.env.VITE_API_ORIGIN = standins.apiOrigin;
process.env.VITE_CATALOG_HUB_ORIGIN = standins.hubOrigin;
process.env.VITE_GAME_HOST_ORIGIN = standins.gameHostOrigin;
process.env.VITE_PUBLIC_WEBSITE = `${standins.apiOrigin}/site`;
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true },
});

const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });

declare global {
  interface Window {
    __cold: {
      lcp: number;
      lcpSize: number;
      lcpWhat: string;
      longTasks: { start: number; duration: number }[];
    };
  }
}

/** Observers in place before the page's own script runs. */
function observe(): void {
  const cold = { lcp: 0, lcpSize: 0, lcpWhat: '', longTasks: [] as { start: number; duration: number }[] };
  window.__cold = cold;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      size: number;
      url: string;
      element?: Element;
    })[]) {
      cold.lcp = e.startTime;
      cold.lcpSize = e.size;
      cold.lcpWhat = e.url || e.element?.tagName || '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) cold.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** True once the landing shows with all its pictures loaded (or failed) and the fonts ready. */
function landingComplete(): boolean {
  const landing = document.querySelector('[data-screen="landing"]');
  if (!landing || document.fonts.status !== 'loaded') return false;
  const imgs = [...landing.querySelectorAll('img')];
  // The background and the logo at least.
  return imgs.length >= 2 && imgs.every((i) => i.complete);
}

interface Traffic {
  bytes: Record<string, number>;
  requests: { url: string; type: string; bytes: number; fromCache: boolean }[];
}

async function watchTraffic(cdp: CDPSession, apiOrigin: string): Promise<Traffic> {
  const traffic: Traffic = { bytes: {}, requests: [] };
  // Bytes are counted as they arrive, so a picture still on its way when the landing completes
  // counts with what it has used of the line so far; a request cut off counts too.
  const seen = new Map<string, Traffic['requests'][number]>();
  const add = (r: Traffic['requests'][number], bytes: number) => {
    r.bytes += bytes;
    traffic.bytes[r.type] = (traffic.bytes[r.type] ?? 0) + bytes;
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (seen.has(e.requestId)) return;
    const type = e.request.url.startsWith(apiOrigin) ? 'Api' : (e.type ?? 'Other');
    const r = { url: e.request.url, type, bytes: 0, fromCache: false };
    seen.set(e.requestId, r);
    traffic.requests.push(r);
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.fromCache = Boolean(e.response.fromDiskCache || e.response.fromServiceWorker);
  });
  cdp.on('Network.dataReceived', (e) => {
    const r = seen.get(e.requestId);
    if (r && e.encodedDataLength > 0) add(r, e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = seen.get(e.requestId);
    // The total includes the headers, which no data event carried.
    if (r && e.encodedDataLength > r.bytes) add(r, e.encodedDataLength - r.bytes);
  });
  await cdp.send('Network.enable');
  return traffic;
}

async function throttle(page: Page, context: BrowserContext): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

/**
 * Evaluates `fn` in the page through the DevTools protocol alone. Playwright's own evaluation
 * helpers first load its injected script into the page (330 KB, a 150 ms task at 4x) and would be
 * counted as the page's blocking time; a bare `Runtime.evaluate` costs the page next to nothing.
 */
async function inPage<T>(cdp: CDPSession, fn: string): Promise<T> {
  const r = await cdp.send('Runtime.evaluate', {
    expression: `(${fn})()`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (r.exceptionDetails)
    throw new Error(`in page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as T;
}

/** Resolves once the landing is complete (polled every 100 ms, as a small timer in the page). */
const waitLanding = `() => new Promise((resolve, reject) => {
  const complete = ${landingComplete.toString()};
  const until = performance.now() + 120000;
  const poll = () => {
    if (complete()) resolve(true);
    else if (performance.now() > until) reject(new Error('the landing did not complete in 120 s'));
    else setTimeout(poll, 100);
  };
  poll();
})`;

/** What the page holds once the landing is complete. */
function atLanding() {
  const pictures = new Map<string, number>();
  for (const img of document.images) {
    if (img.complete && img.naturalWidth > 0)
      pictures.set(img.currentSrc, img.naturalWidth * img.naturalHeight * 4);
  }
  const now = performance.now();
  const tasks = window.__cold.longTasks.filter((t) => t.start < now);
  return {
    now,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: window.__cold.lcp,
    lcpWhat: window.__cold.lcpWhat,
    tbt: tasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    tasks: tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`),
    pictureBytes: [...pictures.values()].reduce((a, b) => a + b, 0),
    pictures: [...pictures.entries()].map(
      ([src, b]) => `${src.split('/').pop()} ${(b / 1048576).toFixed(1)}`,
    ),
  };
}

let traced = false;
async function visit(context: BrowserContext) {
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await throttle(page, context);
  const traffic = await watchTraffic(cdp, standins.apiOrigin);
  await cdp.send('Runtime.enable');
  const t0 = Date.now();
  const tracing = Boolean(process.env.TRACE_OUT) && !traced;
  if (tracing) {
    traced = true;
    const extra = (process.env.TRACE_CATEGORIES ?? '').split(',').filter(Boolean);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'toplevel',
        'v8.execute',
        'disabled-by-default-devtools.timeline',
        ...extra,
      ],
    });
  }
  await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
  await inPage(cdp, waitLanding);
  if (tracing && process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, await browser.stopTracing());
  const wall = Date.now() - t0;
  const bytes = { ...traffic.bytes };
  const at = await inPage<ReturnType<typeof atLanding>>(cdp, atLanding.toString());
  return { page, cdp, traffic, bytes, wall, ...at };
}

/** The service worker's script, which the browser asks for again on each visit to find a new version. */
const SERVICE_WORKER_SCRIPT = '/sw.js';

/** Waits until the static server has had no request for `quietMs` (at most `limitMs`). */
async function quietServer(page: Page, quietMs = 2500, limitMs = 10_000): Promise<void> {
  const start = Date.now();
  let seen = server.served.length;
  let since = Date.now();
  while (Date.now() - start < limitMs && Date.now() - since < quietMs) {
    await page.waitForTimeout(250);
    if (server.served.length !== seen) {
      seen = server.served.length;
      since = Date.now();
    }
  }
}

/** Lets a service worker, if the page registers one, finish installing before the second visit. */
async function settle(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await Promise.race([
      navigator.serviceWorker.getRegistration(),
      new Promise<undefined>((r) => setTimeout(() => r(undefined), 2000)),
    ]);
    const ready = await Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), registration ? 60_000 : 15_000)),
    ]);
    return (
      ready &&
      Boolean(navigator.serviceWorker.controller ?? (await navigator.serviceWorker.getRegistration())?.active)
    );
  });
}

const sum = (o: Record<string, number>) => Object.values(o).reduce((a, b) => a + b, 0);
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface RunFigures {
  lcp: number;
  tbt: number;
  longest: number;
  bytes: number;
  pictureBytesLoaded: number;
  scriptBytes: number;
  decoded: number;
  landingMs: number;
  secondServerRequests: number;
  secondServerBytes: number;
  /** The browser's check of the service worker's script, and its body's bytes (0 on a 304). */
  secondUpdateChecks: number;
  secondUpdateCheckBytes: number;
  secondApiRequests: number;
  secondLandingMs: number;
}

const figures: RunFigures[] = [];
let failed = false;
try {
  console.log(
    `Chromium ${browser.version()}, 844 x 390 at device scale 3, CPU x${CPU_RATE}, 1.6 Mbps / 750 kbps / 150 ms, ${runs} cold runs`,
  );
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      server.clear();
      const first = await visit(context);
      const sw = await settle(first.page);
      await first.page.close();
      server.clear();
      const second = await visit(context);
      await quietServer(second.page);
      const allHits = [...server.served];
      const serverHits = allHits.filter((h) => h.path !== SERVICE_WORKER_SCRIPT);
      const updateChecks = allHits.filter((h) => h.path === SERVICE_WORKER_SCRIPT);
      const apiCalls = second.traffic.requests.filter((r) => r.type === 'Api');
      await second.page.close();
      const f: RunFigures = {
        lcp: first.lcp,
        tbt: first.tbt,
        longest: first.longest,
        bytes: sum(first.bytes),
        pictureBytesLoaded: first.bytes.Image ?? 0,
        scriptBytes: first.bytes.Script ?? 0,
        decoded: first.pictureBytes,
        landingMs: first.now,
        secondServerRequests: serverHits.length,
        secondServerBytes: serverHits.reduce((a, r) => a + r.bytes, 0),
        secondUpdateChecks: updateChecks.length,
        secondUpdateCheckBytes: updateChecks.reduce((a, r) => a + r.bytes, 0),
        secondApiRequests: apiCalls.length,
        secondLandingMs: second.now,
      };
      figures.push(f);
      const kinds = Object.entries(first.bytes)
        .map(([k, b]) => `${k} ${(b / 1024).toFixed(0)}`)
        .join(', ');
      console.log(
        `  run ${i + 1}: FCP ${first.fcp.toFixed(0)} ms, LCP ${f.lcp.toFixed(0)} ms (${first.lcpWhat.split('/').pop()}), TBT ${f.tbt.toFixed(0)} ms, longest ${f.longest.toFixed(0)} ms, ` +
          `landing at ${f.landingMs.toFixed(0)} ms, long tasks [${first.tasks.join(' ')}], ${(f.bytes / 1024).toFixed(0)} KiB (${kinds}), pictures decoded ${(f.decoded / 1048576).toFixed(1)} MiB [${first.pictures.join('; ')}]`,
      );
      console.log(
        `         second visit${sw ? ' (service worker active)' : ''}: landing at ${f.secondLandingMs.toFixed(0)} ms, ` +
          `${f.secondServerRequests} requests to the static server (${(f.secondServerBytes / 1024).toFixed(0)} KiB: ` +
          `${serverHits.map((h) => `${h.status} ${h.path.split('/').pop()}`).join(', ') || 'none'}), ${f.secondApiRequests} to the platform API; ` +
          `the service worker's update check: ${updateChecks.map((h) => `${h.status} ${h.bytes} B`).join(', ') || 'none'}`,
      );
    } finally {
      await context.close();
    }
  }
  const m = (key: keyof RunFigures) => median(figures.map((f) => f[key]));
  const goals: Goal[] = [
    {
      name: 'largest contentful paint',
      value: m('lcp') / 1000,
      unit: 's',
      goal: 2.0,
      atMost: true,
      before: 5.7,
    },
    {
      name: 'total blocking time to the landing',
      value: m('tbt'),
      unit: 'ms',
      goal: 150,
      atMost: true,
      before: 311,
      note: `longest task ${m('longest').toFixed(0)} ms`,
    },
    {
      name: 'bytes before the landing is complete',
      value: m('bytes') / 1000,
      unit: 'KB',
      goal: 600,
      atMost: true,
      before: 3970,
      note: `pictures ${(m('pictureBytesLoaded') / 1000).toFixed(0)} KB, script ${(m('scriptBytes') / 1000).toFixed(0)} KB`,
    },
    {
      name: 'decoded picture memory at the landing',
      value: m('decoded') / 1048576,
      unit: 'MiB',
      goal: 16,
      atMost: true,
      before: 37,
    },
    {
      name: 'second visit: requests to the static server',
      value: m('secondServerRequests'),
      unit: '',
      goal: 0,
      atMost: true,
      note:
        `besides the service worker's update check (${figures.filter((f) => f.secondUpdateChecks > 0).length} of ${figures.length} runs, ` +
        `at most ${Math.max(...figures.map((f) => f.secondUpdateCheckBytes))} B); ${m('secondApiRequests')} to the platform API; ` +
        `landing at ${(m('secondLandingMs') / 1000).toFixed(1)} s`,
    },
  ];
  const lighthouse = process.env.LIGHTHOUSE === '0' ? null : await runLighthouse();
  if (lighthouse) goals.push(...lighthouse);
  else console.log('  Lighthouse: skipped (LIGHTHOUSE=0, or it could not be installed)');
  failed = printGoals('cold start', goals);
  // Every run's figures, when asked.
  if (process.env.RUNS_OUT) writeFileSync(process.env.RUNS_OUT, JSON.stringify(figures, null, 2));
} finally {
  await browser.close();
  await server.close();
  await standins.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

/**
 * Installs Lighthouse into its own git-ignored folder on first use (its own package.json and
 * lock, npm under the project's Node), and answers its entry and the Chrome launcher it brings;
 * null when it cannot be had (no registry, LIGHTHOUSE=0).
 */
async function lighthouseModules(): Promise<{ lh: LighthouseRun; launch: ChromeLaunch } | null> {
  const manifest = join(LIGHTHOUSE_DIR, 'package.json');
  const installed = join(LIGHTHOUSE_DIR, 'node_modules/lighthouse/package.json');
  const installedVersion = existsSync(installed)
    ? (JSON.parse(readFileSync(installed, 'utf8')) as { version: string }).version
    : null;
  if (installedVersion !== LIGHTHOUSE_VERSION) {
    mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
    writeFileSync(
      manifest,
      `${JSON.stringify({ name: 'tamzora-bench-lighthouse', private: true, dependencies: { lighthouse: LIGHTHOUSE_VERSION } }, null, 2)}\n`,
    );
    console.log(`  Lighthouse ${LIGHTHOUSE_VERSION}: installing into bench/.lighthouse ...`);
    const npm = spawnSync('npm', ['install', '--save-exact', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: LIGHTHOUSE_DIR,
      stdio: 'inherit',
      env: { ...process.env, PATH: `${dirname(process.execPath)}:${process.env.PATH ?? ''}` },
    });
    if (npm.status !== 0) {
      console.log('  Lighthouse: could not be installed, skipped');
      return null;
    }
  }
  const from = createRequire(manifest);
  const lh = (await import(pathToFileURL(from.resolve('lighthouse')).href)).default as LighthouseRun;
  const { launch } = (await import(pathToFileURL(from.resolve('chrome-launcher')).href)) as {
    launch: ChromeLaunch;
  };
  return { lh, launch };
}

type LighthouseRun = (
  url: string,
  flags: object,
  config?: object,
) => Promise<{ lhr: LighthouseResult } | undefined>;
type ChromeLaunch = (options: object) => Promise<{ port: number; kill(): Promise<void> | void }>;

/**
 * Lighthouse's mobile runs (its own simulated slow phone and network) against the same server: on
 * its own phone, which is held upright (the client then turns its stage), and on the table's phone,
 * 844 x 390 at device scale 3, held the way the client is played. Its throttling is the table's
 * either way (150 ms, 1.6 Mbps, CPU x4).
 */
async function runLighthouse(): Promise<Goal[] | null> {
  const modules = await lighthouseModules();
  if (!modules) return null;
  const lighthouseRuns = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? Math.min(runs, 3)));
  const upright = await lighthouseRunsOf(modules, lighthouseRuns, 'upright');
  const landscape = await lighthouseRunsOf(modules, lighthouseRuns, 'landscape', {
    mobile: true,
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    disabled: false,
  });
  if (!upright || !landscape) return null;
  return [
    {
      name: 'Lighthouse mobile performance score',
      value: median(upright.scores),
      unit: '',
      goal: 0.95,
      atMost: false,
      before: 0.64,
    },
    {
      name: 'Lighthouse mobile LCP, its upright phone',
      value: median(upright.lcps) / 1000,
      unit: 's',
      goal: 2.0,
      atMost: true,
      before: 7.2,
      note: `TBT ${median(upright.tbts).toFixed(0)} ms`,
    },
    {
      name: 'Lighthouse mobile LCP, 844 x 390 landscape',
      value: median(landscape.lcps) / 1000,
      unit: 's',
      goal: 2.0,
      atMost: true,
      note: `score ${median(landscape.scores).toFixed(2)}, TBT ${median(landscape.tbts).toFixed(0)} ms`,
    },
  ];
}

interface ScreenEmulation {
  mobile: boolean;
  width: number;
  height: number;
  deviceScaleFactor: number;
  disabled: boolean;
}

async function lighthouseRunsOf(
  { lh, launch }: { lh: LighthouseRun; launch: ChromeLaunch },
  count: number,
  label: string,
  screenEmulation?: ScreenEmulation,
): Promise<{ scores: number[]; lcps: number[]; tbts: number[] } | null> {
  const scores: number[] = [];
  const lcps: number[] = [];
  const tbts: number[] = [];
  for (let i = 0; i < count; i++) {
    const chrome = await launch({
      chromePath: executablePath,
      // As Playwright does for a root user (this machine's): Chromium's sandbox refuses to start there.
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lh(`${server.origin}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        ...(screenEmulation ? { screenEmulation } : {}),
      });
      if (!result) continue;
      if (process.env.LIGHTHOUSE_OUT) {
        mkdirSync(process.env.LIGHTHOUSE_OUT, { recursive: true });
        writeFileSync(join(process.env.LIGHTHOUSE_OUT, `${label}-${i + 1}.json`), JSON.stringify(result.lhr));
      }
      const score = result.lhr.categories.performance.score ?? 0;
      const a = result.lhr.audits;
      scores.push(score);
      lcps.push(a['largest-contentful-paint'].numericValue ?? 0);
      tbts.push(a['total-blocking-time'].numericValue ?? 0);
      console.log(
        `  Lighthouse ${label} run ${i + 1}: score ${score.toFixed(2)}, FCP ${(a['first-contentful-paint'].numericValue ?? 0).toFixed(0)} ms, ` +
          `LCP ${(a['largest-contentful-paint'].numericValue ?? 0).toFixed(0)} ms, TBT ${(a['total-blocking-time'].numericValue ?? 0).toFixed(0)} ms, ` +
          `SI ${(a['speed-index'].numericValue ?? 0).toFixed(0)} ms, CLS ${(a['cumulative-layout-shift'].numericValue ?? 0).toFixed(3)}`,
      );
    } finally {
      await chrome.kill();
    }
  }
  return scores.length === 0 ? null : { scores, lcps, tbts };
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}
