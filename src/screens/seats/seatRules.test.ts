/*
 * Checks the pure rules that turn entry ids into rooms, seats, pages and bot layouts. Ids are
 * split at "_copy", so "G_copy2_copy7" is seat 7 in room 2 of game "G", and the tables pair such
 * ids with the expected numbers. The layout tests pass the real GameService.isSeatIndexBotOccupied
 * into layoutForPage, so they cover the seat rules and the bot placement together. No state is
 * shared, and chance enters only through the random function passed in.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../../models/GameModel.ts';
import { GameService } from '../../services/GameService.ts';
import {
  layoutForPage,
  occupantPictureFor,
  playNumbersOf,
  roomNumberOf,
  rootGameOf,
  seatNumberOf,
  seatsOf,
  shownBotCount,
  totalPagesOf,
} from './seatRules.ts';

const entry = (id: string, extra: Partial<{ isOccupied: boolean }> = {}) =>
  GameModel.fromJson({ id, ...extra });

describe('the count of bot seats shown on a page', () => {
  // Three limits meet here: the candidates, the seats less one, and the candidates less one but at
  // least 2. For 4 on 4 that is min(4, 3, 3) = 3; for 3 on 4 it is min(3, 3, 2) = 2.
  it.each([
    // candidates, seats on the page, shown
    [1, 4, 1],
    [2, 4, 2],
    [3, 4, 2],
    [4, 4, 3],
    [2, 2, 1],
    [1, 1, 1],
    [3, 3, 2],
  ])('%i candidates on a page of %i show %i', (b, n, shown) => {
    expect(shownBotCount(b, n)).toBe(shown);
  });
});

describe('numbers read from ids', () => {
  // Only the piece after the last "_copy" counts. The two "copyX" rows differ in fallback alone,
  // which shows that the caller's value comes back rather than a fixed default.
  it.each([
    ['G_copy2_copy7', 0, 7],
    ['G_copy2_copyX', 0, 0],
    ['G_copy2_copyX', 1, 1],
    ['G', 5, 5],
    ['G_copy3', 0, 3],
  ])('seat number of %s (fallback %i) is %i', (id, fallback, n) => {
    expect(seatNumberOf(id, fallback)).toBe(n);
  });

  it.each([
    ['G_copy4', 4],
    ['G_copy4_copy9', 4],
    ['G', 1],
    ['G_copyabc', 1],
    ['G_copy', 1],
  ])('room number of %s is %i', (id, room) => {
    expect(roomNumberOf(id)).toBe(room);
  });

  // Room and seat fall back separately: "G_copyQ_copy3" takes the screen's room 9 but keeps its
  // own seat 3. A missing or unreadable seat becomes 1.
  it.each([
    ['G_copy2_copy7', 9, { room: 2, seat: 7 }],
    ['G_copy2_copyZ', 9, { room: 2, seat: 1 }],
    ['G_copy2', 9, { room: 2, seat: 1 }],
    ['G_copyQ_copy3', 9, { room: 9, seat: 3 }],
    ['G', 4, { room: 4, seat: 1 }],
  ])('the game page gets room and seat of %s (screen room %i)', (id, screenRoom, numbers) => {
    expect(playNumbersOf(id, screenRoom)).toEqual(numbers);
  });
});

describe('seats of a room', () => {
  const list = [
    entry('G'),
    entry('G_copy1'),
    entry('G_copy1_copy10'),
    entry('G_copy1_copy2'),
    entry('G_copy1_copyX'),
    entry('G_copy1_copy1'),
    entry('G_copy11_copy1'),
    entry('G_copy1_copy1_copy1'),
    entry('H_copy1_copy1'),
  ];

  it('are the entries one level down under the id, sorted by seat number (0 when unreadable)', () => {
    // Sorting is numeric, so 10 follows 2. "G_copy11_copy1" fails the prefix "G_copy1_copy", and
    // "G_copy1_copy1_copy1" is dropped for lying two levels down.
    expect(seatsOf(entry('G_copy1'), list).map((s) => s.id)).toEqual([
      'G_copy1_copyX',
      'G_copy1_copy1',
      'G_copy1_copy2',
      'G_copy1_copy10',
    ]);
  });

  it('of a game of the special category are its rooms', () => {
    expect(seatsOf(entry('G'), list).map((s) => s.id)).toEqual(['G_copy1']);
  });

  it('belong to the root game, or to the entry itself when the list has no root', () => {
    expect(rootGameOf(entry('G_copy1'), list).id).toBe('G');
    expect(rootGameOf(entry('Z_copy1'), list).id).toBe('Z_copy1');
  });

  it.each([
    [0, 1],
    [1, 1],
    [4, 1],
    [5, 2],
    [200, 50],
  ])('%i seats make %i pages', (seats, pages) => {
    expect(totalPagesOf(seats)).toBe(pages);
  });
});

describe('the occupant picture of a seat', () => {
  const pool = ['a.png', 'b.png', 'c.png', 'd.png'];
  // The picture index is the seat number less one, wrapped to the pool: seat 6 gives 5 % 4 = 1,
  // "b.png". Seat 0 gives -1, which the second modulo lifts to 3, "d.png", instead of reading
  // outside the array.
  it.each([
    ['G_copy1_copy1', 'a.png'],
    ['G_copy1_copy6', 'b.png'],
    ['G_copy1_copy4', 'd.png'],
    ['G_copy1_copyX', 'a.png'],
    ['G_copy1_copy0', 'd.png'],
  ])('%s shows %s', (id, picture) => {
    expect(occupantPictureFor(id, pool)).toBe(picture);
  });

  it('is the only picture of a pool of one, and nothing from an empty pool', () => {
    expect(occupantPictureFor('G_copy1_copy3', ['x.png'])).toBe('x.png');
    expect(occupantPictureFor('G_copy1_copy3', [])).toBe('');
  });
});

describe('the layout of a page', () => {
  const seatsOfRoom = (room: number, count: number) =>
    Array.from({ length: count }, (_, i) => entry(`G_copy${room}_copy${i + 1}`));
  const pool = ['p1', 'p2', 'p3', 'p4'];
  const layout = (seats: GameModel[], bots: number, perRoom = 200, random = () => 0.5) =>
    layoutForPage({
      seats,
      liveBotCount: bots,
      seatsPerRoom: perRoom,
      pool,
      isBotSeat: GameService.isSeatIndexBotOccupied,
      random,
    });

  it('room 1 of 8 seats with 5 bots: page 1 shows 3 of its 4 candidates, page 2 shows seat 5', () => {
    const seats = seatsOfRoom(1, 8);
    const first = layout(seats.slice(0, 4), 5, 8);
    expect(first.size).toBe(3);
    // Seats 1 to 4 sit at positions 0 to 3, so position and pool index agree on this page
    // whichever three were drawn.
    for (const [j, picture] of first) expect(picture).toBe(pool[j]);
    // The key is the position on the page, not in the room: seat 5 is at position 0, and its
    // picture wraps round to the first.
    expect([...layout(seats.slice(4, 8), 5, 8)]).toEqual([[0, 'p1']]);
  });

  it.each([
    ['no bots', seatsOfRoom(1, 4), 0, 200],
    ['room 3 beyond 300 bots of 200-seat rooms', seatsOfRoom(3, 4), 300, 200],
  ])('shows nothing taken with %s', (_name, seats, bots, perRoom) => {
    expect(layout(seats, bots, perRoom).size).toBe(0);
  });

  it('shows one of a room of 2 seats that are both candidates', () => {
    expect(layout(seatsOfRoom(1, 2), 10).size).toBe(1);
  });

  it('shows nothing with an empty occupant pool', () => {
    // Calls layoutForPage directly because the layout helper always passes the pool of four.
    const none = layoutForPage({
      seats: seatsOfRoom(1, 4),
      liveBotCount: 10,
      seatsPerRoom: 200,
      pool: [],
      isBotSeat: GameService.isSeatIndexBotOccupied,
      random: () => 0,
    });
    expect(none.size).toBe(0);
  });

  it('lets the random source choose which candidates are shown', () => {
    const seats = seatsOfRoom(1, 4);
    const chosen = new Set<string>();
    // With r = 0 the shuffle leaves positions 1, 2, 3 in front; with 0.99 it swaps nothing and
    // leaves 0, 1, 2. Sorting the keys makes two draws of the same positions count as one choice.
    for (const r of [0, 0.2, 0.4, 0.6, 0.8, 0.99]) {
      chosen.add([...layout(seats, 4, 200, () => r).keys()].sort().join(','));
    }
    expect(chosen.size).toBeGreaterThan(1);
    for (const choice of chosen) expect(choice.split(',')).toHaveLength(3);
  });
});
