import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import type { GameModel } from '../../models/GameModel.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import type { Timers } from '../../platform/timers.ts';
import type { GameWebView, ResourceErrorKind, WebViewFactory } from '../../platform/webView.ts';
import { _nativeCreditPoints, _resolvePlayUrl, maskToken } from './GamePlayScreen.ts';
import { PlayTexts } from './texts.ts';

/** The wait after asking the page for its credit, so that its answer can arrive before leaving. */
export const CREDIT_FLUSH_MS = 120;

export interface PlayDeps {
  entry: GameModel;
  room: number;
  seat: number;
  auth: { readonly user: { points: number } | null; updatePoints(points: number): void };
  game: { stopBgm(): Promise<void>; playBgm(): Promise<void> };
  getToken(): Promise<string | null>;
  webViews: WebViewFactory;
  timers: Pick<Timers, 'setTimeout'>;
  systemUi: { setImmersiveSticky(): Promise<void>; setEdgeToEdge(): Promise<void> };
  lifecycle: { listen(listener: (state: AppLifecycleState) => void): () => void };
  /** Resolves after the next frame has been drawn. */
  nextFrame(): Promise<void>;
  log(line: string): void;
  /** `beginClose` tells the navigator the page is on its way out, before the last steps of leaving. */
  ui: { isShown(): boolean; beginClose(): void; close(): void };
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A credit value: a number, or text holding a decimal number; null for anything else. */
export function parseCredit(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'object') return null;
  const text = String(value);
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Passes the payload's credit on when it is a number of 0 or more; anything else changes nothing. */
export function _applyCreditFromPayload(
  payload: Record<string, unknown>,
  updatePoints: (points: number) => void,
): void {
  const credit = parseCredit(payload.credit);
  if (credit === null || credit < 0) return;
  try {
    updatePoints(credit);
  } catch {
    // The hall's balance is decoration here; the session poll brings the server's figure.
  }
}

function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Music and the system bars never block the game page.
  }
}

/** The game page: the play address, the web view's states, the page's messages and leaving. */
export class GamePlayWebViewScreenState extends ChangeNotifier {
  readonly #deps: PlayDeps;
  _controller: GameWebView | null = null;
  _errorText: string | null = null;
  _playUrl = '';
  _pageReady = false;
  #closing = false;
  #disposed = false;
  #stopLifecycle: (() => void) | null = null;

  constructor(deps: PlayDeps) {
    super();
    this.#deps = deps;
  }

  /** The address for people: the token masked. */
  get shownPlayUrl(): string {
    return maskToken(this._playUrl);
  }

  /** Whether the page is drawn: loaded and without an error. */
  get pageVisible(): boolean {
    return this._pageReady && this._errorText === null;
  }

  #shown(): boolean {
    return !this.#disposed && this.#deps.ui.isShown();
  }

  start(): void {
    this.#stopLifecycle = this.#deps.lifecycle.listen((state) => {
      void this._postWebBgm(state === 'resumed' ? 'resume' : 'pause');
    });
    quietly(() => this.#deps.systemUi.setImmersiveSticky());
  }

  /** After the first frame: the hall's music stops, then the page loads. */
  async afterFirstFrame(): Promise<void> {
    await this._muteNativeBgm();
    await this._bootstrap();
  }

  async _muteNativeBgm(): Promise<void> {
    try {
      await this.#deps.game.stopBgm();
    } catch {
      // The hall's music is decoration.
    }
  }

  async _bootstrap(): Promise<void> {
    let token = '';
    try {
      token = (await this.#deps.getToken()) ?? '';
    } catch {
      token = '';
    }
    const url = _resolvePlayUrl({
      entry: this.#deps.entry,
      room: this.#deps.room,
      seat: this.#deps.seat,
      token,
      credit: _nativeCreditPoints(this.#deps.auth.user),
    });
    if (!this.#shown()) return;
    if (url === '') {
      this._errorText = PlayTexts.noPlayUrl;
      this.notifyListeners();
      return;
    }
    this.#deps.log(`Game play URL: ${maskToken(url)}`);
    const view = this.#deps.webViews.create({
      onMessage: (text) => this._onNativeHostMessage(text),
      onPageStarted: () => {
        if (!this.#shown() || this._errorText === null) return;
        this._errorText = null;
        this.#syncVisible();
        this.notifyListeners();
      },
      onPageFinished: () => {
        void this._controller?.run({ kind: 'bridge' });
        if (!this.#shown() || this._pageReady) return;
        void this.#deps.nextFrame().then(() => {
          if (!this.#shown() || this._pageReady) return;
          this._pageReady = true;
          this.#syncVisible();
          this.notifyListeners();
        });
      },
      onResourceError: (error) => {
        if (!this.#shown()) return;
        this._errorText = this.#describe(error.kind, error.description);
        this._pageReady = true;
        this.#syncVisible();
        this.notifyListeners();
      },
    });
    this._controller = view;
    view.load(url);
    if (this.#shown()) {
      this._playUrl = url;
      this.notifyListeners();
    } else {
      view.dispose();
      this._controller = null;
    }
  }

  #describe(kind: ResourceErrorKind, description: string): string {
    if (kind === 'unreachable') return PlayTexts.unreachable;
    if (kind === 'timeout') return PlayTexts.timedOut;
    return description.trim() === '' ? PlayTexts.unreachable : description;
  }

  #syncVisible(): void {
    this._controller?.setVisible(this.pageVisible);
  }

  _onNativeHostMessage(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const payload = decoded as Record<string, unknown>;
    const type = payload.type === undefined || payload.type === null ? '' : String(payload.type);
    if (type === 'tamzora-exit' || type === 'karvesh-exit') {
      this._applyCreditFromPayload(payload);
      void this._popToSeat();
    } else if (type === 'karvesh-credit') {
      this._applyCreditFromPayload(payload);
    }
  }

  _applyCreditFromPayload(payload: Record<string, unknown>): void {
    _applyCreditFromPayload(payload, (points) => this.#deps.auth.updatePoints(points));
  }

  async _requestWebCreditFlush(): Promise<void> {
    const view = this._controller;
    if (!view) return;
    try {
      await view.run({ kind: 'post', message: { type: 'karvesh-credit-request' } });
      await new Promise<void>((resolve) => this.#deps.timers.setTimeout(resolve, CREDIT_FLUSH_MS));
    } catch {
      // Leaving goes on.
    }
  }

  async _postWebBgm(action: 'pause' | 'resume'): Promise<void> {
    const view = this._controller;
    if (!view) return;
    try {
      await view.run({
        kind: 'post',
        message: { type: action === 'resume' ? 'tamzora-bgm-resume' : 'tamzora-bgm-pause' },
        pauseAudio: action === 'pause',
      });
    } catch {
      // The page's music is the page's business.
    }
  }

  /** Leaves the game: last credit, the page's music paused, the hall's music back, the page closed. */
  async _popToSeat(): Promise<void> {
    // An exit message and the back button together leave once.
    if (this.#closing) return;
    this.#closing = true;
    // The back that started this has taken the step; one pressed meanwhile is the seat hall's.
    if (this.#shown()) this.#deps.ui.beginClose();
    this.notifyListeners();
    await this._requestWebCreditFlush();
    await this._postWebBgm('pause');
    quietly(() => this.#deps.game.playBgm());
    if (this.#shown()) this.#deps.ui.close();
  }

  get closing(): boolean {
    return this.#closing;
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    const view = this._controller;
    void this._postWebBgm('pause').finally(() => view?.dispose());
    this.#disposed = true;
    quietly(() => this.#deps.systemUi.setEdgeToEdge());
    super.dispose();
  }
}
