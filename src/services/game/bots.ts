/** Bot players: the hub's live count and the seats it makes taken, in room and seat order. */

import { errorText } from '../../models/errorText.ts';
import { rawIdOf } from '../../models/GameModel.ts';
import { isJsonObject, type JsonObject } from '../../models/json.ts';
import { debugLog } from '../../platform/log.ts';
import { decodePlain, hubRequest } from '../http.ts';
import { decimalOrZero, slotGameOf } from './entries.ts';
import { decodeBotCount, roomSeatBotOf } from './hubWire.ts';
import { seatChairFor, seatGirlPoolFor } from './seatArt.ts';
import { noSlicing, type Slicer } from './slices.ts';

const HUB_BOT_COUNT_PATH = '/api/games/public/slot-bot-count';
const HUB_BOT_COUNT_TIMEOUT_MS = 15_000;
const DEFAULT_SEATS_PER_ROOM = 200;
/** Used until the hub first answers with a count. */
export const START_LIVE_BOT_COUNT = 10;

export const botState = { lastLiveBotCount: START_LIVE_BOT_COUNT };

/** The hub's live bot count; the last known one when the hub cannot tell. Never throws. */
export async function fetchLiveSlotBotCount(): Promise<number> {
  try {
    const res = await hubRequest(HUB_BOT_COUNT_PATH, {}, HUB_BOT_COUNT_TIMEOUT_MS);
    if (res.status !== 200) return botState.lastLiveBotCount;
    const count = decodeBotCount(decodePlain(res.body));
    if (count === null) return botState.lastLiveBotCount;
    botState.lastLiveBotCount = count;
    return count;
  } catch (error) {
    debugLog(`Live slot bot count error: ${errorText(error)}`);
    return botState.lastLiveBotCount;
  }
}

/** Whether a seat id falls among the first botCount seats of its game, in room and seat order. */
export function isSeatIndexBotOccupied(botCount: number, seatId: string, seatsPerRoom: number): boolean {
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
export async function applyBotOccupancy(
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
    let bots = roomSeatBotOf(game).bots;
    if (bots < 1) bots = botState.lastLiveBotCount;
    if (id === '' || bots <= 0) continue;
    const slotGame = slotGameOf(game) ?? {};
    seatGirlPoolFor(id, slotGame);
    seatChairFor(id, slotGame);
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
