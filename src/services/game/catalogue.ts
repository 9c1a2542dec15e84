/** The finished catalogue: the platform's games with the hub's rooms, seats, bots and artwork. */

import { errorText } from '../../models/errorText.ts';
import type { GameModel } from '../../models/GameModel.ts';
import { rawIdOf } from '../../models/GameModel.ts';
import { isJsonObject, type JsonObject, jsonText } from '../../models/json.ts';
import { debugLog } from '../../platform/log.ts';
import { fetchAndDecodeAssets } from './assetCache.ts';
import { asMap, buildModels, hasCopy, nameKey } from './entries.ts';
import {
  ensureRoomSeatCopies,
  fetchTamzoraRoomMeta,
  type RoomMeta,
  tamzoraCatalogGames,
} from './hubRooms.ts';
import { SEAT_GIRL_KEYS, seatChairFor, seatGirlPoolFor } from './seatArt.ts';
import { createSlicer, noSlicing, type Slicer } from './slices.ts';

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

/** The finished catalogue: platform games with rooms, seats and bots, or the hub's. Never throws. */
export async function getGames(): Promise<GameModel[]> {
  let models: GameModel[];
  try {
    const doc = await fetchAndDecodeAssets();
    const data = doc.data;
    const listed = isJsonObject(data) && Array.isArray(data.games) ? data.games : [];
    // A new array, because the steps below replace slots and append entries; the decoded
    // document's own `games` array keeps its length and its elements.
    const list: unknown[] = [...listed];
    const meta = await fetchTamzoraRoomMeta();
    // Runs before the room and seat entries are made: `ensureRoomSeatCopies` reads the counts from
    // each game object and skips a game whose rooms or seats are zero. A game that gets its counts
    // only from the hub would otherwise have no entries.
    enrichGames(list, meta);
    const slicer = createSlicer();
    await ensureRoomSeatCopies(list, { keepKeys: CATALOGUE_KEYS, slicer });
    await copyThumbnailsDown(list, slicer);
    models = await buildModels(list, slicer);
  } catch (error) {
    debugLog(`Game List Fetch Error: ${errorText(error)}`);
    return [];
  }
  // An empty list passes this test too, so the hub's catalogue can stand in for it. When the hub
  // gives nothing or fails, the platform's models are still returned.
  if (!models.some((m) => m.level === 0)) {
    try {
      const hub = await tamzoraCatalogGames();
      if (hub.length > 0) return hub;
    } catch (error) {
      debugLog(`Tamzora catalog error: ${errorText(error)}`);
    }
  }
  return models;
}

/** Gives each platform game its hub numbers and seat artwork, on copies. */
export function enrichGames(list: unknown[], meta: RoomMeta): void {
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    if (!isJsonObject(el)) continue;
    const id = rawIdOf(el);
    if (id === '' || hasCopy(id)) continue;
    // The id is tried first, then the name key, so a game listed under another id still matches by
    // name: " Lucky Tiger " is looked up as "name:LUCKY TIGER".
    const data = meta.byId.get(id) ?? meta.byId.get(nameKey(el.name));
    const rooms = data ? data.rooms : 0;
    const seats = data ? data.seats : 0;
    // The live count also serves games the hub does not know. With `liveBots` 7, such a game gets
    // `botCount` 7 while its rooms and seats stay as they were.
    const bots = data && data.bots >= 1 ? data.bots : meta.liveBots;
    if (rooms < 1 && seats < 1 && bots < 1) continue;
    // All three levels that are written below are copied (game, `settings`, `slotGame`); values
    // nested elsewhere stay shared with the source object.
    const c: JsonObject = { ...el };
    const s: JsonObject = { ...asMap(c.settings) };
    const g: JsonObject = { ...asMap(s.slotGame) };
    for (const target of [c, g]) {
      // Zero means unknown here, so a count the game already carries is not overwritten by it.
      if (rooms > 0) target.rooms = rooms;
      if (seats > 0) target.seatsPerRoom = seats;
      if (bots > 0) target.botCount = bots;
    }
    const pool = seatGirlPoolFor(id, g);
    const chair = seatChairFor(id, g);
    if (pool.length > 0) {
      c.occupiedAvatars = pool;
      g.occupiedAvatars = pool;
      // The pool holds at most four pictures, so `n` stays within `SEAT_GIRL_KEYS`. A shorter pool
      // leaves the remaining keys untouched.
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
export async function copyThumbnailsDown(list: unknown[], slicer: Slicer = noSlicing): Promise<void> {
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
    // Cutting at the first "_copy" leads a room and a seat alike to the game: "g1_copy2" and
    // "g1_copy2_copy5" both give "g1".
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
