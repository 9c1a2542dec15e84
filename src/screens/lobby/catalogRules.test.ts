/*
 * Pins down the pure rules of the lobby: which catalogue entries count as games or rooms, how
 * large the cards are, and how a wheel turn moves the row or turns a page. The catalogue tests
 * share one small list whose ids are chosen to be easily confused. The geometry and wheel tests
 * are tables in which the rows sit on or beyond the limits of each rule.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../../models/GameModel.ts';
import {
  cardRow,
  hasRooms,
  isSpecial,
  lobbyGames,
  pageCount,
  pageRooms,
  roomsOf,
  specialCategory,
  wheelDelta,
  wheelPageStep,
  wheelTarget,
} from './catalogRules.ts';

const entry = (id: string, extra: Record<string, unknown> = {}) => GameModel.fromJson({ id, ...extra });
const ids = (list: readonly GameModel[]) => list.map((g) => g.id);

describe('the games and rooms of the catalogue', () => {
  // `slotA` is also the beginning of `slotAB`, and `slotA_copy1_copy2` lies two levels down. Tests
  // pick entries by index, so the order matters: 0 is `slotA`, 3 is `slotB`, 5 is `slotAB`.
  const list = [
    entry('slotA'),
    entry('slotA_copy1'),
    entry('slotA_copy1_copy2'),
    entry('slotB'),
    entry('slotAB_copy1'),
    entry('slotAB'),
    entry('slotA_copy2'),
  ];

  it('lists only the games, in the catalogue order', () => {
    expect(ids(lobbyGames(list))).toEqual(['slotA', 'slotB', 'slotAB']);
  });

  it('finds the rooms one level down whose id starts with the game id and "_copy"', () => {
    // `slotA_copy1_copy2` has the right prefix but the wrong level, while `slotAB_copy1` has the
    // right level but not the prefix `slotA_copy`.
    expect(ids(roomsOf(list[0], list))).toEqual(['slotA_copy1', 'slotA_copy2']);
    expect(ids(roomsOf(list[5], list))).toEqual(['slotAB_copy1']);
    expect([hasRooms(list[0], list), hasRooms(list[3], list), hasRooms(list[5], list)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('does not take slotAB_copy1 for a room of slotA, nor a seat for a room', () => {
    // Each of the two others meets just one of the conditions, so dropping either the level check
    // or the prefix check would make this fail.
    const onlyOthers = [entry('slotA'), entry('slotAB_copy1'), entry('slotA_copy1_copy1')];
    expect(hasRooms(onlyOthers[0], onlyOthers)).toBe(false);
  });

  it('knows the special category by its exact text', () => {
    expect(isSpecial(entry('g', { category: specialCategory }))).toBe(true);
    expect(isSpecial(entry('g', { category: `${specialCategory} ` }))).toBe(false);
    expect(isSpecial(entry('g'))).toBe(false);
  });
});

describe('the card row', () => {
  // The rows reach different limits. A band of 194 gives a height of 140, whose seven tenths, 98,
  // are raised to 110. A band of 289.08 gives 235.08 and 164.556, cut to 95 % of the slot, 160.36.
  // With a band of 300 on a wide screen 246 * 0.7 = 172.2 stands.
  it.each([
    // band, screen width: card height, card width, slot width
    [194, 844, 140, 110, 168.8],
    [289.08, 844, 235.08, 160.36, 168.8],
    [626, 1280, 572, 243.2, 256],
    [300, 2000, 246, 172.2, 400],
  ])('in a band %d high on a screen %d wide the cards are %d x %d in slots %d wide', (band, w, h, cw, sw) => {
    const g = cardRow(band, w);
    expect(g.cardHeight).toBeCloseTo(h, 6);
    expect(g.cardWidth).toBeCloseTo(cw, 6);
    expect(g.slotWidth).toBeCloseTo(sw, 6);
    // 30 under the cards and 24 over them stay free while the band allows it.
    expect(g.rowHeight).toBeCloseTo(Math.min(h + 30, band), 6);
    if (band > 194) expect(band - g.cardHeight).toBeCloseTo(54, 6);
  });

  it('keeps a card inside a band lower than the smallest card', () => {
    // 120 - 54 = 66 would be raised to 140, but the band's own height has the last word. The row,
    // 120 + 30, is cut to the band as well.
    const g = cardRow(120, 844);
    expect(g.cardHeight).toBe(120);
    expect(g.rowHeight).toBe(120);
  });

  it.each([
    [100, 0, 100],
    [0, -40, -40],
    [0, 0, 0],
    [3, 7, 3],
  ])('a wheel of (%d, %d) moves the row by %d', (dx, dy, want) => {
    expect(wheelDelta(dx, dy)).toBe(want);
  });

  // The last two rows have no range to scroll; a negative one, from content narrower than the
  // view, counts as 0.
  it.each([
    // offset, delta, max: target
    [0, 120, 500, 120],
    [450, 120, 500, 500],
    [500, 1, 500, 500],
    [30, -120, 500, 0],
    [0, -1, 500, 0],
    [200, -50, 500, 150],
    [0, 300, 0, 0],
    [0, 300, -20, 0],
  ])('from %d a delta of %d in a range of %d ends at %d', (offset, delta, max, want) => {
    expect(wheelTarget(offset, delta, max)).toBe(want);
  });
});

describe('the sub-lobby pages', () => {
  // An empty list still has one page, so a pager never has zero pages.
  it.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
  ])('%d rooms make %d pages', (n, pages) => {
    expect(pageCount(n)).toBe(pages);
  });

  it('puts five rooms on a page and the rest on the last, from the left', () => {
    const rooms = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'];
    expect(pageRooms(rooms, 0)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    expect(pageRooms(rooms, 1)).toEqual(['r6']);
    // A page past the end is empty rather than an error.
    expect(pageRooms(rooms, 2)).toEqual([]);
  });

  // Only the sign of the delta counts: -3 turns a whole page just as -120 does. At the first and
  // last page the step outwards is 0.
  it.each([
    // delta, page, pages: step
    [120, 0, 2, 1],
    [120, 1, 2, 0],
    [-120, 1, 2, -1],
    [-120, 0, 2, 0],
    [0, 0, 2, 0],
    [120, 0, 1, 0],
    [-3, 2, 3, -1],
  ])('a wheel delta of %d on page %d of %d turns %d pages', (delta, page, pages, step) => {
    expect(wheelPageStep(delta, page, pages)).toBe(step);
  });
});
