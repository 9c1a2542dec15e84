import { adapterSlot } from './slot.ts';

/** The debug log: one line per event, never a token, password or player record. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleLog: DebugLog = {
  log(line) {
    console.debug(line);
  },
};

/** Collects lines, for tests. */
export function createMemoryLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    log(line) {
      lines.push(line);
    },
  };
}

export const logSlot = adapterSlot<DebugLog>('log', () => consoleLog);

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  logSlot.get().log(line);
}
