/** The catalog hub's room data, its own catalogue, and the room and seat entries of every game. */
import { settings } from '../../config/settings.ts';
import { errorText } from '../../models/errorText.ts';
import type { GameModel } from '../../models/GameModel.ts';
import { rawIdOf } from '../../models/GameModel.ts';
import { isJsonObject, type JsonObject, jsonText } from '../../models/json.ts';
import { nowMs } from '../../platform/clock.ts';
import { debugLog } from '../../platform/log.ts';
import { decodePlain, hubRequest } from '../http.ts';
import { applyBotOccupancy, fetchLiveSlotBotCount } from './bots.ts';
import { buildModels, hasCopy, pick } from './entries.ts';
import { decodeHubCatalog, decodeHubGames, type RoomData, roomSeatBotOf } from './hubWire.ts';
import { seatChairFor, seatGirlPoolFor } from './seatArt.ts';
import { createSlicer, noSlicing, type Slicer } from './slices.ts';

const HUB_GAMES_PATH = '/api/games/public';
const HUB_GAMES_TIMEOUT_MS = 25_000;
const HUB_CATALOG_PATH = '/api/games/public/tamzora-api';
const HUB_CATALOG_TIMEOUT_MS = 20_000;
const DEFAULT_HUB_ROOMS = 17;
const DEFAULT_HUB_SEATS = 200;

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

/** Room data of every hub game by id and name key, and the live bot count. Never throws. */
export async function fetchTamzoraRoomMeta(): Promise<RoomMeta> {
  const byId = new Map<string, RoomData>();
  const liveBots = await fetchLiveSlotBotCount();
  try {
    const res = await hubRequest(HUB_GAMES_PATH, { _: String(nowMs()) }, HUB_GAMES_TIMEOUT_MS);
    if (res.status !== 200) return { byId, liveBots };
    for (const game of decodeHubGames(decodePlain(res.body))) {
      const data = { ...game.room };
      if (liveBots > 0) data.bots = liveBots;
      // Called for their caches: the hub's seat artwork wins for every later lookup of this id.
      seatGirlPoolFor(game.id, game.slotGame);
      seatChairFor(game.id, game.slotGame);
      if (data.rooms < 1 || data.seats < 1) continue;
      byId.set(game.id, data);
      if (game.nameKey !== 'name:') byId.set(game.nameKey, data);
    }
  } catch (error) {
    debugLog(`Tamzora room meta error: ${errorText(error)}`);
  }
  return { byId, liveBots };
}

/** The hub's own catalogue as entries with rooms and seats. Throws when the request fails. */
export async function tamzoraCatalogGames(): Promise<GameModel[]> {
  const res = await hubRequest(HUB_CATALOG_PATH, {}, HUB_CATALOG_TIMEOUT_MS);
  if (res.status !== 200) return [];
  const games = decodeHubCatalog(decodePlain(res.body));
  if (games === null) return [];
  const meta = await fetchTamzoraRoomMeta();
  let fallbackBots = meta.liveBots;
  if (fallbackBots < 1) {
    fallbackBots = 0;
    for (const d of meta.byId.values()) if (d.bots > fallbackBots) fallbackBots = d.bots;
  }
  const entries: unknown[] = [];
  for (const h of games) {
    const id = h.id;
    const data = meta.byId.get(id) ?? meta.byId.get(h.nameKey) ?? { rooms: 0, seats: 0, bots: 0 };
    const rooms = data.rooms < 1 ? DEFAULT_HUB_ROOMS : data.rooms;
    const seats = data.seats < 1 ? DEFAULT_HUB_SEATS : data.seats;
    const bots = data.bots < 1 ? fallbackBots : data.bots;
    const pool = seatGirlPoolFor(id);
    const chair = seatChairFor(id);
    entries.push({
      id,
      name: h.name,
      thumbnail: h.icon,
      category: h.category,
      gameUrl: playUrl(id, 1, 1),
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
  await ensureRoomSeatCopies(entries, { slicer: createSlicer() });
  return buildModels(entries, createSlicer());
}

/** The game host's page of one seat. */
export function playUrl(gameId: string, room: number, seat: number): string {
  return `${settings.gameHostOrigin}/play/${gameId}/game/?embed=1&room=${room}&seat=${seat}`;
}

/**
 * Appends every missing room and seat entry of every game of the list (room 1, its seats,
 * room 2, ..., game after game), then marks bot seats.
 */
export async function ensureRoomSeatCopies(list: unknown[], options: RoomSeatOptions = {}): Promise<void> {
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
    const data = roomSeatBotOf(game);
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
          gameUrl: playUrl(id, k, l),
          isOccupied: false,
          isDisabled: false,
        });
        const pause = slicer.tick();
        if (pause) await pause;
      }
    }
  }
  await applyBotOccupancy(list, games, slicer);
}
