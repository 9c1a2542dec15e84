import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import { errorText } from '../../models/errorText.ts';
import type { GameModel } from '../../models/GameModel.ts';
import type { TimerHandle, Timers } from '../../platform/timers.ts';
import {
  DEFAULT_SEATS_PER_ROOM,
  layoutForPage,
  pageKeyOf,
  playNumbersOf,
  roomNumberOf,
  rootGameOf,
  SEATS_PER_PAGE,
  seatsOf,
  totalPagesOf,
} from './seatRules.ts';
import { SeatLog, SeatTexts } from './texts.ts';

/** What the seat hall needs of the game state holder. */
export interface SeatGame {
  readonly games: readonly GameModel[];
  readonly assets: Readonly<Record<string, string>>;
  occupySeat(id: string): Promise<boolean>;
  leaveSeat(id: string): Promise<void>;
  playBgm(): Promise<void>;
  playClickSound(): Promise<void>;
}

/** What it needs of the catalogue service: bots and seat artwork. */
export interface SeatCatalogue {
  readonly lastLiveBotCount: number;
  fetchLiveSlotBotCount(): Promise<number>;
  isSeatIndexBotOccupied(botCount: number, seatId: string, seatsPerRoom: number): boolean;
  seatGirlPoolFor(gameId: string): string[];
  seatChairFor(gameId: string): string;
}

export type SeatTimers = Pick<Timers, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

/** The screen side: routes and messages. */
export interface SeatUi {
  /** Whether the seat hall is still shown (not popped or removed). */
  isShown(): boolean;
  showCenterMessage(text: string): void;
  /** The red strip at the bottom, 4 seconds. */
  showErrorSnackBar(text: string): void;
  /** Opens the game page; resolves when it has been closed. */
  openGame(seat: GameModel, room: number, seatNo: number): Promise<void>;
  /** Closes the top page. */
  closeTop(): void;
}

export interface SeatHallDeps {
  game: SeatGame;
  catalogue: SeatCatalogue;
  network: { hasInternet(): Promise<boolean> };
  timers: SeatTimers;
  /** A number in [0, 1). */
  random: () => number;
  log: (line: string) => void;
  ui: SeatUi;
}

export const TAP_LOCK_MS = 1000;
export const CONNECTIVITY_RETRY_MS = 3000;
export const RESHUFFLE_MS = 300_000;

function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Sound is decoration.
  }
}

/** The seat hall of one room: its seats, the bot seats shown per page, the tap sequence and its timers. */
export class GameSeatScreenState extends ChangeNotifier {
  readonly entry: GameModel;
  readonly #callerList: readonly GameModel[];
  readonly #deps: SeatHallDeps;

