/**
 * The bench page: builds the catalogue from the bench server's document and hub, and measures
 * the cost of the forms a decoded document can take across the worker boundary.
 */
import { settings } from '../../src/config/settings.ts';
import type { GameModel } from '../../src/models/GameModel.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../../src/platform/keyValue.ts';
import { logSlot } from '../../src/platform/log.ts';
import { CATALOGUE_KEYS, GameService } from '../../src/services/GameService.ts';
import { createSlicer } from '../../src/services/game/slices.ts';

interface LongTask {
  start: number;
  duration: number;
}

/**
 * Entries accumulate for the life of the page, so each measurement picks out its own by start
 * time.
 */
const longTasks: LongTask[] = [];
// The buffered flag also delivers long tasks recorded before this observer was registered.
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

// The origins and storage have to be in place before the service is first used. Memory storage
// keeps runs independent of any saved state, and the token is a fixed bench value.
settings.apiOrigin = location.origin;
settings.catalogHubOrigin = location.origin;
settings.gameHostOrigin = location.origin;
preferencesSlot.install(createMemoryPreferences());
secureStorageSlot.install(createMemorySecureStorage({ tamzora_secure_token: 'bench-token' }));
const lines: string[] = [];
logSlot.install({ log: (line) => lines.push(line) });

/**
 * Call this after settle, or the newest tasks may be absent. The leading zero gives 0 when none
 * match, where Math.max without arguments would give -Infinity.
 */
function longestSince(t0: number): { longest: number; count: number } {
  const mine = longTasks.filter((t) => t.start >= t0);
  return { longest: Math.max(0, ...mine.map((t) => t.duration)), count: mine.length };
}

async function settle(): Promise<void> {
  // Long-task entries arrive after the task ends.
  await new Promise((r) => setTimeout(r, 100));
}

let built: GameModel[] = [];

/** Builds the catalogue; the long tasks counted are those that began before it was done. */
async function buildCatalogue() {
  // Starts from empty caches, so a repeated call measures a full build.
  GameService._resetCaches();
  const t0 = performance.now();
  built = await GameService.getGames();
  // The end time is read before settling, so the 100 ms wait is not part of the total.
  const t1 = performance.now();
  await settle();
  const mine = longTasks.filter((t) => t.start >= t0 && t.start < t1);
  // The log holds every line since the page loaded, not just those of this build.
  return {
    total: t1 - t0,
    entries: built.length,
    longest: Math.max(0, ...mine.map((t) => t.duration)),
    count: mine.length,
    log: lines.slice(),
  };
}

/** Figures of the last catalogue, read after the measurement. */
function lastCatalogue() {
  let seats = 0;
  let occupied = 0;
  for (const g of built) {
    if (g.level === 2) seats++;
    if (g.isOccupied) occupied++;
  }
  return { entries: built.length, seats, occupied };
}

/** The steps of the assembly one by one, for a breakdown of where the time goes. */
async function phases() {
  GameService._resetCaches();
  const marks: Record<string, number> = {};
  let t = performance.now();
  // Closes the interval since the previous step and opens the next, so each call must directly
  // follow the work it names.
  const step = (name: string) => {
    const now = performance.now();
    marks[name] = now - t;
    t = now;
  };
  const doc = await GameService._fetchAndDecodeAssets();
  step('fetch and decode');
  // Copies the array but not the game objects, so later steps still work on the decoded ones.
  const list: unknown[] = [...((doc.data as { games: unknown[] }).games ?? [])];
  const meta = await GameService._fetchTamzoraRoomMeta();
  step('hub room meta');
  GameService._enrichGames(list, meta);
  step('enrich');
  const slicer = createSlicer();
  await GameService._ensureRoomSeatCopies(list, { keepKeys: CATALOGUE_KEYS, slicer });
  step('rooms, seats, bots');
  await GameService._copyThumbnailsDown(list, slicer);
  step('thumbnails');
  await GameService._buildModels(list, slicer);
  step('models');
  return marks;
}

type Mode = 'whole' | 'clonedGames' | 'jsonChunks';

async function crossBoundary(mode: Mode, body: string) {
  const worker = new Worker(new URL('./boundaryWorker.ts', import.meta.url), { type: 'module' });
  // The constructor returns before the worker's script has run, so the total includes its start-up
  // as well as sending the body.
  const t0 = performance.now();
  let mainMs = 0;
  let worst = 0;
  await new Promise<void>((resolve) => {
    worker.onmessage = (event: MessageEvent) => {
      // The clock starts before data is read. Reading it after this point is what puts the
      // deserialising cost into mainMs.
      const s = performance.now();
      // Reading data is what deserialises it on this thread.
      const { last, payload } = event.data as { last: boolean; payload: { kind?: string; text?: string } };
      // Chunks of games arrive as text, so parsing them here is part of this form's price. The
      // other two modes deliver finished objects.
      if (mode === 'jsonChunks' && payload.kind === 'games' && payload.text) JSON.parse(payload.text);
      const spent = performance.now() - s;
      mainMs += spent;
      worst = Math.max(worst, spent);
      if (last) resolve();
    };
    // Sent only after the handler is set. The promise settles on the message marked last.
    worker.postMessage({ mode, body });
  });
  const total = performance.now() - t0;
  worker.terminate();
  await settle();
  return { mode, total, mainMs, worstMessage: worst, ...longestSince(t0) };
}

/**
 * The baseline for the three forms: parsing the whole body in one go on this thread.
 */
async function parseOnMain(body: string) {
  const t0 = performance.now();
  JSON.parse(body);
  const ms = performance.now() - t0;
  await settle();
  return { ms, ...longestSince(t0) };
}

declare global {
  interface Window {
    bench: {
      buildCatalogue: typeof buildCatalogue;
      phases: typeof phases;
      lastCatalogue: typeof lastCatalogue;
      boundary(): Promise<unknown>;
    };
  }
}

window.bench = {
  buildCatalogue,
  phases,
  lastCatalogue,
  async boundary() {
    const res = await fetch('/api/game/assets');
    const body = await res.text();
    const parse = await parseOnMain(body);
    const modes: Mode[] = ['whole', 'clonedGames', 'jsonChunks'];
    const results = [];
    // One mode at a time, so that workers don't compete and long tasks aren't credited to the
    // wrong mode.
    for (const mode of modes) results.push(await crossBoundary(mode, body));
    return { megabytes: body.length / 1e6, parseOnMain: parse, results };
  },
};
// The bench waits for this title before calling window.bench, so it must stay after the assignment
// above.
document.title = 'ready';
