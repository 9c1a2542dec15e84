/** Reading Chromium traces: time spent in the tasks of chosen threads. */

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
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
