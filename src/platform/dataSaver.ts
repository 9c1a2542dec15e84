import { adapterSlot } from './slot.ts';

/** The browser's word on whether the player wants to save data (Save-Data, the data saver). */
export interface DataSaverHint {
  saveData(): boolean;
  /** Calls `listener` when the hint may have changed; answers the function that stops it. */
  onChange(listener: () => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  saveData?: boolean;
}

/** navigator.connection where the browser has it (Chromium, Android's web view); else never. */
export function createBrowserDataSaverHint(
  nav: { connection?: NetworkInformationLike } | undefined = typeof navigator !== 'undefined'
    ? (navigator as unknown as { connection?: NetworkInformationLike })
    : undefined,
): DataSaverHint {
  const connection = nav?.connection;
  return {
    saveData: () => connection?.saveData === true,
    onChange(listener) {
      if (!connection || typeof connection.addEventListener !== 'function') return () => {};
      connection.addEventListener('change', listener);
      return () => connection.removeEventListener('change', listener);
    },
  };
}

/** A hint that tests set by hand. */
export function createFakeDataSaverHint(initial = false): DataSaverHint & { set(on: boolean): void } {
  let on = initial;
  const listeners = new Set<() => void>();
  return {
    saveData: () => on,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      on = next;
      for (const l of [...listeners]) l();
    },
  };
}

export const dataSaverSlot = adapterSlot<DataSaverHint>('dataSaver', () => createBrowserDataSaverHint());
