/**
 * The catalogue's operations under the names the behaviour uses. Each section lives in its own
 * module under game/: the asset document cache, the hub's room data and seat copies, bots, seat
 * pictures, the catalogue's assembly and the seat calls.
 */
import type { JsonObject } from '../models/json.ts';
import {
  assetCacheState,
  fetchAndDecodeAssets,
  fetchFreshNetworkData,
  getAssets,
} from './game/assetCache.ts';
import { mergeChildWithParent, reconstructGamesList } from './game/assetDocument.ts';
import {
  applyBotOccupancy,
  botState,
  fetchLiveSlotBotCount,
  isSeatIndexBotOccupied,
  START_LIVE_BOT_COUNT,
} from './game/bots.ts';
import { copyThumbnailsDown, enrichGames, getGames } from './game/catalogue.ts';
import { buildModels } from './game/entries.ts';
import { ensureRoomSeatCopies, fetchTamzoraRoomMeta, playUrl, tamzoraCatalogGames } from './game/hubRooms.ts';
import { asInt, roomSeatBotOf } from './game/hubWire.ts';
import {
  resolveSlotAssetUrl,
  seatChairByGameId,
  seatChairFor,
  seatGirlPoolFor,
  seatGirlsByGameId,
} from './game/seatArt.ts';
import { leaveSeat, occupySeat } from './game/seatCalls.ts';

export { GameTexts } from './game/assetCache.ts';
export { CATALOGUE_KEYS } from './game/catalogue.ts';
export type { RoomMeta, RoomSeatOptions } from './game/hubRooms.ts';
export type { RoomData } from './game/hubWire.ts';

/** Stateless catalogue operations; the only state is the process-wide caches of its sections. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use GameService.<operation> by name, and the caches are process-wide
export class GameService {
  /** The last whole document whose "success" was true, and when it was stored (ms since the epoch). */
  static get _assetCache(): JsonObject | null {
    return assetCacheState.doc;
  }
  static set _assetCache(doc: JsonObject | null) {
    assetCacheState.doc = doc;
  }
  static get _assetCacheTime(): number | null {
    return assetCacheState.time;
  }
  static set _assetCacheTime(time: number | null) {
    assetCacheState.time = time;
  }
  /** The network fetch under way, shared by every read that comes while it runs. */
  static get _assetFetch(): Promise<JsonObject> | null {
    return assetCacheState.fetch;
  }
  /** Used until the hub first answers with a count. */
  static readonly _startLiveBotCount = START_LIVE_BOT_COUNT;
  static get _lastLiveBotCount(): number {
    return botState.lastLiveBotCount;
  }
  static set _lastLiveBotCount(count: number) {
    botState.lastLiveBotCount = count;
  }
  /** First seen wins: an entry, once made, stays for the process. */
  static readonly seatChairByGameId = seatChairByGameId;
  static readonly seatGirlsByGameId = seatGirlsByGameId;

  /** Forgets every cache, as at process start (tests). */
  static _resetCaches(): void {
    assetCacheState.doc = null;
    assetCacheState.time = null;
    assetCacheState.fetch = null;
    botState.lastLiveBotCount = START_LIVE_BOT_COUNT;
    seatChairByGameId.clear();
    seatGirlsByGameId.clear();
  }

  // The asset document.
  static readonly getAssets = getAssets;
  static readonly _fetchAndDecodeAssets = fetchAndDecodeAssets;
  static readonly _fetchFreshNetworkData = fetchFreshNetworkData;
  static readonly _reconstructGamesList = reconstructGamesList;
  static readonly _mergeChildWithParent = mergeChildWithParent;

  // The catalog hub, rooms and seat copies.
  static readonly _fetchTamzoraRoomMeta = fetchTamzoraRoomMeta;
  static readonly _tamzoraCatalogGames = tamzoraCatalogGames;
  static readonly _playUrl = playUrl;
  static readonly _ensureRoomSeatCopies = ensureRoomSeatCopies;

  // Bots.
  static readonly fetchLiveSlotBotCount = fetchLiveSlotBotCount;
  static readonly _roomSeatBotOf = roomSeatBotOf;
  static readonly _asInt = asInt;
  static readonly isSeatIndexBotOccupied = isSeatIndexBotOccupied;
  static readonly _applyBotOccupancy = applyBotOccupancy;

  // Seat pictures.
  static readonly seatChairFor = seatChairFor;
  static readonly seatGirlPoolFor = seatGirlPoolFor;
  static readonly resolveSlotAssetUrl = resolveSlotAssetUrl;

  // The catalogue.
  static readonly getGames = getGames;
  static readonly _enrichGames = enrichGames;
  static readonly _copyThumbnailsDown = copyThumbnailsDown;
  static readonly _buildModels = buildModels;

  // Seats on the platform.
  static readonly occupySeat = occupySeat;
  static readonly leaveSeat = leaveSeat;
}
