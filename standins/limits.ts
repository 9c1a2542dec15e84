/**
 * The limits a real club keeps to defend its money and its players' accounts. Every one is a setting
 * (environment variable) with a default that `npm run standins` uses as it is; durations are given as
 * a number of seconds or with a unit: "90s", "15m", "12h", "7d".
 */
export interface StandinLimits {
  /** Guest accounts one address may create per window. */
  guestsPerAddress: number;
  guestWindowMs: number;
  /** Wrong passwords in a row for one account before each further try waits. */
  loginFailuresPerAccount: number;
  /** The first wait; it doubles with every further wrong password, up to the maximum. */
  loginBackoffMs: number;
  loginBackoffMaxMs: number;
  /** Wrong passwords one address may send per window, over all accounts. */
  loginFailuresPerAddress: number;
  loginAddressWindowMs: number;
  /** Longest password the login hashes (registration refuses longer ones too). */
  maxPasswordLength: number;
  /** A session unused this long ends; so does one older than the absolute age (0: none). */
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
  /**
   * A guest's token is the only key to its account (the device has no password to sign in again with),
   * so a guest session has no absolute age, only its own idle time.
   */
  guestSessionIdleMs: number;
  /** Sessions one account keeps; a newer sign-in ends the oldest beyond this. */
  sessionsPerAccount: number;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export const defaultLimits: StandinLimits = {
  // Players on mobile networks share addresses behind the carrier's NAT: generous, but finite.
  guestsPerAddress: 20,
  guestWindowMs: hour,
  loginFailuresPerAccount: 5,
  loginBackoffMs: 30_000,
  loginBackoffMaxMs: 15 * minute,
  loginFailuresPerAddress: 30,
  loginAddressWindowMs: 15 * minute,
  maxPasswordLength: 64,
  sessionIdleMs: 7 * day,
  sessionMaxAgeMs: 30 * day,
  guestSessionIdleMs: 90 * day,
  sessionsPerAccount: 3,
};

/** Browser journeys and in-process tests create many guests and wrong logins from 127.0.0.1. */
const testModeLimits: Partial<StandinLimits> = {
  guestsPerAddress: 100_000,
  loginFailuresPerAccount: 1_000,
  loginFailuresPerAddress: 100_000,
};

const settingNames: Record<keyof StandinLimits, [string, 'count' | 'duration']> = {
  guestsPerAddress: ['TAMZORA_GUESTS_PER_ADDRESS', 'count'],
  guestWindowMs: ['TAMZORA_GUEST_WINDOW', 'duration'],
  loginFailuresPerAccount: ['TAMZORA_LOGIN_FAILURES_PER_ACCOUNT', 'count'],
  loginBackoffMs: ['TAMZORA_LOGIN_BACKOFF', 'duration'],
  loginBackoffMaxMs: ['TAMZORA_LOGIN_BACKOFF_MAX', 'duration'],
  loginFailuresPerAddress: ['TAMZORA_LOGIN_FAILURES_PER_ADDRESS', 'count'],
  loginAddressWindowMs: ['TAMZORA_LOGIN_ADDRESS_WINDOW', 'duration'],
  maxPasswordLength: ['TAMZORA_MAX_PASSWORD_LENGTH', 'count'],
  sessionIdleMs: ['TAMZORA_SESSION_IDLE', 'duration'],
  sessionMaxAgeMs: ['TAMZORA_SESSION_MAX_AGE', 'duration'],
  guestSessionIdleMs: ['TAMZORA_GUEST_SESSION_IDLE', 'duration'],
  sessionsPerAccount: ['TAMZORA_SESSIONS_PER_ACCOUNT', 'count'],
};

const units: Record<string, number> = { '': 1000, s: 1000, m: minute, h: hour, d: day };

export function parseDuration(text: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*([smhd]?)\s*$/.exec(text);
  if (!match) throw new Error(`not a duration: "${text}" (use seconds, or a number with s, m, h or d)`);
  return Math.round(Number(match[1]) * units[match[2]]);
}

/** The defaults, raised for test mode, then the environment's settings, then the caller's. */
export function readLimits(
  env: Record<string, string | undefined>,
  testMode: boolean,
  given: Partial<StandinLimits> = {},
): StandinLimits {
  const limits: StandinLimits = { ...defaultLimits, ...(testMode ? testModeLimits : {}) };
  for (const [key, [name, kind]] of Object.entries(settingNames) as [
    keyof StandinLimits,
    [string, 'count' | 'duration'],
  ][]) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    try {
      const value = kind === 'count' ? Number(raw) : parseDuration(raw);
      if (!Number.isInteger(value) || value < 0) throw new Error(`not a whole number of 0 or more: "${raw}"`);
      limits[key] = value;
    } catch (error) {
      throw new Error(`${name}: ${(error as Error).message}`);
    }
  }
  return { ...limits, ...given };
}

/** Events per key within a sliding window, e.g. guest accounts created by one address in an hour. */
export class SlidingWindow {
  #events = new Map<string, number[]>();
  readonly limit: number;
  readonly windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.limit = limit;
    this.windowMs = windowMs;
  }

  #recent(key: string, now: number): number[] {
    const list = (this.#events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (list.length === 0) this.#events.delete(key);
    else this.#events.set(key, list);
    return list;
  }

  /** Milliseconds until one more event is allowed; 0 when it is allowed now. */
  waitMs(key: string, now: number): number {
    const list = this.#recent(key, now);
    if (list.length < this.limit) return 0;
    return list[list.length - this.limit] + this.windowMs - now;
  }

  record(key: string, now: number): void {
    const list = this.#recent(key, now);
    list.push(now);
    this.#events.set(key, list);
    if (this.#events.size > 50_000) this.#prune(now);
  }

  /** Takes back one event recorded at `at` (counted up front, then found harmless). */
  forget(key: string, at: number): void {
    const list = this.#events.get(key);
    const index = list?.lastIndexOf(at) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  #prune(now: number): void {
    for (const key of [...this.#events.keys()]) this.#recent(key, now);
  }
}

/** Wrong passwords in a row per account, with a wait that doubles once the allowance is used up. */
export class Backoff {
  #state = new Map<string, { failures: number; until: number }>();
  readonly #limits: StandinLimits;

  constructor(limits: StandinLimits) {
    this.#limits = limits;
  }

  waitMs(key: string, now: number): number {
    const state = this.#state.get(key);
    return state ? Math.max(0, state.until - now) : 0;
  }

  fail(key: string, now: number): void {
    const state = this.#state.get(key) ?? { failures: 0, until: 0 };
    state.failures += 1;
    const over = state.failures - this.#limits.loginFailuresPerAccount;
    if (over >= 0) {
      const wait = Math.min(
        this.#limits.loginBackoffMaxMs,
        this.#limits.loginBackoffMs * 2 ** Math.min(over, 30),
      );
      state.until = now + wait;
    }
    this.#state.set(key, state);
    if (this.#state.size > 50_000) {
      for (const [k, s] of this.#state)
        if (s.until < now - this.#limits.loginBackoffMaxMs) this.#state.delete(k);
    }
  }

  succeed(key: string): void {
    this.#state.delete(key);
  }
}
