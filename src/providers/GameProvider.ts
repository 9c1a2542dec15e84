import { settings } from '../config/settings.ts';
import { ChangeNotifier } from '../models/ChangeNotifier.ts';
import type { GameModel } from '../models/GameModel.ts';
import { isJsonObject, type JsonObject } from '../models/json.ts';
import { type AudioPlayer, audioSlot } from '../platform/audio.ts';
import { debugLog } from '../platform/log.ts';
import { GameService } from '../services/GameService.ts';
import { LowDataMode } from '../services/LowDataMode.ts';

/** Keys whose values come from the document itself; the "assets" overrides do not apply. */
const DOCUMENT_TEXT_KEYS = [
  'viberLink',
  'telegramLink',
  'websiteCopyLink',
  'depositSuccessAnimUrl',
  'depositFailAnimUrl',
] as const;

/** Keys set from the lookup (document plus overrides), even to "". */
const LOGO_KEYS = ['viberLogo', 'telegramLogo'] as const;

/** Image and sound keys replaced only by a non-empty value of the lookup. */
const MEDIA_KEYS = [
  'hallBgUrl',
  'chairUrl',
  'gameCardFrameUrl',
  'backButtonUrl',
  'serviceBtnUrl',
  'withdrawBtnUrl',
  'serviceDialogBgUrl',
  'topCoinUrl',
  'topIngotUrl',
  'gameScreenBg',
  'loadingBg',
  'loadingBarFrame',
  'dialogBg',
  'centerLogo',
  'landingBg',
  'bgmSound',
  'buttonClickSound',
] as const;

const AVATAR_PREFIXES = ['http://', 'https://', 'assets/'];
const PACKAGED_SOUNDS = 'assets/sounds/';
/** The packaged click, relative to the packaged assets folder. */
export const PACKAGED_CLICK = 'sounds/click.mp3';

export const DEFAULT_PLAYER_AVATARS: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `assets/images/avatars/avatar_${i + 1}.png`,
);

/** The platform API origin, without the "/api" path. */
function apiOrigin(): string {
  return settings.apiOrigin;
}

export function defaultBgmUrl(): string {
  return `${apiOrigin()}/sounds/bgm.mp3`;
}

export function defaultClickUrl(): string {
  return `${apiOrigin()}/sounds/click.mp3`;
}

/** Keys that have no default: they appear once a document has been read. */
type DocumentOnlyKey = 'websiteCopyLink' | 'depositSuccessAnimUrl' | 'depositFailAnimUrl';

/** Every asset key, from the three lists above. */
export type AssetKey =
  (typeof DOCUMENT_TEXT_KEYS)[number] | (typeof LOGO_KEYS)[number] | (typeof MEDIA_KEYS)[number];

/** The hall's image, sound and link values by asset key; a misspelt key fails the type check. */
export type Assets = Record<Exclude<AssetKey, DocumentOnlyKey>, string> &
  Partial<Record<DocumentOnlyKey, string>>;

