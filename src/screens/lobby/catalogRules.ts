import type { GameModel } from '../../models/GameModel.ts';

/** The category whose games skip the room list and open their seat hall straight away. */
export const specialCategory = 'အဖိုးကြီး Vs အဖွားကြီး';

/** The games of the lobby: entries without "_copy" in their id, in the catalogue's order. */
export function lobbyGames(list: readonly GameModel[]): GameModel[] {
  return list.filter((entry) => entry.level === 0);
}

/** The entries one level below `parent` whose id starts with the parent's id and "_copy". */
export function roomsOf(parent: GameModel, list: readonly GameModel[]): GameModel[] {
  const prefix = `${parent.id}_copy`;
  const level = parent.level + 1;
  return list.filter((entry) => entry.level === level && entry.id.startsWith(prefix));
}

export function hasRooms(game: GameModel, list: readonly GameModel[]): boolean {
  const prefix = `${game.id}_copy`;
  const level = game.level + 1;
  return list.some((entry) => entry.level === level && entry.id.startsWith(prefix));
}

export function isSpecial(game: GameModel): boolean {
  return game.category === specialCategory;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface CardSlotGeometry {
  cardHeight: number;
  cardWidth: number;
}

/**
 * A card in a column `columnHeight` high and `columnWidth` wide: 30 free under it, 24 over it,
 * at least 140 high, seven tenths as wide as high within [110, 95 % of the column]. Below those
 * sizes the card keeps inside its column.
 */
export function cardSlot(columnHeight: number, columnWidth: number): CardSlotGeometry {
  const cardHeight = Math.min(clamp(columnHeight - 30 - 24, 140, columnHeight), columnHeight);
  const widest = columnWidth * 0.95;
  const cardWidth = Math.min(clamp(cardHeight * 0.7, 110, Math.max(110, widest)), columnWidth);
  return { cardHeight, cardWidth };
}

export interface CardRowGeometry extends CardSlotGeometry {
  /** Five slots per screen width. */
  slotWidth: number;
  /** The list: the cards and 30 of free space under them. */
  rowHeight: number;
}

/** The lobby's card row in a band `bandHeight` high on a screen `screenWidth` wide. */
export function cardRow(bandHeight: number, screenWidth: number): CardRowGeometry {
  const slotWidth = screenWidth / 5;
  const slot = cardSlot(bandHeight, slotWidth);
  return { ...slot, slotWidth, rowHeight: Math.min(slot.cardHeight + 30, bandHeight) };
}

/** A wheel's delta along the row: the horizontal one, or the vertical one when that is 0. */
export function wheelDelta(dx: number, dy: number): number {
  return dx !== 0 ? dx : dy;
}

/** Where a wheel turn takes the row: the offset moved by the delta, kept within the scroll range. */
export function wheelTarget(offset: number, delta: number, maxOffset: number): number {
  return clamp(offset + delta, 0, Math.max(0, maxOffset));
}

/** Rooms per page of the sub-lobby. */
export const roomsPerPage = 5;

export function pageCount(rooms: number): number {
  return Math.max(1, Math.ceil(rooms / roomsPerPage));
}

/** The rooms of page `page`, left to right. */
export function pageRooms<T>(rooms: readonly T[], page: number): T[] {
  return rooms.slice(page * roomsPerPage, Math.min(page * roomsPerPage + roomsPerPage, rooms.length));
}

/** A wheel turn over the pager: +1 for the next page, -1 for the previous, 0 for none. */
export function wheelPageStep(delta: number, page: number, pages: number): -1 | 0 | 1 {
  if (delta === 0 || pages <= 1) return 0;
  if (delta > 0) return page < pages - 1 ? 1 : 0;
  return page > 0 ? -1 : 0;
}
