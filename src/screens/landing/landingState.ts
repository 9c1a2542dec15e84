import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import { errorText } from '../../models/errorText.ts';
import type { Preferences } from '../../platform/keyValue.ts';
import { debugLog } from '../../platform/log.ts';
import { CONNECTIVITY_WORDS, LandingTexts, REMEMBER_ME_KEY, SAVED_USERNAME_KEY } from './texts.ts';

/** What the landing screen needs of the session state holder. */
export interface LandingAuth {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  guestLogin(): Promise<boolean>;
  login(username: string, password: string): Promise<boolean>;
  register(username: string, password: string): Promise<boolean>;
}

/** What the landing screen needs of the game state holder. */
export interface LandingGame {
  playClickSound(): unknown;
  stopBgm(): unknown;
  loadAssets(): Promise<void>;
}

export interface LandingNetwork {
  hasInternet(): Promise<boolean>;
  markAppResumed(): void;
}

/**
 * The screen side of the landing: routes, dialogs and messages. Each `open…` resolves when its
 * dialog has been closed, however that happened.
 */
export interface LandingUi {
  /** Whether the landing screen is still shown (not replaced or removed). */
  isShown(): boolean;
  openLoginDialog(): Promise<void>;
  isLoginDialogShown(): boolean;
  closeLoginDialog(): void;
  openTempleDialog(onConfirm: () => void): Promise<void>;
  openInternetDialog(): Promise<void>;
  /** Closes every route above the first one. */
  popUntilFirst(): void;
  showSnackBar(text: string): void;
  /** Replaces the landing screen with the loading screen. */
  openLoadingScreen(): void;
  /** Leaves the application. */
  exitApp(): void;
}

export interface LandingDeps {
  auth: LandingAuth;
  game: LandingGame;
  network: LandingNetwork;
  preferences: () => Preferences;
  ui: LandingUi;
}

export type LoginDialogMode = 'login' | 'register';

function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Sound and music never block an entry.
  }
}

/** The landing screen's state and operations; the views only draw it and forward taps. */
export class LandingState extends ChangeNotifier {
  readonly #deps: LandingDeps;

  /** A confirmation dialog or the login/register dialog is showing. */
  dialogOpen = false;
  _isGuestLoading = false;
  internetDialogOpen = false;
  _rememberMe = true;
  mode: LoginDialogMode = 'login';
  username = '';
  password = '';
  confirm = '';

  // A tap that is still waiting for the connectivity answer also counts as started, so a quick
  // second tap cannot start a second entry or open a second dialog.
  #guestPending = false;
  #loginDialogPending = false;

  constructor(deps: LandingDeps) {
    super();
    this.#deps = deps;
  }

  /** The screen has started. */
  start(): void {
    void this._loadSavedCredentials();
    this.#deps.network.markAppResumed();
  }

