import { adapterSlot } from './slot.ts';

/** The scripts the client runs on workers. */
export type WorkerScript = 'assets' | 'decorations';

/** A started worker: what the client uses of one. */
export type WorkerHandle = Worker;

/** Starting the client's workers. */
export interface Workers {
  /** Whether workers can run here at all (a start may still fail, for instance by page policy). */
  readonly canStart: boolean;
  /** A module worker running `script`, or null where none can be started here. */
  start(script: WorkerScript): WorkerHandle | null;
  /** Whether a canvas can be handed over to a worker and drawn there. */
  readonly canDrawOffscreen: boolean;
}

// The bundler finds each worker script by this exact form, so every one is spelt out here.
function startBrowserWorker(script: WorkerScript): Worker {
  switch (script) {
    case 'assets':
      return new Worker(new URL('../services/assetsWorker.ts', import.meta.url), { type: 'module' });
    case 'decorations':
      return new Worker(new URL('../paint/decorationWorker.ts', import.meta.url), { type: 'module' });
  }
}

export function createBrowserWorkers(): Workers {
  const hasWorkers = typeof window !== 'undefined' && typeof Worker === 'function';
  return {
    canStart: hasWorkers,
    start(script) {
      if (!hasWorkers) return null;
      try {
        return startBrowserWorker(script);
      } catch {
        // For instance a page policy that forbids workers.
        return null;
      }
    },
    canDrawOffscreen:
      hasWorkers &&
      typeof OffscreenCanvas === 'function' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function',
  };
}

/** No workers at all: everything runs on the interface thread (tests, environments without them). */
export const noWorkers: Workers = { canStart: false, start: () => null, canDrawOffscreen: false };

export const workersSlot = adapterSlot<Workers>('workers', () => createBrowserWorkers());
