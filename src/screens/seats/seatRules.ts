import type { GameModel } from '../../models/GameModel.ts';

/** Seats shown side by side on one page of the hall. */
export const SEATS_PER_PAGE = 4;
/** Seats per room assumed for placing bots until the room tells otherwise. */
export const DEFAULT_SEATS_PER_ROOM = 200;

const COPY = '_copy';

function decimalOrNull(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The number after the last "_copy" of an id, or `fallback` when there is none that parses. */
export function seatNumberOf(id: string, fallback: number): number {
  const cut = id.lastIndexOf(COPY);
  if (cut < 0) return fallback;
  return decimalOrNull(id.slice(cut + COPY.length)) ?? fallback;
}

/** The room number of an entry: the second piece of its id split at "_copy"; 1 when it does not parse. */
export function roomNumberOf(id: string): number {
  return decimalOrNull(id.split(COPY)[1]) ?? 1;
}

/** Room and seat handed to the game page for a seat id; the screen's room when the id has none. */
export function playNumbersOf(id: string, screenRoom: number): { room: number; seat: number } {
  const pieces = id.split(COPY);
  return {
    room: decimalOrNull(pieces[1]) ?? screenRoom,
    seat: decimalOrNull(pieces[2]) ?? 1,
  };
}

function levelOf(id: string): number {
  return id.split(COPY).length - 1;
}

/**
 * The seats of an entry: the entries one level below whose id begins with its id and "_copy",
 * sorted by seat number (0 when it does not parse). Equal numbers keep their list order.
 */
export function seatsOf(entry: GameModel, list: readonly GameModel[]): GameModel[] {
  const prefix = entry.id + COPY;
  const level = levelOf(entry.id) + 1;
  const seats = list.filter((s) => s.id.startsWith(prefix) && s.level === level);
  return seats
    .map((seat, index) => ({ seat, index, n: seatNumberOf(seat.id, 0) }))
    .sort((a, b) => a.n - b.n || a.index - b.index)
    .map((e) => e.seat);
}

/** The entry an id belongs to: the one whose id is the part before the first "_copy"; `entry` when none. */
export function rootGameOf(entry: GameModel, list: readonly GameModel[]): GameModel {
  const cut = entry.id.indexOf(COPY);
  const rootId = cut < 0 ? entry.id : entry.id.slice(0, cut);
  return list.find((g) => g.id === rootId) ?? entry;
}

export function totalPagesOf(seatCount: number): number {
  return seatCount === 0 ? 1 : Math.ceil(seatCount / SEATS_PER_PAGE);
}

export function pageKeyOf(entryId: string, page: number): string {
  return `${entryId}:${page}`;
}

/**
 * How many of b bot candidates a page of n seats shows taken: never the whole page unless it holds
 * one seat, and one fewer than the candidates from three on.
 */
export function shownBotCount(candidates: number, seatsOnPage: number): number {
  const cap = seatsOnPage > 1 ? seatsOnPage - 1 : seatsOnPage;
  return Math.max(1, Math.min(candidates, cap, Math.max(2, candidates - 1)));
}

/** The occupant picture of a seat: the pool's entry for its seat number (1 when it does not parse). */
export function occupantPictureFor(seatId: string, pool: readonly string[]): string {
  if (pool.length === 0) return '';
  const s = seatNumberOf(seatId, 1);
  const size = pool.length;
  return pool[(((s - 1) % size) + size) % size];
}

export interface LayoutInputs {
  /** The seats of the page, in order (up to four). */
  seats: readonly GameModel[];
  liveBotCount: number;
  seatsPerRoom: number;
  pool: readonly string[];
  isBotSeat: (botCount: number, seatId: string, seatsPerRoom: number) => boolean;
  /** A number in [0, 1). */
  random: () => number;
}

/** The shown bot seats of one page: position on the page → occupant picture. */
export function layoutForPage(inputs: LayoutInputs): Map<number, string> {
  const layout = new Map<number, string>();
  const { seats, liveBotCount, seatsPerRoom, pool } = inputs;
  if (liveBotCount <= 0 || pool.length === 0) return layout;
  const candidates: number[] = [];
  seats.forEach((seat, j) => {
    if (inputs.isBotSeat(liveBotCount, seat.id, seatsPerRoom)) candidates.push(j);
  });
  if (candidates.length === 0) return layout;
  const count = shownBotCount(candidates.length, seats.length);
  // Fisher-Yates on a copy.
  const order = [...candidates];
  for (let i = order.length - 1; i > 0; i--) {
    const k = Math.floor(inputs.random() * (i + 1));
    [order[i], order[k]] = [order[k], order[i]];
  }
  for (const j of order.slice(0, count)) layout.set(j, occupantPictureFor(seats[j].id, pool));
  return layout;
}
