import { delay, easeOut, ProgressAnimation } from './progressAnimation.ts';

/** What the splash needs of the game state holder. */
export interface SplashGameSource {
  loadAssets(): Promise<void>;
  loadGames(): Promise<void>;
}

export interface SplashHooks {
  /** The status or the progress changed: redraw. */
  onChange(): void;
  /** Replace the splash with the landing screen. Called at most once, only while shown. */
  handOver(): void;
}

const PROGRESS_MS = 1200;
const MIN_WAIT_MS = 500;

/** The splash start-up: assets into the holder, the game list started, then the landing screen. */
export class SplashBootstrap {
  readonly #game: SplashGameSource;
  readonly #hooks: SplashHooks;
  _progressController: ProgressAnimation | null = null;
  assetsReady = false;
  navigated = false;
  #shown = true;

  constructor(game: SplashGameSource, hooks: SplashHooks) {
    this.#game = game;
    this.#hooks = hooks;
  }

  get progress(): number {
    return this._progressController?.value ?? 0;
  }

  async _bootstrap(): Promise<void> {
    const progress = new ProgressAnimation(PROGRESS_MS, easeOut);
    this._progressController = progress;
    progress.addListener(() => this.#changed());
    await Promise.all([delay(MIN_WAIT_MS), this._initializeApp()]);
    if (!progress.isCompleted) await progress.done;
    if (!this.#shown || this.navigated) return;
    this.navigated = true;
    this.#hooks.handOver();
  }

  async _initializeApp(): Promise<void> {
    await this.#game.loadAssets();
    this.#game.loadGames().catch(() => {});
    this.assetsReady = true;
    this.#changed();
  }

  /** The screen is gone: no more redraws, no hand-over. */
  dispose(): void {
    this.#shown = false;
    this._progressController?.dispose();
  }

  #changed(): void {
    if (this.#shown) this.#hooks.onChange();
  }
}
