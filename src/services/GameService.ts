import { settings } from '../config/settings.ts';
import { GameModel, rawIdOf } from '../models/GameModel.ts';
import { isJsonObject, type JsonObject, jsonText } from '../models/json.ts';
import { debugLog } from '../platform/log.ts';
import { ApiError, callApi } from './api.ts';
import { fetchAssetsDocument } from './assetsDecoder.ts';
import { mergeChildWithParent, reconstructGamesList } from './game/assetDocument.ts';
import { createSlicer, noSlicing, type Slicer } from './game/slices.ts';
import { decodePlain, hubRequest } from './http.ts';

/** Rooms, seats per room and bot seats of one game. */
export interface RoomData {
  rooms: number;
  seats: number;
  bots: number;
}

export interface RoomMeta {
  /** By game id and by "name:" + the upper-cased trimmed name. */
  byId: Map<string, RoomData>;
  liveBots: number;
}

export interface RoomSeatOptions {
  /**
   * When given, generated entries copy only these keys of their game (plus their own). A game
   * object may carry hundreds of slot page settings that no entry needs; copying them into
   * every one of thousands of seats costs time and memory and changes nothing downstream.
   */
  keepKeys?: readonly string[];
  slicer?: Slicer;
}

export const GameTexts = {
  noAssets: 'Failed to fetch assets and no cache available',
} as const;

const ASSETS_PATH = '/api/game/assets';
const ASSETS_TIMEOUT_MS = 90_000;
const HUB_GAMES_PATH = '/api/games/public';
const HUB_GAMES_TIMEOUT_MS = 25_000;
const HUB_CATALOG_PATH = '/api/games/public/tamzora-api';
const HUB_CATALOG_TIMEOUT_MS = 20_000;
const HUB_BOT_COUNT_PATH = '/api/games/public/slot-bot-count';
const HUB_BOT_COUNT_TIMEOUT_MS = 15_000;
const SLOT_ASSETS_PATH = '/api/games/public/slot-assets';
const FRESH_MINUTES = 5;
const DEFAULT_HUB_ROOMS = 17;
const DEFAULT_HUB_SEATS = 200;
const DEFAULT_SEATS_PER_ROOM = 200;
const SEAT_GIRL_KEYS = ['seatGirl1Url', 'seatGirl2Url', 'seatGirl3Url', 'seatGirl4Url'] as const;

/** The keys of a catalogue object that assembly and `GameModel.fromJson` read. */
export const CATALOGUE_KEYS: readonly string[] = [
  'id',
  '_id',
  'thumbnail',
  'category',
  'isHot',
  'isNew',
  'gameUrl',
  'url',
  'isOccupied',
  'isDisabled',
  'isActive',
  'status',
];

function logText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hasCopy(id: string): boolean {
  return id.includes('_copy');
}

function asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** settings → slotGame of a game object, or undefined when either is not an object. */
function slotGameOf(game: JsonObject): JsonObject | undefined {
  const s = game.settings;
  if (!isJsonObject(s)) return undefined;
  return isJsonObject(s.slotGame) ? s.slotGame : undefined;
}

/** The name key under which hub room data is also found. */
function nameKey(name: unknown): string {
  const text = name === undefined || name === null ? '' : jsonText(name);
  return `name:${text.trim().toUpperCase()}`;
}

