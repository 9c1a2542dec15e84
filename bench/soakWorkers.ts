/**
 * The page's workers for the soak: Playwright gives no protocol session for a worker, so this speaks
 * the DevTools protocol to the browser itself (its debugging port), attaches to the page and to every
 * worker it starts, paused at its start, so the same counting runs in the worker before its own script;
 * then reads each worker's heap after a forced collection and its live timers and listeners.
 */

interface Message {
  id?: number;
  sessionId?: string;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface WorkerReading {
  url: string;
  heapBytes: number;
  timeouts: number;
  intervals: number;
  frames: number;
  listeners: number;
}

export interface PageWorkers {
  /** Workers alive now, by their script's address. */
  live(): string[];
  /** Each live worker's figures, after a forced collection in it. */
  read(): Promise<WorkerReading[]>;
  close(): void;
}

/**
 * Attaches to the page target `targetId` of the browser listening on `debugPort`. `instrument` is a
 * script run in each worker before its own (it must define `globalThis.__soak` as the page's does).
 */
export async function watchWorkers(
  debugPort: number,
  targetId: string,
  instrument: string,
): Promise<PageWorkers> {
  const version = (await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve(), { once: true });
    socket.addEventListener('error', () => reject(new Error('soak: no DevTools connection')), { once: true });
  });
  let next = 1;
  const waiting = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>();
  const workers = new Map<string, string>(); // session id -> worker address
  const instrumentFailures: string[] = [];
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = next++;
      waiting.set(id, {
        resolve: (m) =>
          m.error ? reject(new Error(`${method}: ${m.error.message}`)) : resolve(m.result ?? {}),
        reject,
      });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  const autoAttach = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };
  socket.addEventListener('message', (event) => {
    const m = JSON.parse(String(event.data)) as Message;
    if (m.id !== undefined) {
      waiting.get(m.id)?.resolve(m);
      waiting.delete(m.id);
      return;
    }
    if (m.method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = m.params as {
        sessionId: string;
        targetInfo: { type: string; url: string };
      };
      if (targetInfo.type !== 'worker') {
        void send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => {});
        return;
      }
      workers.set(sessionId, targetInfo.url);
      // The worker's globals are not all there yet while it waits at its start (no timers): stop
      // again before its first script runs, count from there, then let it go. Its nested workers
      // are followed the same way. A session's messages run in order, so nothing here waits.
      for (const [method, params] of [
        ['Debugger.enable', {}],
        ['Debugger.setInstrumentationBreakpoint', { instrumentation: 'beforeScriptExecution' }],
        ['Target.setAutoAttach', autoAttach],
        ['Runtime.runIfWaitingForDebugger', {}],
      ] as const) {
        send(method, params, sessionId).catch(() => {});
      }
    } else if (m.method === 'Debugger.paused' && m.sessionId && workers.has(m.sessionId)) {
      const sessionId = m.sessionId;
      send('Runtime.evaluate', { expression: instrument }, sessionId)
        .then((r) => {
          if (r.exceptionDetails) instrumentFailures.push(JSON.stringify(r.exceptionDetails).slice(0, 300));
        })
        .catch(() => {});
      // Leaving the debugger off again resumes the worker and costs it nothing from now on.
      send('Debugger.disable', {}, sessionId).catch(() => {});
    } else if (m.method === 'Target.detachedFromTarget') {
      workers.delete((m.params as { sessionId: string }).sessionId);
    }
  });
  socket.addEventListener('close', () => {
    for (const w of waiting.values()) w.reject(new Error('soak: DevTools connection closed'));
    waiting.clear();
  });
  const page = (await send('Target.attachToTarget', { targetId, flatten: true })).sessionId as string;
  await send('Target.setAutoAttach', autoAttach, page);

  return {
    live: () => [...workers.values()],
    async read() {
      const out: WorkerReading[] = [];
      for (const [sessionId, url] of workers) {
        try {
          await send('HeapProfiler.collectGarbage', {}, sessionId);
          const heap = await send('Runtime.getHeapUsage', {}, sessionId);
          const counts = await send(
            'Runtime.evaluate',
            {
              expression: `(() => { const s = globalThis.__soak; return s ? { timeouts: s.timeouts.size, intervals: s.intervals.size, frames: s.frames.size, listeners: s.listeners } : null; })()`,
              returnByValue: true,
            },
            sessionId,
          );
          const value = (counts.result as { value: Omit<WorkerReading, 'url' | 'heapBytes'> | null }).value;
          if (!value) {
            throw new Error(`soak: the worker ${url} was not instrumented ${instrumentFailures.join('; ')}`);
          }
          out.push({ url, heapBytes: heap.usedSize as number, ...value });
        } catch (e) {
          // A worker that ended between the listing and the reading.
          if (workers.has(sessionId)) throw e;
        }
      }
      return out;
    },
    close: () => socket.close(),
  };
}