/** The asset values in force before (and without) an asset document. */
export function defaultAssets(): Assets {
  return {
    landingBg: 'assets/images/landing_bg.png',
    centerLogo: 'assets/images/center_logo.png',
    loadingBg: 'assets/images/loading_bg.png',
    loadingBarFrame: 'assets/images/loading_bar_frame.png',
    dialogBg: 'assets/images/dialog_bg.png',
    gameScreenBg: '',
    buttonClickSound: defaultClickUrl(),
    bgmSound: defaultBgmUrl(),
    viberLink: '',
    telegramLink: '',
    viberLogo: '',
    telegramLogo: '',
    hallBgUrl: '',
    chairUrl: 'assets/images/chair.png',
    gameCardFrameUrl: 'assets/images/game_card_frame.png',
    backButtonUrl: 'assets/images/back_button.png',
    serviceBtnUrl: 'assets/images/service_btn.png',
    withdrawBtnUrl: 'assets/images/withdraw_btn.png',
    serviceDialogBgUrl: 'assets/images/service_dialog_bg.png',
    topCoinUrl: 'assets/images/top_coin.png',
    topIngotUrl: 'assets/images/top_ingot.png',
  };
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The game hall's state: catalogue, asset values and the two audio players. */
export class GameProvider extends ChangeNotifier {
  games: GameModel[] = [];
  isLoading = false;
  assetsLoaded = false;
  assets: Assets = defaultAssets();
  playerAvatars: string[] = [...DEFAULT_PLAYER_AVATARS];
  paymentAccounts: JsonObject[] = [];
  withdrawMethods: string[] = [];

  isMuted = false;
  _isBgmPlaying = false;
  readonly _clickPlayer: AudioPlayer;
  readonly _bgmPlayer: AudioPlayer;
  /** Bumped by every stop, so a start that was under way then does not count as playing. */
  #bgmRun = 0;

  constructor() {
    super();
    const audio = audioSlot.get();
    this._clickPlayer = audio.createPlayer('effects');
    this._bgmPlayer = audio.createPlayer('music');
    // Music the platform refused before the first gesture began at that gesture.
    this._bgmPlayer.onDeferredStart = () => {
      this._isBgmPlaying = true;
    };
  }

  // ---- Catalogue and asset document ----

  async loadAssets(): Promise<void> {
    if (this.assetsLoaded) return;
    try {
      const data = await GameService.getAssets();
      if (Object.keys(data).length > 0) this.#applyDocument(data);
      this._applyAudioFallbacks();
      this.assetsLoaded = true;
      this.notifyListeners();
    } catch (error) {
      debugLog(`Load Assets Error: ${String(error)}`);
      return;
    }
    try {
      await this._bgmPlayer.setLoop(true);
    } catch (error) {
      debugLog(`Audio init warning: ${String(error)}`);
    }
  }

  /** Reads the document into new values and stores them only when all of it was readable. */
  #applyDocument(data: JsonObject): void {
    const lookup: JsonObject = { ...data };
    if (isJsonObject(data.assets)) {
      for (const [key, value] of Object.entries(data.assets)) {
        if (value !== null && value !== undefined && String(value).trim() !== '') lookup[key] = value;
      }
    }
    const assets: Assets = { ...this.assets };
    for (const key of DOCUMENT_TEXT_KEYS) assets[key] = asText(data[key]);
    for (const key of LOGO_KEYS) assets[key] = asText(lookup[key]);
    for (const key of MEDIA_KEYS) {
      const value = lookup[key];
      if (value !== null && value !== undefined && String(value) !== '') assets[key] = String(value);
    }

    let avatars = this.playerAvatars;
    if (Array.isArray(data.playerAvatars)) {
      const usable = data.playerAvatars
        .map((entry) => String(entry))
        .filter((entry) => AVATAR_PREFIXES.some((prefix) => entry.trim().startsWith(prefix)));
      if (usable.length > 0) avatars = usable;
    }

    const accounts = data.paymentAccounts ?? [];
    if (!Array.isArray(accounts)) throw new TypeError('"paymentAccounts" is not a list');
    for (const account of accounts) {
      if (!isJsonObject(account))
        throw new TypeError('"paymentAccounts" holds an entry that is not an object');
    }
    const methods = data.withdrawMethods ?? [];
    if (!Array.isArray(methods)) throw new TypeError('"withdrawMethods" is not a list');

    this.assets = assets;
    this.playerAvatars = avatars;
    this.paymentAccounts = [...(accounts as JsonObject[])];
    this.withdrawMethods = methods.map((method) => String(method));
  }

  async loadGames(): Promise<void> {
    await this.loadAssets();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = await GameService.getGames();
      if (list.length > 0) this.games = list.filter((game) => !game.isDisabled);
    } catch (error) {
      debugLog(`Load Games Error: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Reports the seat as taken and answers at once; the catalogue reloads when the report is done. */
  async occupySeat(seatId: string): Promise<boolean> {
    GameService.occupySeat(seatId).then(
      () => {
        void this.loadGames();
      },
      (error: unknown) => {
        debugLog(`occupySeat background error: ${String(error)}`);
      },
    );
    return true;
  }

  async leaveSeat(seatId: string): Promise<void> {
    try {
      await GameService.leaveSeat(seatId);
      await this.loadGames();
    } catch (error) {
      debugLog(`Error leaving seat: ${String(error)}`);
    }
  }

  // ---- Audio ----

  /** A packaged or missing sound address falls back to the server's copy. */
  _applyAudioFallbacks(): void {
    const bgm = (this.assets.bgmSound ?? '').trim();
    if (bgm === '' || bgm.startsWith(PACKAGED_SOUNDS)) this.assets.bgmSound = defaultBgmUrl();
    const click = (this.assets.buttonClickSound ?? '').trim();
    if (click === '' || click.startsWith(PACKAGED_SOUNDS)) this.assets.buttonClickSound = defaultClickUrl();
  }

  _resolveMediaUrl(value: string | null | undefined): string {
    if (value === null || value === undefined || value.trim() === '') return '';
    return this._fixUrl(value.trim());
  }

  _fixUrl(url: string): string {
    if (url === '') return '';
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    if (url.startsWith('/')) return apiOrigin() + url;
    if (url.startsWith(PACKAGED_SOUNDS))
      return `${apiOrigin()}/sounds/${url.slice(url.lastIndexOf('/') + 1)}`;
    return url;
  }

  async _playUrlOn(player: AudioPlayer, url: string, volume: number, fetchAhead = true): Promise<void> {
    if (url.startsWith('http://') || url.startsWith('https://')) {
      await player.play({ kind: 'network', url, fetchAhead }, volume);
    } else if (url.startsWith('assets/')) {
      await player.play({ kind: 'asset', path: url.slice('assets/'.length), fetchAhead }, volume);
    } else {
      throw new Error(`Unsupported audio url: ${url}`);
    }
  }

  async playBgm(): Promise<void> {
    this._applyAudioFallbacks();
    const url = this._resolveMediaUrl(this.assets.bgmSound);
    if (url === '') return;
    // Low-data mode: muted music is not fetched at all; it starts when unmuted.
    const lowData = LowDataMode.isOn();
    if (lowData && this.isMuted) return;
    const run = ++this.#bgmRun;
    const player = this._bgmPlayer;
    try {
      await player.stop();
      await player.setLoop(true);
      // Started even when muted, so that unmuting only raises the volume.
      const volume = this.isMuted ? 0 : 1;
      await player.setVolume(volume);
      await this._playUrlOn(player, url, volume, !lowData);
      if (run === this.#bgmRun) this._isBgmPlaying = true;
    } catch (error) {
      if (run === this.#bgmRun) this._isBgmPlaying = false;
      debugLog(`BGM play error: ${String(error)} url=${url}`);
    }
  }

  pauseBgm(): void {
    if (!this._isBgmPlaying) return;
    this._bgmPlayer.pause().catch((error: unknown) => {
      debugLog(`BGM pause error: ${String(error)}`);
    });
  }

  resumeBgm(): void {
    if (this.isMuted) return;
    if (this._isBgmPlaying) {
      this._bgmPlayer.resume().catch((error: unknown) => {
        debugLog(`BGM play error: ${String(error)} url=${this._resolveMediaUrl(this.assets.bgmSound)}`);
      });
    } else {
      void this.playBgm();
    }
  }

  async stopBgm(): Promise<void> {
    this.#bgmRun++;
    try {
      await this._bgmPlayer.stop();
    } catch (error) {
      debugLog(`BGM stop error: ${String(error)}`);
    }
    this._isBgmPlaying = false;
  }

  toggleMute(): void {
    this.isMuted = !this.isMuted;
    const volume = this.isMuted ? 0 : 1;
    this._bgmPlayer.setVolume(volume).catch((error: unknown) => {
      debugLog(`BGM volume error: ${String(error)}`);
    });
    if (!this.isMuted && !this._isBgmPlaying) void this.playBgm();
    this.notifyListeners();
  }

  async playClickSound(): Promise<void> {
    if (this.isMuted) return;
    this._applyAudioFallbacks();
    const url = this._resolveMediaUrl(this.assets.buttonClickSound);
    const player = this._clickPlayer;
    try {
      await player.stop();
      if (url !== '') {
        await this._playUrlOn(player, url, 1);
        return;
      }
    } catch (error) {
      debugLog(`Sound play error: ${String(error)}`);
    }
    try {
      await player.stop();
      await player.play({ kind: 'asset', path: PACKAGED_CLICK }, 1);
    } catch (error) {
      debugLog(`Click asset fallback error: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.#bgmRun++;
    this._isBgmPlaying = false;
    this._bgmPlayer.onDeferredStart = null;
    this._bgmPlayer.dispose();
    this._clickPlayer.dispose();
    super.dispose();
  }
}
