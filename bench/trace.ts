/** Reading Chromium traces: time spent in the tasks of chosen threads. */

/** One event of a Chromium trace, as far as the benchmarks read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of a complete event, where the trace records it. */
  tdur?: number;
  args?: { name?: string; data?: unknown };
}

export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/**
 * Time of the tasks of the threads whose name `pick` accepts, in ms, and the longest one. A task
 * shows up as an outer `ThreadControllerImpl::RunTask` with a `RunTask` nested inside it, so only
 * outermost events count; summing both would count every task twice.
 */
export function threadTaskMs(
  trace: Buffer,
  pick: (threadName: string) => boolean,
): { total: number; longest: number } {
  const events = traceEvents(trace);
  const threads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && pick(e.args?.name ?? ''))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !threads.has(key)) continue;
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  let total = 0;
  let longest = 0;
  for (const tasks of byThread.values()) {
    tasks.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = Number.NEGATIVE_INFINITY;
    for (const e of tasks) {
      if (e.ts < end) continue;
      const ms = (e.dur ?? 0) / 1000;
      total += ms;
      longest = Math.max(longest, ms);
      end = e.ts + (e.dur ?? 0);
    }
  }
  return { total, longest };
}

/** The renderer's main thread. */
export function mainThreadTaskMs(trace: Buffer): number {
  return threadTaskMs(trace, (name) => name === 'CrRendererMain').total;
}

/** The page's workers (dedicated and shared). */
export const isWorkerThread = (name: string): boolean => /Worker/.test(name);

/** Task time of one thread of the trace. */
export interface ThreadTime {
  thread: string;
  /** The renderer process of the page (the one whose main thread is CrRendererMain). */
  renderer: boolean;
  total: number;
  longest: number;
  /**
   * The same tasks' thread (CPU) time, where the trace records it: time the thread was descheduled
   * by other programs is left out, so it moves less with the machine's load than `total`.
   */
  cpu: number;
  /** The longest task's thread time. */
  longestCpu: number;
}

const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'ThreadPool_RunTask']);

/**
 * Every thread's task time, outermost tasks only: the renderer's main thread, its compositor,
 * raster, image decoding and worker threads, and the other processes' threads (the browser, the
 * GPU process that composites in software here). Thread-pool tasks (raster, decoding) count too.
 */
export function everyThreadTaskMs(trace: Buffer): ThreadTime[] {
  const events = traceEvents(trace);
  const names = new Map<string, string>();
  const rendererPids = new Set<number>();
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name') continue;
    const name = e.args?.name ?? '';
    names.set(`${e.pid}:${e.tid}`, name);
    if (name === 'CrRendererMain') rendererPids.add(e.pid);
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_EVENTS.has(e.name)) continue;
    const key = `${e.pid}:${e.tid}`;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  const out: ThreadTime[] = [];
  for (const [key, tasks] of byThread) {
    tasks.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let total = 0;
    let longest = 0;
    let cpu = 0;
    let longestCpu = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const e of tasks) {
      if (e.ts < end) continue;
      const ms = (e.dur ?? 0) / 1000;
      const own = (e.tdur ?? e.dur ?? 0) / 1000;
      total += ms;
      cpu += own;
      if (ms > longest) {
        longest = ms;
        longestCpu = own;
      }
      end = e.ts + (e.dur ?? 0);
    }
    const pid = Number(key.split(':')[0]);
    out.push({
      thread: names.get(key) ?? key,
      renderer: rendererPids.has(pid),
      total,
      longest,
      cpu,
      longestCpu,
    });
  }
  return out;
}

/**
 * The renderer main thread's task time before and from the first `console.timeStamp(message)`
 * (a task under way at the mark counts before it); null when the page never made the mark.
 */
export function mainThreadAroundMark(
  trace: Buffer,
  message: string,
): { before: number; after: number } | null {
  const events = traceEvents(trace) as (TraceEvent & { args?: { data?: { message?: string } } })[];
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  if (!mark) return null;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && TASK_EVENTS.has(e.name) && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let before = 0;
  let after = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const e of tasks) {
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    if (e.ts + (e.dur ?? 0) <= mark.ts || e.ts <= mark.ts) before += (e.dur ?? 0) / 1000;
    else after += (e.dur ?? 0) / 1000;
  }
  return { before, after };
}

/**
 * Frames the display compositor drew (viz "Display::DrawAndSwap", traced with the "viz" category)
 * between the first `console.timeStamp(start)` and the first `console.timeStamp(end)` after it,
 * per second; null without both marks.
 */
export function displayFramesBetween(trace: Buffer, start: string, end: string): number | null {
  const events = traceEvents(trace) as (TraceEvent & { args?: { data?: { message?: string } } })[];
  const at = (message: string, after = Number.NEGATIVE_INFINITY) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message && e.ts > after)?.ts;
  const from = at(start);
  const to = from === undefined ? undefined : at(end, from);
  if (from === undefined || to === undefined || to <= from) return null;
  const drawn = events.filter(
    (e) => e.name === 'Display::DrawAndSwap' && (e.ph === 'X' || e.ph === 'B') && e.ts >= from && e.ts <= to,
  ).length;
  return (drawn * 1e6) / (to - from);
}
