import { nowMs } from '../platform/clock.ts';
import { callApi } from './api.ts';

const RESUME_GRACE_MS = 15_000;
const FRESH_MS = 30_000;
const PROBE_TIMEOUT_MS = 6_000;
/** Two failed probes in a row still count as online; the third does not. */
const FAILS_BEFORE_OFFLINE = 3;

function reachable(status: number): boolean {
  return status >= 200 && status <= 499;
}

/**
 * Whether the platform API may be taken as reachable right now. Shared, process-wide state; no
 * timer of its own: screens ask when they need to. Every failure is a false probe, never an error.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the state is process-wide and callers use NetworkMonitor.<operation>
export class NetworkMonitor {
  /** When the last probe succeeded (ms since the epoch). */
  static _lastOkAt: number | null = null;
  /** End of the grace period after a return to the foreground (ms since the epoch). */
  static _resumeGraceUntil: number | null = null;
  /** Probes failed in a row since the last success or grace start. */
  static _failCount = 0;

  /** The app came back to the foreground: 15 seconds in which everything counts as online. */
  static markAppResumed(): void {
    NetworkMonitor._resumeGraceUntil = nowMs() + RESUME_GRACE_MS;
    NetworkMonitor._failCount = 0;
  }

  static _inResumeGrace(): boolean {
    const until = NetworkMonitor._resumeGraceUntil;
    return until !== null && nowMs() < until;
  }

  static async hasInternet(): Promise<boolean> {
    if (NetworkMonitor._inResumeGrace()) return true;
    const lastOk = NetworkMonitor._lastOkAt;
    if (lastOk !== null && nowMs() - lastOk < FRESH_MS) return true;
    return NetworkMonitor.pingApi();
  }

  static async pingApi(): Promise<boolean> {
    if (NetworkMonitor._inResumeGrace()) return true;
    if (await NetworkMonitor._rawPing()) {
      NetworkMonitor._lastOkAt = nowMs();
      NetworkMonitor._failCount = 0;
      return true;
    }
    NetworkMonitor._failCount += 1;
    return NetworkMonitor._failCount < FAILS_BEFORE_OFFLINE;
  }

  /** HEAD, then GET only when HEAD answered with a status outside 200..499; any error is false at once. */
  static async _rawPing(): Promise<boolean> {
    const probe = (method: 'HEAD' | 'GET') =>
      callApi({
        method,
        path: '/api/health',
        auth: false,
        bare: true,
        timeoutMs: PROBE_TIMEOUT_MS,
        success: 'unexamined',
        decoding: 'ignored',
        fallback: '',
        decode: (_json, status) => reachable(status),
      });
    try {
      return (await probe('HEAD')) || (await probe('GET'));
    } catch {
      return false;
    }
  }

  /** Back to the start values (a fresh process). */
  static reset(): void {
    NetworkMonitor._lastOkAt = null;
    NetworkMonitor._resumeGraceUntil = null;
    NetworkMonitor._failCount = 0;
  }
}