  /** After the screen's first frame: no music here; refresh the asset map in the background. */
  afterFirstFrame(): void {
    quietly(() => this.#deps.game.stopBgm());
    quietly(() => this.#deps.game.loadAssets());
  }

  /** The app came back to the foreground. */
  onAppResumed(): void {
    this.#deps.network.markAppResumed();
    if (this.internetDialogOpen) {
      this.internetDialogOpen = false;
      this.#deps.ui.popUntilFirst();
      this.notifyListeners();
    }
  }

  setUsername(value: string): void {
    this.username = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  setConfirm(value: string): void {
    this.confirm = value;
    this.notifyListeners();
  }

  async _loadSavedCredentials(): Promise<void> {
    let remember = false;
    let saved: string | null = null;
    try {
      const prefs = this.#deps.preferences();
      remember = (await prefs.getBool(REMEMBER_ME_KEY)) ?? false;
      if (remember) saved = await prefs.getString(SAVED_USERNAME_KEY);
    } catch (error) {
      debugLog(`Load saved credentials error: ${errorText(error)}`);
    }
    this._rememberMe = remember;
    if (remember) this.username = saved ?? '';
    this.password = '';
    this.notifyListeners();
  }

  async _handleGuestLogin(): Promise<void> {
    if (this._isGuestLoading || this.#guestPending) return;
    this.#guestPending = true;
    try {
      if (!(await this.#deps.network.hasInternet())) {
        void this._showInternetErrorDialog();
        return;
      }
      this.#click();
      this._isGuestLoading = true;
      this.notifyListeners();
      let ok = false;
      try {
        ok = await this.#deps.auth.guestLogin();
      } finally {
        this._isGuestLoading = false;
        this.notifyListeners();
      }
      if (!this.#deps.ui.isShown()) return;
      if (ok) this.#deps.ui.openLoadingScreen();
      else this.#applyFailureRule(LandingTexts.guestFailed);
    } finally {
      this.#guestPending = false;
    }
  }

  async _showLoginRegisterDialog(): Promise<void> {
    if (this.dialogOpen || this.#loginDialogPending) return;
    this.#loginDialogPending = true;
    let online: boolean;
    try {
      online = await this.#deps.network.hasInternet();
    } finally {
      this.#loginDialogPending = false;
    }
    if (!online) {
      void this._showInternetErrorDialog();
      return;
    }
    if (this.dialogOpen || !this.#deps.ui.isShown()) return;
    this.dialogOpen = true;
    this.#click();
    this.mode = 'login';
    this.notifyListeners();
    try {
      await this.#deps.ui.openLoginDialog();
    } finally {
      this.dialogOpen = false;
      this.notifyListeners();
    }
  }

  /** The login dialog's close button. */
  closeLoginDialog(): void {
    this.#click();
    this.#deps.ui.closeLoginDialog();
  }

  toggleRemember(): void {
    this.#click();
    this._rememberMe = !this._rememberMe;
    this.notifyListeners();
  }

  /** Login mode's left button. */
  switchToRegister(): void {
    this.#click();
    this.mode = 'register';
    this.username = '';
    this.password = '';
    this.notifyListeners();
  }

  /** Register mode's left button. */
  switchToLogin(): void {
    this.#click();
    this.mode = 'login';
    this.username = '';
    this.password = '';
    this.confirm = '';
    this.notifyListeners();
    void this._loadSavedCredentials();
  }

  async submitLogin(): Promise<void> {
    this.#click();
    if (this.username === '' || this.password === '') return;
    if (!(await this.#deps.network.hasInternet())) {
      void this._showInternetErrorDialog();
      return;
    }
    const username = this.username.trim();
    const ok = await this.#deps.auth.login(username, this.password);
    if (!this.#deps.ui.isLoginDialogShown()) return;
    if (ok) {
      await this.#storeRemembered(this._rememberMe, username);
      this.#deps.ui.closeLoginDialog();
      this.#deps.ui.openLoadingScreen();
      return;
    }
    this.#applyFailureRule(LandingTexts.actionFailed);
  }

  async submitRegister(): Promise<void> {
    this.#click();
    if (this.username === '' || this.password === '') return;
    if (this.password !== this.confirm) {
      this.#deps.ui.showSnackBar(LandingTexts.passwordMismatch);
      return;
    }
    if (!(await this.#deps.network.hasInternet())) {
      void this._showInternetErrorDialog();
      return;
    }
    const ok = await this.#deps.auth.register(this.username.trim(), this.password);
    if (!this.#deps.ui.isLoginDialogShown()) return;
    if (ok) {
      this.#deps.ui.closeLoginDialog();
      this.#deps.ui.openLoadingScreen();
      return;
    }
    this.#applyFailureRule(LandingTexts.actionFailed);
  }

  /** The shared confirmation dialog; its confirm button closes it, then runs `onConfirm`. */
  async _showTempleDialog(onConfirm: () => void): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    this.#click();
    this.notifyListeners();
    try {
      await this.#deps.ui.openTempleDialog(onConfirm);
    } finally {
      this.dialogOpen = false;
      this.notifyListeners();
    }
  }

  /** From the exit button and from the system back action: the landing never pops itself. */
  _showExitDialog(): Promise<void> {
    return this._showTempleDialog(() => this.#deps.ui.exitApp());
  }

  async _showInternetErrorDialog(): Promise<void> {
    if (this.internetDialogOpen) return;
    this.internetDialogOpen = true;
    this.#click();
    this.notifyListeners();
    try {
      await this.#deps.ui.openInternetDialog();
    } finally {
      this.internetDialogOpen = false;
      this.notifyListeners();
    }
  }

  /** A click in a dialog of this screen (the dialogs' own buttons). */
  playClick(): void {
    this.#click();
  }

  /** Connectivity texts lead to the internet dialog; anything else to a snack bar. */
  #applyFailureRule(fallback: string): void {
    const message = this.#deps.auth.errorMessage;
    if (message && CONNECTIVITY_WORDS.some((word) => message.includes(word))) {
      void this._showInternetErrorDialog();
      return;
    }
    this.#deps.ui.showSnackBar(message || fallback);
  }

  async #storeRemembered(remember: boolean, username: string): Promise<void> {
    try {
      const prefs = this.#deps.preferences();
      await prefs.setBool(REMEMBER_ME_KEY, remember);
      if (remember) await prefs.setString(SAVED_USERNAME_KEY, username);
      else await prefs.remove(SAVED_USERNAME_KEY);
    } catch (error) {
      // The entry itself succeeded; only the remembered name is lost.
      debugLog(`Save credentials error: ${errorText(error)}`);
    }
  }

  #click(): void {
    quietly(() => this.#deps.game.playClickSound());
  }
}
