import type { JsonObject } from '../../models/json.ts';
import { ValueNotifier } from '../../models/ValueNotifier.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import type { TimerHandle, Timers } from '../../platform/timers.ts';
import { DepositResultTexts } from './texts.ts';

/** A decided deposit as the pending list reports it; read defensively, as an id may be missing. */
export interface ResolvedDeposit {
  readonly id?: unknown;
  readonly approved?: unknown;
}

/** What the deposit poll needs of the pending-deposit list. */
export interface PendingDeposits {
  /** One record per decided deposit, with its "id" and whether it was "approved". */
  checkResolved(): Promise<readonly ResolvedDeposit[]>;
  removePendingId(id: string): Promise<void>;
}

export interface HomeScreenDeps {
  loadGames(): Promise<void>;
  playBgm(): Promise<void>;
  pauseBgm(): void;
  resumeBgm(): void;
  markAppResumed(): void;
  refreshUser(): Promise<unknown>;
  deposits: PendingDeposits;
  /** One plain GET of the asset document (no headers, no time-out of its own): its status and JSON. */
  fetchAssetsDirect(): Promise<{ status: number; json: JsonObject }>;
  showDepositResult(approved: boolean, message: string): void;
  listenLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  timers: Timers;
  log(line: string): void;
  /** The direct asset fetch stored new values. */
  onChange(): void;
}

/** The hall pictures read straight from the server, each empty until the fetch brings it. */
export interface DirectAssets {
  serviceBtnUrl: string;
  withdrawBtnUrl: string;
  topCoinUrl: string;
  topIngotUrl: string;
  websiteCopyLink: string;
}

const directKeys = [
  'serviceBtnUrl',
  'withdrawBtnUrl',
  'topCoinUrl',
  'topIngotUrl',
  'websiteCopyLink',
] as const;

export const emptyDirectAssets: DirectAssets = {
  serviceBtnUrl: '',
  withdrawBtnUrl: '',
  topCoinUrl: '',
  topIngotUrl: '',
  websiteCopyLink: '',
};

export const tickerFlipMs = 3000;
export const depositPollMs = 8000;

/** Flips `flag` every 3 seconds until the answered function is called. */
export function startTickerFlips(flag: ValueNotifier<boolean>, timers: Timers): () => void {
  let live = true;
  const handle = timers.setInterval(() => {
    if (live) flag.value = !flag.value;
  }, tickerFlipMs);
  return () => {
    live = false;
    timers.clearInterval(handle);
  };
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The five values of a direct answer, or null when it is not a usable one. */
export function readDirectAssets(status: number, json: JsonObject): DirectAssets | null {
  if (status !== 200) return null;
  const { success, data } = json;
  if (success !== true || data === null || data === undefined || typeof data !== 'object') return null;
  const values = { ...emptyDirectAssets };
  for (const key of directKeys) values[key] = text((data as Record<string, unknown>)[key]);
  return values;
}

/**
 * The home screen apart from its drawing: the balance ticker's flag, the start-up sequence, the
 * deposit poll and the music across the app's lifecycle. Every step after a wait first checks that
 * the screen is still shown.
 */
export class HomeScreenState {
  /** True: the points and the coin; false: the bank balance and the ingot. */
  readonly tickerFlag = new ValueNotifier(true);
  direct: DirectAssets = emptyDirectAssets;
  mounted = false;

  readonly #deps: HomeScreenDeps;
  #stopTicker: (() => void) | null = null;
  #pollTimer: TimerHandle | null = null;
  #stopLifecycle: (() => void) | null = null;
  #polling = false;

  constructor(deps: HomeScreenDeps) {
    this.#deps = deps;
  }

  initState(): void {
    if (this.mounted) return;
    this.mounted = true;
    const d = this.#deps;
    this.#stopLifecycle = d.listenLifecycle((state) => this.didChangeAppLifecycleState(state));
    this.#pollTimer = d.timers.setInterval(() => void this._checkPendingDeposits(), depositPollMs);
    this.#stopTicker = startTickerFlips(this.tickerFlag, d.timers);
  }

  /** Run once the screen's first frame is drawn. */
  async afterFirstFrame(): Promise<void> {
    const d = this.#deps;
    try {
      await d.loadGames();
    } catch (error) {
      d.log(`Game List Fetch Error: ${String(error)}`);
    }
    if (!this.mounted) return;
    try {
      await d.playBgm();
    } catch (error) {
      d.log(`BGM play error: ${String(error)}`);
    }
    if (!this.mounted) return;
    void this._fetchNewAssetsDirectly();
    void this._checkPendingDeposits();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const d = this.#deps;
    if (state === 'paused' || state === 'inactive') d.pauseBgm();
    else if (state === 'resumed') {
      d.markAppResumed();
      d.resumeBgm();
    }
  }

  async _fetchNewAssetsDirectly(): Promise<void> {
    const d = this.#deps;
    try {
      const answer = await d.fetchAssetsDirect();
      const values = readDirectAssets(answer.status, answer.json);
      if (!values || !this.mounted) return;
      this.direct = values;
      d.onChange();
    } catch (error) {
      d.log(`Direct assets fetch failed: ${String(error)}`);
    }
  }

  /**
   * Reports each decided deposit once: its id is removed before the result is shown. A poll that
   * comes while the previous one still runs is skipped, so the two never report the same deposit.
   */
  async _checkPendingDeposits(): Promise<void> {
    if (!this.mounted || this.#polling) return;
    const d = this.#deps;
    this.#polling = true;
    try {
      const resolved = await d.deposits.checkResolved();
      for (const record of resolved) {
        if (!this.mounted) return;
        const id = text(record.id);
        if (id === '') continue;
        await d.deposits.removePendingId(id);
        if (!this.mounted) return;
        const approved = record.approved === true;
        if (approved) {
          await d.refreshUser();
          if (!this.mounted) return;
        }
        d.showDepositResult(approved, approved ? DepositResultTexts.approved : DepositResultTexts.rejected);
      }
    } catch (error) {
      d.log(`Deposit poll error: ${String(error)}`);
    } finally {
      this.#polling = false;
    }
  }

  dispose(): void {
    this.mounted = false;
    this.#deps.timers.clearInterval(this.#pollTimer);
    this.#stopTicker?.();
    this.#stopTicker = null;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.tickerFlag.dispose();
  }
}