  _currentPage = 0;
  _tapLocked = false;
  _noInternet = false;
  _liveBotCount: number;
  _seatsPerRoom = DEFAULT_SEATS_PER_ROOM;
  /** Per page key: position on the page (0 to 3) → occupant picture. */
  readonly _pageLayouts = new Map<string, Map<number, string>>();
  _connectivityTimer: TimerHandle | null = null;
  _reshuffleTimer: TimerHandle | null = null;
  #tapTimer: TimerHandle | null = null;
  #disposed = false;
  /** Seats and their positions, kept while the catalogue list is the same object. */
  #seatsFor: {
    list: readonly GameModel[];
    seats: GameModel[];
    index: Map<string, number>;
    pages: Map<number, readonly GameModel[]>;
  } | null = null;

  constructor(entry: GameModel, callerList: readonly GameModel[], deps: SeatHallDeps) {
    super();
    this.entry = entry;
    this.#callerList = callerList;
    this.#deps = deps;
    this._liveBotCount = deps.catalogue.lastLiveBotCount;
  }

  // ---- derived values ----

  get _sourceList(): readonly GameModel[] {
    const games = this.#deps.game.games;
    return games.length > 0 ? games : this.#callerList;
  }

  #seatIndex() {
    const list = this._sourceList;
    if (this.#seatsFor?.list !== list) {
      const seats = seatsOf(this.entry, list);
      this.#seatsFor = { list, seats, index: new Map(seats.map((s, i) => [s.id, i])), pages: new Map() };
    }
    return this.#seatsFor;
  }

  get _currentSeatGames(): readonly GameModel[] {
    return this.#seatIndex().seats;
  }

  get _rootGame(): GameModel {
    return rootGameOf(this.entry, this._sourceList);
  }

  get _roomNo(): number {
    return roomNumberOf(this.entry.id);
  }

  get _totalPages(): number {
    return totalPagesOf(this._currentSeatGames.length);
  }

  get _adminSeatAvatars(): string[] {
    return this.#deps.catalogue.seatGirlPoolFor(this.entry.gameId);
  }

  /** The chair picture: the game's own, else the asset map's "chairUrl". */
  get chairPicture(): string {
    const own = this.#deps.catalogue.seatChairFor(this._rootGame.gameId);
    return own !== '' ? own : (this.#deps.game.assets.chairUrl ?? '');
  }

  /** The seats of page p (up to four); the same list object while the catalogue is the same. */
  seatsOnPage(page: number): readonly GameModel[] {
    const { seats, pages } = this.#seatIndex();
    let onPage = pages.get(page);
    if (!onPage) {
      onPage = seats.slice(page * SEATS_PER_PAGE, page * SEATS_PER_PAGE + SEATS_PER_PAGE);
      pages.set(page, onPage);
    }
    return onPage;
  }

  /** The shown bot seats of page p, chosen once and kept until the cache is cleared. */
  _layoutForPage(page: number): ReadonlyMap<number, string> {
    const key = pageKeyOf(this.entry.id, page);
    const held = this._pageLayouts.get(key);
    if (held) return held;
    const layout = layoutForPage({
      seats: this.seatsOnPage(page),
      liveBotCount: this._liveBotCount,
      seatsPerRoom: this._seatsPerRoom,
      pool: this._adminSeatAvatars,
      isBotSeat: (n, id, perRoom) => this.#deps.catalogue.isSeatIndexBotOccupied(n, id, perRoom),
      random: this.#deps.random,
    });
    this._pageLayouts.set(key, layout);
    return layout;
  }

  _isBotOccupied(seat: GameModel): boolean {
    const i = this.#seatIndex().index.get(seat.id);
    if (i === undefined) return false;
    return this._layoutForPage(Math.floor(i / SEATS_PER_PAGE)).has(i % SEATS_PER_PAGE);
  }

  /** The occupant picture of absolute position i, or "". */
  _resolveSeatAvatar(i: number): string {
    return this._layoutForPage(Math.floor(i / SEATS_PER_PAGE)).get(i % SEATS_PER_PAGE) ?? '';
  }

  /** Taken and total seats of a page, for the selector; a page past the seats counts as page 0. */
  pageCounts(page: number): { taken: number; seats: number } {
    const p = page * SEATS_PER_PAGE < this._currentSeatGames.length ? page : 0;
    return { taken: this._layoutForPage(p).size, seats: this.seatsOnPage(p).length };
  }

  /** "<room> · <page + 1> (<taken> / <seats>)" for a page. */
  pageLabel(page: number): string {
    const { taken, seats } = this.pageCounts(page);
    return `${this._roomNo} · ${page + 1} (${taken} / ${seats})`;
  }

  get selectorLabel(): string {
    return SeatTexts.roomPrefix + this.pageLabel(this._currentPage);
  }

  // ---- lifecycle ----

  /** The screen has started: connectivity check and the reshuffle timer. */
  start(): void {
    void this._checkInternetInitially();
    this._reshuffleTimer = this.#deps.timers.setInterval(() => {
      if (this.#shown()) this._reshuffleLayouts();
    }, RESHUFFLE_MS);
  }

  /** After the first frame: hall music and a fresh bot count. */
  afterFirstFrame(): void {
    quietly(() => this.#deps.game.playBgm());
    void this._refreshBotOccupancy();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const t = this.#deps.timers;
    t.clearInterval(this._reshuffleTimer);
    t.clearInterval(this._connectivityTimer);
    t.clearTimeout(this.#tapTimer);
    this._reshuffleTimer = null;
    this._connectivityTimer = null;
    super.dispose();
  }

  #shown(): boolean {
    return !this.#disposed && this.#deps.ui.isShown();
  }

  async _checkInternetInitially(): Promise<void> {
    const online = await this.#deps.network.hasInternet();
    if (!online && this.#shown()) {
      this._noInternet = true;
      this.notifyListeners();
      this._startConnectivityRetry();
    }
  }

  _startConnectivityRetry(): void {
    const t = this.#deps.timers;
    t.clearInterval(this._connectivityTimer);
    const timer = t.setInterval(() => {
      void this.#deps.network.hasInternet().then((online) => {
        if (!online || !this.#shown() || this._connectivityTimer !== timer) return;
        t.clearInterval(timer);
        this._connectivityTimer = null;
        this._noInternet = false;
        this.notifyListeners();
      });
    }, CONNECTIVITY_RETRY_MS);
    this._connectivityTimer = timer;
  }

  _reshuffleLayouts(): void {
    this._pageLayouts.clear();
    this.notifyListeners();
  }

  async _refreshBotOccupancy(): Promise<void> {
    const count = await this.#deps.catalogue.fetchLiveSlotBotCount();
    if (!this.#shown()) return;
    this._liveBotCount = count < 1 ? this.#deps.catalogue.lastLiveBotCount : count;
    const seats = this._currentSeatGames.length;
    if (seats >= SEATS_PER_PAGE) this._seatsPerRoom = seats;
    this._reshuffleLayouts();
  }

  /** A swipe, an arrow or the menu moved the pager. */
  setCurrentPage(page: number): void {
    if (page === this._currentPage) return;
    this._currentPage = page;
    this.notifyListeners();
  }

  /** The page an arrow leads to from `from` (the current page), wrapping at both ends. */
  neighbourPage(direction: -1 | 1, from: number = this._currentPage): number {
    const total = this._totalPages;
    return (((from + direction) % total) + total) % total;
  }

  playClick(): void {
    quietly(() => this.#deps.game.playClickSound());
  }

  // ---- opening a seat ----

  async _triggerFlashAndOpen(seat: GameModel): Promise<void> {
    this.playClick();
    if (this._tapLocked) return;
    this._tapLocked = true;
    this.#tapTimer = this.#deps.timers.setTimeout(() => {
      this.#tapTimer = null;
      if (this.#shown()) this._tapLocked = false;
    }, TAP_LOCK_MS);
    await this._openActualGame(seat);
  }

  async _openActualGame(seat: GameModel): Promise<void> {
    const { game, log, ui } = this.#deps;
    log(SeatLog.tapStart + seat.id);
    const latest = game.games.find((g) => g.id === seat.id) ?? seat;
    log(`${SeatLog.tapOccupied}${latest.isOccupied}${SeatLog.tapBots}${this._liveBotCount}`);
    if (this._isBotOccupied(latest)) {
      log(SeatLog.blocked);
      ui.showCenterMessage(SeatTexts.roomFull);
      return;
    }
    try {
      log(SeatLog.apiCall + latest.id);
      const locked = await game.occupySeat(latest.id);
      log(`${SeatLog.apiResponse}${locked}${SeatLog.providerError}null`);
      log(SeatLog.allowed);
      const { room, seat: seatNo } = playNumbersOf(latest.id, this._roomNo);
      if (this.#shown()) {
        await ui.openGame(latest, room, seatNo);
        log(SeatLog.leave + latest.id);
        void game.leaveSeat(latest.id).catch(() => {});
      }
    } catch (error) {
      log(SeatLog.apiError + errorText(error));
      if (this.#shown()) {
        ui.closeTop();
        ui.showErrorSnackBar(SeatTexts.serverTrouble);
      }
    }
  }
}
