/**
 * The catalog hub's three answers, decoded into records at the boundary. Anything the hub
 * sends that is not the expected shape decodes to "nothing known" (null or an empty list):
 * the hub is optional, and the platform's catalogue stands without it.
 */
import { rawIdOf } from '../../models/GameModel.ts';
import { isJsonObject, type JsonObject, jsonText } from '../../models/json.ts';
import { decimalOrZero, hasCopy, nameKey, slotGameOf } from './entries.ts';

/** Rooms, seats per room and bot seats of one game. */
export interface RoomData {
  rooms: number;
  seats: number;
  bots: number;
}

/** One game of the hub's game list, with the room data the platform's games borrow. */
export interface HubGame {
  id: string;
  /** `nameKey` of the game's name: "name:" alone when it has none. */
  nameKey: string;
  room: RoomData;
  /** The game's slot settings (seat artwork among them); empty when it has none. */
  slotGame: JsonObject;
}

/** One game of the hub's own catalogue. */
export interface HubCatalogGame {
  id: string;
  /** `nameKey` of its `name` alone, under which its room data may be found. */
  nameKey: string;
  name: string;
  category: string;
  icon: string;
}

/** A whole number from any JSON value: reals rounded half away from zero, text parsed as decimal. */
export function asInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    if (Number.isInteger(value)) return value;
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  return decimalOrZero(jsonText(value));
}

/** Rooms, seats per room and bots of a game: its own keys, else those of its slot settings. */
export function roomSeatBotOf(game: JsonObject): RoomData {
  const slotGame = slotGameOf(game);
  const read = (key: string): number => {
    const own = game[key];
    if (own !== undefined && own !== null) return asInt(own);
    return asInt(slotGame?.[key]);
  };
  return { rooms: read('rooms'), seats: read('seatsPerRoom'), bots: read('botCount') };
}

/** The live bot count (`count`, `botCount` or `total`), or null when the answer is no object. */
export function decodeBotCount(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  return asInt(body.count ?? body.botCount ?? body.total);
}

/** The game list: a bare list or one under `games` or `data`; room and seat copies left out. */
export function decodeHubGames(body: unknown): HubGame[] {
  let list: unknown;
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body)) list = body.games ?? body.data;
  if (!Array.isArray(list)) return [];
  const games: HubGame[] = [];
  for (const el of list) {
    if (!isJsonObject(el)) continue;
    const id = rawIdOf(el);
    if (id === '' || hasCopy(id)) continue;
    games.push({ id, nameKey: nameKey(el.name), room: roomSeatBotOf(el), slotGame: slotGameOf(el) ?? {} });
  }
  return games;
}

/** The hub's own catalogue under `games`, entries without an id left out; null for another shape. */
export function decodeHubCatalog(body: unknown): HubCatalogGame[] | null {
  if (!isJsonObject(body) || !Array.isArray(body.games)) return null;
  const games: HubCatalogGame[] = [];
  for (const h of body.games) {
    if (!isJsonObject(h) || h.id === undefined || h.id === null) continue;
    const id = jsonText(h.id);
    if (id === '') continue;
    const icon = isJsonObject(h.endpoints) ? h.endpoints.icon : undefined;
    games.push({
      id,
      nameKey: nameKey(h.name),
      name: jsonText(h.name ?? h.nameMy ?? 'Game'),
      category: h.category === undefined || h.category === null ? 'Slot' : jsonText(h.category),
      icon: icon === undefined || icon === null ? '' : jsonText(icon),
    });
  }
  return games;
}
