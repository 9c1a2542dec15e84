import { ChangeNotifier } from '../models/ChangeNotifier.ts';
import type { HeldInstallPrompt, InstallPromptSource } from '../platform/installPrompt.ts';
import type { Preferences } from '../platform/keyValue.ts';
import { debugLog } from '../platform/log.ts';
import { type TimerHandle, timers } from '../platform/timers.ts';

/** Remembered once the offer has been made (or the app installed): it is never made again. */
export const INSTALL_OFFER_PREFERENCE = 'install_offer_made';
/** The quiet offer goes away by itself after this long. */
export const INSTALL_OFFER_SHOWN_MS = 10_000;

/**
 * At most one quiet offer to install the browser app, after the first game: the browser's own
 * banner is held back, its offer kept, and shown once, when the player comes back from a game
 * page, and never again on this device. Nothing in the Android app (the source offers nothing).
 */
export class InstallOffer extends ChangeNotifier {
  readonly #preferences: Preferences;
  #held: HeldInstallPrompt | null = null;
  /** The remembered choice, once read; made or installed counts as done. */
  #done: Promise<boolean>;
  #offered = false;
  #visible = false;
  #hideTimer: TimerHandle | null = null;
  readonly #stop: (() => void)[] = [];

  constructor(source: InstallPromptSource, preferences: Preferences) {
    super();
    this.#preferences = preferences;
    this.#done = preferences.getBool(INSTALL_OFFER_PREFERENCE).then(
      (v) => v === true,
      (e: unknown) => {
        debugLog(`Install offer preference read error: ${String(e)}`);
        return false;
      },
    );
    this.#stop.push(
      source.onPrompt((prompt) => {
        this.#held = prompt;
      }),
      source.onInstalled(() => {
        this.#held = null;
        this.#hide();
        void this.#remember();
      }),
    );
  }

  /** The offer shows now. */
  get visible(): boolean {
    return this.#visible;
  }

  /** A game page has closed: the moment for the one offer, if the browser has one to make. */
  async gameClosed(): Promise<void> {
    if (this.#offered || this.isDisposed) return;
    if (await this.#done) return;
    if (!this.#held || this.#offered || this.isDisposed) return;
    this.#offered = true;
    // Remembered before it shows, so no later start can offer it a second time.
    await this.#remember();
    this.#visible = true;
    this.notifyListeners();
    this.#hideTimer = timers().setTimeout(() => this.#hide(), INSTALL_OFFER_SHOWN_MS);
  }

  /** The player takes the offer: the browser asks its own install question. */
  async accept(): Promise<void> {
    const held = this.#held;
    this.#held = null;
    this.#hide();
    if (!held) return;
    try {
      await held.prompt();
    } catch (e) {
      debugLog(`Install prompt error: ${String(e)}`);
    }
  }

  /** The player declines, or lets it go. */
  dismiss(): void {
    this.#hide();
  }

  override dispose(): void {
    for (const stop of this.#stop) stop();
    timers().clearTimeout(this.#hideTimer);
    super.dispose();
  }

  #hide(): void {
    timers().clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
    if (!this.#visible) return;
    this.#visible = false;
    this.notifyListeners();
  }

  async #remember(): Promise<void> {
    this.#done = Promise.resolve(true);
    try {
      await this.#preferences.setBool(INSTALL_OFFER_PREFERENCE, true);
    } catch (e) {
      debugLog(`Install offer preference write error: ${String(e)}`);
    }
  }
}
