import { nowMs } from '../../platform/clock.ts';
import { type TimerHandle, timers } from '../../platform/timers.ts';
import { delay, easeInOut, ProgressAnimation } from './progressAnimation.ts';

/** What the loading screen needs of the game state holder. */
export interface LoadingGameSource {
  readonly games: readonly unknown[];
  readonly isLoading: boolean;
  loadGames(): Promise<void>;
  stopBgm(): unknown;
}

export interface LoadingHooks {
  onChange(): void;
  /** Replace the loading screen with the home screen. Called at most once, only while shown. */
  handOver(): void;
}

const PROGRESS_MS = 4000;
const MIN_SHOWN_MS = 4000;
const CONTENT_DELAY_MS = 80;
const MIN_POLL_MS = 50;
const GAME_ROUNDS = 40;
const GAME_ROUND_MS = 200;

/** The loading screen's wait: at least four seconds, and until the game list is there (bounded). */
export class GameLoadingSequence {
  readonly #game: LoadingGameSource;
  readonly #hooks: LoadingHooks;
  _progressController: ProgressAnimation | null = null;
  contentShown = false;
  navigated = false;
  startTime = 0;
  #shown = true;
  #contentTimer: TimerHandle | undefined;

  constructor(game: LoadingGameSource, hooks: LoadingHooks) {
    this.#game = game;
    this.#hooks = hooks;
  }

  get progress(): number {
    return this._progressController?.value ?? 0;
  }

  /** Started once the screen's first frame is on screen. */
  async _loadDataAndAnimate(): Promise<void> {
    this.startTime = nowMs();
    this.#stopMusic();
    this.#contentTimer = timers().setTimeout(() => {
      this.contentShown = true;
      this.#changed();
    }, CONTENT_DELAY_MS);

    const progress = new ProgressAnimation(PROGRESS_MS, easeInOut);
    this._progressController = progress;
    progress.addListener(() => this.#changed());
    this.#startLoadGames();
    await progress.done;

    while (this.#shown && nowMs() - this.startTime < MIN_SHOWN_MS) await delay(MIN_POLL_MS);

    for (let round = 0; round < GAME_ROUNDS; round++) {
      if (!this.#shown || this.#game.games.length > 0) break;
      if (!this.#game.isLoading) this.#startLoadGames();
      await delay(GAME_ROUND_MS);
    }

    if (!this.#shown || this.navigated) return;
    this.navigated = true;
    this.#hooks.handOver();
  }

  dispose(): void {
    this.#shown = false;
    timers().clearTimeout(this.#contentTimer);
    this._progressController?.dispose();
  }

  #startLoadGames(): void {
    this.#game.loadGames().catch(() => {});
  }

  #stopMusic(): void {
    try {
      const stopped = this.#game.stopBgm();
      if (stopped instanceof Promise) stopped.catch(() => {});
    } catch {
      // Music never holds up the hall.
    }
  }

  #changed(): void {
    if (this.#shown) this.#hooks.onChange();
  }
}