function decimalOrZero(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "/" + the game id as one path segment; undefined for an id that a URL parser would read as "." or "..". */
function slotAssetPrefix(gameId: string): string | undefined {
  const segment = encodeURIComponent(gameId);
  if (/^(\.|%2e){1,2}$/i.test(segment)) return undefined;
  return `${settings.catalogHubOrigin}${SLOT_ASSETS_PATH}/${segment}`;
}

function pick(source: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (key in source) out[key] = source[key];
  return out;
}

/** Stateless catalogue operations; the only state is the process-wide caches below. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use GameService.<operation> by name, and the caches are process-wide
export class GameService {
  /** The last whole document whose "success" was true, and when it was stored (ms since the epoch). */
  static _assetCache: JsonObject | null = null;
  static _assetCacheTime: number | null = null;
  /** The network fetch under way, shared by every read that comes while it runs. */
  static _assetFetch: Promise<JsonObject> | null = null;
  /** Used until the hub first answers with a count. */
  static readonly _startLiveBotCount = 10;
  static _lastLiveBotCount = GameService._startLiveBotCount;
  /** First seen wins: an entry, once made, stays for the process. */
  static readonly seatChairByGameId = new Map<string, string>();
  static readonly seatGirlsByGameId = new Map<string, string[]>();

  /** Forgets every cache, as at process start (tests). */
  static _resetCaches(): void {
    GameService._assetCache = null;
    GameService._assetCacheTime = null;
    GameService._assetFetch = null;
    GameService._lastLiveBotCount = GameService._startLiveBotCount;
    GameService.seatChairByGameId.clear();
    GameService.seatGirlsByGameId.clear();
  }

  // ---- asset document ----

  /** The document's "data"; an empty map when it cannot be had. Never throws. */
  static async getAssets(): Promise<JsonObject> {
    try {
      const doc = await GameService._fetchAndDecodeAssets();
      const data = doc.data;
      if (data === undefined || data === null) return {};
      if (!isJsonObject(data)) throw new Error('Asset document "data" is not an object');
      return data;
    } catch (error) {
      debugLog(`Asset Fetch Error: ${logText(error)}`);
      return {};
    }
  }

  /** The whole document: the cache while fresh and holding games, else the network. */
  static async _fetchAndDecodeAssets(): Promise<JsonObject> {
    const cached = GameService._assetCache;
    const time = GameService._assetCacheTime;
    if (cached && time !== null) {
      const data = cached.data;
      const hasGames = isJsonObject(data) && Array.isArray(data.games) && data.games.length > 0;
      const minutes = Math.trunc((Date.now() - time) / 60_000);
      if (hasGames && minutes < FRESH_MINUTES) return cached;
    }
    // Screens retry while a slow download of this large document is still on its way; one download serves them all.
    if (!GameService._assetFetch) {
      const fetch = GameService._fetchFreshNetworkData();
      GameService._assetFetch = fetch;
      const done = () => {
        if (GameService._assetFetch === fetch) GameService._assetFetch = null;
      };
      fetch.then(done, done);
    }
    return GameService._assetFetch;
  }

  /** The document from the network, else the cached one whatever its age. */
  static async _fetchFreshNetworkData(): Promise<JsonObject> {
    try {
      const doc = await callApi({
        method: 'GET',
        path: ASSETS_PATH,
        auth: true,
        timeoutMs: ASSETS_TIMEOUT_MS,
        success: { statuses: [200], needsFlag: true },
        fallback: GameTexts.noAssets,
        // Downloaded where possible and decoded (its game list rebuilt) off the interface thread.
        receive: async (request) => {
          const res = await fetchAssetsDocument(request);
          return { status: res.status, json: res.document };
        },
        decode: (json) => json,
      });
      GameService._assetCache = doc;
      GameService._assetCacheTime = Date.now();
      return doc;
    } catch (error) {
      // A refusal (another status, "success" not true) only means the cache serves.
      if (!(error instanceof ApiError && error.status !== undefined)) {
        debugLog(`Network fetch failed: ${logText(error)}`);
      }
    }
    if (GameService._assetCache) return GameService._assetCache;
    throw new Error(GameTexts.noAssets);
  }

  /** Rewrites the list in place so that child entries carry their parent's values. */
  static _reconstructGamesList(games: unknown[]): void {
    reconstructGamesList(games);
  }

  static _mergeChildWithParent(parent: JsonObject, child: JsonObject): JsonObject {
    return mergeChildWithParent(parent, child);
  }

  // ---- catalog hub ----

  /** Room data of every hub game by id and name key, and the live bot count. Never throws. */
  static async _fetchTamzoraRoomMeta(): Promise<RoomMeta> {
    const byId = new Map<string, RoomData>();
    const liveBots = await GameService.fetchLiveSlotBotCount();
    try {
      const res = await hubRequest(HUB_GAMES_PATH, { _: String(Date.now()) }, HUB_GAMES_TIMEOUT_MS);
      if (res.status !== 200) return { byId, liveBots };
      const body = decodePlain(res.body);
      let list: unknown;
      if (Array.isArray(body)) list = body;
      else if (isJsonObject(body)) list = body.games ?? body.data;
      if (!Array.isArray(list)) return { byId, liveBots };
      for (const el of list) {
        if (!isJsonObject(el)) continue;
        const id = rawIdOf(el);
        if (id === '' || hasCopy(id)) continue;
        const data = GameService._roomSeatBotOf({ ...el });
        if (liveBots > 0) data.bots = liveBots;
        // Called for their caches: the hub's seat artwork wins for every later lookup of this id.
        const slotGame = slotGameOf(el) ?? {};
        GameService.seatGirlPoolFor(id, slotGame);
        GameService.seatChairFor(id, slotGame);
        if (data.rooms < 1 || data.seats < 1) continue;
        byId.set(id, data);
        const key = nameKey(el.name);
        if (key !== 'name:') byId.set(key, data);
      }
    } catch (error) {
      debugLog(`Tamzora room meta error: ${logText(error)}`);
    }
    return { byId, liveBots };
  }

  /** The hub's own catalogue as entries with rooms and seats. Throws when the request fails. */
  static async _tamzoraCatalogGames(): Promise<GameModel[]> {
    const res = await hubRequest(HUB_CATALOG_PATH, {}, HUB_CATALOG_TIMEOUT_MS);
    if (res.status !== 200) return [];
    const body = decodePlain(res.body);
    if (!isJsonObject(body) || !Array.isArray(body.games)) return [];
    const meta = await GameService._fetchTamzoraRoomMeta();
    let fallbackBots = meta.liveBots;
    if (fallbackBots < 1) {
      fallbackBots = 0;
      for (const d of meta.byId.values()) if (d.bots > fallbackBots) fallbackBots = d.bots;
    }
    const entries: unknown[] = [];
    for (const h of body.games) {
      if (!isJsonObject(h) || h.id === undefined || h.id === null) continue;
      const id = jsonText(h.id);
      if (id === '') continue;
      const data = meta.byId.get(id) ?? meta.byId.get(nameKey(h.name)) ?? { rooms: 0, seats: 0, bots: 0 };
      const rooms = data.rooms < 1 ? DEFAULT_HUB_ROOMS : data.rooms;
      const seats = data.seats < 1 ? DEFAULT_HUB_SEATS : data.seats;
      const bots = data.bots < 1 ? fallbackBots : data.bots;
      const pool = GameService.seatGirlPoolFor(id);
      const chair = GameService.seatChairFor(id);
      const endpoints = h.endpoints;
      const icon = isJsonObject(endpoints) ? endpoints.icon : undefined;
      const name = h.name ?? h.nameMy ?? 'Game';
      entries.push({
        id,
        name: jsonText(name),
        thumbnail: icon === undefined || icon === null ? '' : jsonText(icon),
        category: h.category === undefined || h.category === null ? 'Slot' : jsonText(h.category),
        gameUrl: GameService._playUrl(id, 1, 1),
        rooms,
        seatsPerRoom: seats,
        botCount: bots,
        occupiedAvatars: pool,
        settings: {
          slotGame: {
            rooms,
            seatsPerRoom: seats,
            botCount: bots,
            occupiedAvatars: pool,
            seatChairUrl: chair,
            seatGirl1Url: pool[0] ?? '',
            seatGirl2Url: pool[1] ?? '',
            seatGirl3Url: pool[2] ?? '',
            seatGirl4Url: pool[3] ?? '',
          },
        },
      });
    }
    await GameService._ensureRoomSeatCopies(entries, { slicer: createSlicer() });
    return GameService._buildModels(entries, createSlicer());
  }

  /** The game host's page of one seat. */
  static _playUrl(gameId: string, room: number, seat: number): string {
    return `${settings.gameHostOrigin}/play/${gameId}/game/?embed=1&room=${room}&seat=${seat}`;
  }

  /**
   * Appends every missing room and seat entry of every game of the list (room 1, its seats,
   * room 2, ..., game after game), then marks bot seats.
   */
  static async _ensureRoomSeatCopies(list: unknown[], options: RoomSeatOptions = {}): Promise<void> {
    const slicer = options.slicer ?? noSlicing;
    const known = new Set<string>();
    const games: JsonObject[] = [];
    for (const el of list) {
      if (!isJsonObject(el)) continue;
      const id = rawIdOf(el);
      if (id === '') continue;
      known.add(id);
      if (!hasCopy(id)) games.push(el);
    }
    for (const game of games) {
      const id = rawIdOf(game);
      const data = GameService._roomSeatBotOf(game);
      if (data.rooms <= 0 || data.seats <= 0) continue;
      const base = options.keepKeys ? pick(game, options.keepKeys) : game;
      const title = game.name === undefined || game.name === null ? id : jsonText(game.name);
      const ownUrl = game.gameUrl;
      for (let k = 1; k <= data.rooms; k++) {
        const roomId = `${id}_copy${k}`;
        if (!known.has(roomId)) {
          known.add(roomId);
          list.push({
            ...base,
            id: roomId,
            _id: roomId,
            parentId: id,
            parentGameId: id,
            name: `${title} Room ${k}`,
            gameUrl: ownUrl,
            isOccupied: false,
            isDisabled: false,
          });
        }
        for (let l = 1; l <= data.seats; l++) {
          const seatId = `${roomId}_copy${l}`;
          if (known.has(seatId)) continue;
          known.add(seatId);
          list.push({
            ...base,
            id: seatId,
            _id: seatId,
            parentId: roomId,
            parentGameId: id,
            name: `${title} Seat ${l}`,
            gameUrl: GameService._playUrl(id, k, l),
            isOccupied: false,
            isDisabled: false,
          });
          const pause = slicer.tick();
          if (pause) await pause;
        }
      }
    }
    await GameService._applyBotOccupancy(list, games, slicer);
  }

  // ---- bots ----

  /** The hub's live bot count; the last known one when the hub cannot tell. Never throws. */
  static async fetchLiveSlotBotCount(): Promise<number> {
    try {
      const res = await hubRequest(HUB_BOT_COUNT_PATH, {}, HUB_BOT_COUNT_TIMEOUT_MS);
      if (res.status !== 200) return GameService._lastLiveBotCount;
      const body = decodePlain(res.body);
      if (!isJsonObject(body)) return GameService._lastLiveBotCount;
      const count = GameService._asInt(body.count ?? body.botCount ?? body.total);
      GameService._lastLiveBotCount = count;
      return count;
    } catch (error) {
      debugLog(`Live slot bot count error: ${logText(error)}`);
      return GameService._lastLiveBotCount;
    }
  }

  /** Rooms, seats per room and bots of a game: its own keys, else those of its slot settings. */
  static _roomSeatBotOf(game: JsonObject): RoomData {
    const slotGame = slotGameOf(game);
    const read = (key: string): number => {
      const own = game[key];
      if (own !== undefined && own !== null) return GameService._asInt(own);
      return GameService._asInt(slotGame?.[key]);
    };
    return { rooms: read('rooms'), seats: read('seatsPerRoom'), bots: read('botCount') };
  }

  /** A whole number from any JSON value: reals rounded half away from zero, text parsed as decimal. */
  static _asInt(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return 0;
      if (Number.isInteger(value)) return value;
      return Math.sign(value) * Math.round(Math.abs(value));
    }
    return decimalOrZero(jsonText(value));
  }

  /** Whether a seat id falls among the first botCount seats of its game, in room and seat order. */
  static isSeatIndexBotOccupied(botCount: number, seatId: string, seatsPerRoom: number): boolean {
    if (botCount <= 0) return false;
    const pieces = seatId.split('_copy');
    if (pieces.length < 3) return false;
    const room = decimalOrZero(pieces[1]);
    const seat = decimalOrZero(pieces[2]);
    if (room <= 0 || seat <= 0) return false;
    const perRoom = seatsPerRoom > 0 ? seatsPerRoom : DEFAULT_SEATS_PER_ROOM;
    return (room - 1) * perRoom + seat <= botCount;
  }

  /** Marks the first bot-count seats of every game as occupied (never frees one). */
  static async _applyBotOccupancy(
    list: unknown[],
    games: JsonObject[],
    slicer: Slicer = noSlicing,
  ): Promise<void> {
    // One pass groups the seat positions by game id. An id begins with I + "_copy" exactly when
    // the part before its first "_copy" is I, since a game id holds no "_copy".
    const seatsByGame = new Map<string, number[]>();
    const wanted = new Set<string>();
    for (const game of games) {
      const id = rawIdOf(game);
      if (id !== '') wanted.add(id);
    }
    for (let i = 0; i < list.length; i++) {
      const el = list[i];
      if (!isJsonObject(el)) continue;
      const id = rawIdOf(el);
      const cut = id.indexOf('_copy');
      if (cut <= 0) continue;
      const owner = id.slice(0, cut);
      if (!wanted.has(owner) || id.split('_copy').length !== 3) continue;
      let positions = seatsByGame.get(owner);
      if (!positions) {
        positions = [];
        seatsByGame.set(owner, positions);
      }
      positions.push(i);
      const pause = slicer.tick();
      if (pause) await pause;
    }
    for (const game of games) {
      const id = rawIdOf(game);
      let bots = GameService._roomSeatBotOf(game).bots;
      if (bots < 1) bots = GameService._lastLiveBotCount;
      if (id === '' || bots <= 0) continue;
      const slotGame = slotGameOf(game) ?? {};
      GameService.seatGirlPoolFor(id, slotGame);
      GameService.seatChairFor(id, slotGame);
      const positions = seatsByGame.get(id);
      if (!positions) continue;
      const keyed = positions.map((index) => {
        const pieces = rawIdOf(list[index] as JsonObject).split('_copy');
        return { index, key: decimalOrZero(pieces[1]) * 100000 + decimalOrZero(pieces[2]) };
      });
      keyed.sort((a, b) => a.key - b.key);
      const n = Math.min(bots, keyed.length);
      for (let j = 0; j < n; j++) {
        const index = keyed[j].index;
        list[index] = { ...(list[index] as JsonObject), isOccupied: true };
        const pause = slicer.tick();
        if (pause) await pause;
      }
    }
  }

  // ---- seat artwork ----

  /** The chair picture of a game's seat hall. */
  static seatChairFor(gameId: string, slotGame?: JsonObject): string {
    const held = GameService.seatChairByGameId.get(gameId);
    if (held) return held;
    const raw = slotGame?.seatChairUrl;
    let chair = GameService.resolveSlotAssetUrl(
      gameId,
      raw === undefined || raw === null ? null : jsonText(raw),
    );
    if (chair === '') {
      const prefix = slotAssetPrefix(gameId);
      chair = prefix ? `${prefix}/assets/images/seat_ui/seat_chair.png` : '';
    }
    GameService.seatChairByGameId.set(gameId, chair);
    return chair;
  }

  /** Up to four occupant pictures of a game's seat hall. */
  static seatGirlPoolFor(gameId: string, slotGame?: JsonObject): string[] {
    const held = GameService.seatGirlsByGameId.get(gameId);
    if (held && held.length > 0) return [...held];
    const pool: string[] = [];
    const sg = slotGame ?? {};
    for (const key of SEAT_GIRL_KEYS) {
      const raw = sg[key];
      const url = GameService.resolveSlotAssetUrl(
        gameId,
        raw === undefined || raw === null ? null : jsonText(raw),
      );
      if (url !== '' && !pool.includes(url)) pool.push(url);
    }
    const avatars = sg.occupiedAvatars;
    if (pool.length < 4 && Array.isArray(avatars)) {
      for (const el of avatars) {
        const text = el === null || el === undefined ? '' : jsonText(el).trim();
        if (text === '') continue;
        if (text.includes('symbols/') && !text.startsWith('http')) continue;
        const url = GameService.resolveSlotAssetUrl(gameId, text);
        if (url === '' || pool.includes(url) || url.includes('/symbols/')) continue;
        pool.push(url);
        if (pool.length >= 4) break;
      }
    }
    if (pool.length === 0) {
      const prefix = slotAssetPrefix(gameId);
      if (prefix) {
        for (let n = 1; n <= 4; n++) pool.push(`${prefix}/assets/images/seat_ui/seat_girl_${n}.png`);
      }
    }
    const kept = pool.slice(0, 4);
    GameService.seatGirlsByGameId.set(gameId, kept);
    return [...kept];
  }

  /**
   * The address of a picture of a game's slot asset store. The game id is one path segment,
   * so no id can reach outside its own folder.
   */
  static resolveSlotAssetUrl(gameId: string, path: string | null | undefined): string {
    const text = (path ?? '').trim();
    if (text === '' || text === 'null') return '';
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    const q = text.indexOf('?');
    let pathPart = q < 0 ? text : text.slice(0, q);
    const query = q < 0 ? '' : text.slice(q);
    if (pathPart.startsWith('/')) pathPart = pathPart.slice(1);
    if (pathPart.startsWith('symbols/')) {
      const segment = pathPart.slice(pathPart.lastIndexOf('/') + 1);
      if (segment.startsWith('file_')) return `${settings.legacyUploadBaseUrl}/api/uploads/${segment}`;
    }
    const prefix = slotAssetPrefix(gameId);
    return prefix ? `${prefix}/${pathPart}${query}` : '';
  }

  // ---- the catalogue ----

  /** The finished catalogue: platform games with rooms, seats and bots, or the hub's. Never throws. */
  static async getGames(): Promise<GameModel[]> {
    let models: GameModel[];
    try {
      const doc = await GameService._fetchAndDecodeAssets();
      const data = doc.data;
      const listed = isJsonObject(data) && Array.isArray(data.games) ? data.games : [];
      const list: unknown[] = [...listed];
      const meta = await GameService._fetchTamzoraRoomMeta();
      GameService._enrichGames(list, meta);
      const slicer = createSlicer();
      await GameService._ensureRoomSeatCopies(list, { keepKeys: CATALOGUE_KEYS, slicer });
      await GameService._copyThumbnailsDown(list, slicer);
      models = await GameService._buildModels(list, slicer);
    } catch (error) {
      debugLog(`Game List Fetch Error: ${logText(error)}`);
      return [];
    }
    if (!models.some((m) => m.level === 0)) {
      try {
        const hub = await GameService._tamzoraCatalogGames();
        if (hub.length > 0) return hub;
      } catch (error) {
        debugLog(`Tamzora catalog error: ${logText(error)}`);
      }
    }
    return models;
  }

  /** Gives each platform game its hub numbers and seat artwork, on copies. */
  static _enrichGames(list: unknown[], meta: RoomMeta): void {
    for (let i = 0; i < list.length; i++) {
      const el = list[i];
      if (!isJsonObject(el)) continue;
      const id = rawIdOf(el);
      if (id === '' || hasCopy(id)) continue;
      const data = meta.byId.get(id) ?? meta.byId.get(nameKey(el.name));
      const rooms = data ? data.rooms : 0;
      const seats = data ? data.seats : 0;
      const bots = data && data.bots >= 1 ? data.bots : meta.liveBots;
      if (rooms < 1 && seats < 1 && bots < 1) continue;
      const c: JsonObject = { ...el };
      const s: JsonObject = { ...asMap(c.settings) };
      const g: JsonObject = { ...asMap(s.slotGame) };
      for (const target of [c, g]) {
        if (rooms > 0) target.rooms = rooms;
        if (seats > 0) target.seatsPerRoom = seats;
        if (bots > 0) target.botCount = bots;
      }
      const pool = GameService.seatGirlPoolFor(id, g);
      const chair = GameService.seatChairFor(id, g);
      if (pool.length > 0) {
        c.occupiedAvatars = pool;
        g.occupiedAvatars = pool;
        pool.slice(0, 4).forEach((url, n) => {
          g[SEAT_GIRL_KEYS[n]] = url;
        });
      }
      if (chair !== '') g.seatChairUrl = chair;
      s.slotGame = g;
      c.settings = s;
      list[i] = c;
    }
  }

  /** Rooms and seats show their game's card picture. */
  static async _copyThumbnailsDown(list: unknown[], slicer: Slicer = noSlicing): Promise<void> {
    const gamesById = new Map<string, JsonObject>();
    for (const el of list) {
      if (!isJsonObject(el)) continue;
      const id = rawIdOf(el);
      if (id !== '' && !hasCopy(id)) gamesById.set(id, el);
    }
    for (let i = 0; i < list.length; i++) {
      const el = list[i];
      if (!isJsonObject(el)) continue;
      const id = rawIdOf(el);
      const cut = id.indexOf('_copy');
      if (cut < 0) continue;
      const game = gamesById.get(id.slice(0, cut));
      if (!game) continue;
      const thumb = game.thumbnail;
      if (thumb === undefined || thumb === null) continue;
      const text = jsonText(thumb).trim();
      // A copy, so the cached document's own entries are never changed.
      if (text !== '' && el.thumbnail !== text) list[i] = { ...el, thumbnail: text };
      const pause = slicer.tick();
      if (pause) await pause;
    }
  }

  /** Models of the list's objects in order; an entry that fails to build is left out. */
  static async _buildModels(list: unknown[], slicer: Slicer = noSlicing): Promise<GameModel[]> {
    const models: GameModel[] = [];
    for (const el of list) {
      if (!isJsonObject(el)) continue;
      try {
        models.push(GameModel.fromJson(el));
      } catch {
        // a malformed "isHot" or "isNew": this entry only
      }
      const pause = slicer.tick();
      if (pause) await pause;
    }
    return models;
  }

  // ---- seats on the platform ----

  /** Reports a seat as taken: the answer's "data" on 200 or 201, else an empty map. */
  static async occupySeat(gameId: string): Promise<JsonObject> {
    try {
      return await callApi({
        method: 'POST',
        path: '/api/game/seat/occupy',
        auth: true,
        body: { gameId },
        success: { statuses: [200, 201], needsFlag: false, statusFirst: true },
        fallback: '',
        decode: (json) => (isJsonObject(json.data) ? json.data : {}),
      });
    } catch (error) {
      if (error instanceof ApiError && error.status !== undefined) return {};
      throw error;
    }
  }

  /** Releases a seat; the answer is not examined. Never throws. */
  static async leaveSeat(gameId: string): Promise<void> {
    try {
      await callApi({
        method: 'POST',
        path: '/api/game/seat/leave',
        auth: true,
        body: { gameId },
        success: 'unexamined',
        decoding: 'ignored',
        fallback: '',
        decode: () => undefined,
      });
    } catch (error) {
      debugLog(`Leave Seat Error: ${logText(error)}`);
    }
  }
}
