/*
 * Exercises the catalogue helpers that GameService exposes as statics, from reading loose numbers
 * up to filling a game list with rooms and seats. A game's room, seat and bot figures decide which
 * copies are appended, under ids such as G_copy2_copy3 for room 2, seat 3, and bots then occupy
 * the first of those seats. The list operations change the array they are given, so the cases
 * inspect that same array afterwards. Caches and the last live bot count belong to the process,
 * which is why they are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings.ts';
import type { JsonObject } from '../models/json.ts';
import { GameService } from './GameService.ts';

const HUB = settings.catalogHubOrigin;
const ASSETS = `${HUB}/api/games/public/slot-assets`;

beforeEach(() => GameService._resetCaches());
afterEach(() => GameService._resetCaches());

/**
 * An entry without an id shows up as the text 'undefined', so a gap stays visible in the compared
 * order.
 */
function ids(list: unknown[]): string[] {
  return list.map((el) => String((el as JsonObject).id));
}

describe('GameService._asInt', () => {
  // Halves round away from zero: -2.5 must give -3, where Math.round alone would give -2. Text
  // counts only as a whole number, with spaces around it allowed, so '12.0' gives 0 and not 12.
  // toBe also tells 0 from -0.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    ['12', 12],
    [' -4 ', -4],
    ['12.0', 0],
    ['abc', 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%j gives %d', (value, n) => {
    expect(GameService._asInt(value)).toBe(n);
  });
});

describe('GameService._roomSeatBotOf', () => {
  // The fallback works key by key and treats null like an absent key. In 'own keys win' the game's
  // rooms 1 beats the nested 9, while seats and bots, found in neither place, become 0. Values are
  // also made whole here: '3' gives 3 and 4.6 gives 5.
  it.each<[string, JsonObject, { rooms: number; seats: number; bots: number }]>([
    ['own keys', { rooms: 2, seatsPerRoom: '3', botCount: 4.6 }, { rooms: 2, seats: 3, bots: 5 }],
    [
      'slot settings when absent or null',
      { rooms: null, settings: { slotGame: { rooms: 5, seatsPerRoom: 6, botCount: 1 } } },
      { rooms: 5, seats: 6, bots: 1 },
    ],
    ['own keys win', { rooms: 1, settings: { slotGame: { rooms: 9 } } }, { rooms: 1, seats: 0, bots: 0 }],
    ['settings not an object', { settings: 'x' }, { rooms: 0, seats: 0, bots: 0 }],
  ])('%s', (_case, game, data) => {
    expect(GameService._roomSeatBotOf(game)).toEqual(data);
  });
});

describe('GameService.isSeatIndexBotOccupied', () => {
  // A seat's place is (room - 1) * seats per room + seat, counted from 1, and it is taken while
  // that place is not above the bot count. With 200 per room, G_copy2_copy50 is place 250 and
  // taken by 250 bots, while copy51 is place 251 and free. Ids without both numbers, or with room
  // 0, are never taken.
  it.each<[number, string, number, boolean]>([
    [30, 'G_copy1_copy30', 200, true],
    [30, 'G_copy1_copy31', 200, false],
    [30, 'G_copy2_copy1', 200, false],
    [250, 'G_copy2_copy50', 200, true],
    [250, 'G_copy2_copy51', 200, false],
    [201, 'G_copy2_copy1', 0, true],
    [5, 'G_copy2_copy2', 3, true],
    [5, 'G_copy2_copy3', 3, false],
    [0, 'G_copy1_copy1', 200, false],
    [10, 'G_copy1', 200, false],
    [10, 'G_copyx_copy1', 200, false],
    [10, 'G_copy0_copy1', 200, false],
    [10, 'G_copy1_copy1_copy9', 200, true],
  ])('%d bots, %s, %d per room: %s', (bots, id, perRoom, taken) => {
    expect(GameService.isSeatIndexBotOccupied(bots, id, perRoom)).toBe(taken);
  });
});

describe('GameService.resolveSlotAssetUrl', () => {
  // An address that is already absolute passes through, and the text 'null' counts as no path. A
  // symbols/file_ picture goes to the legacy upload address and loses its query, while other paths
  // keep theirs. Ids are percent-encoded, but encoding leaves dots alone, so '.' and '..' have to
  // give an empty address instead.
  it.each<[string, string | null, string]>([
    ['G', '  /images/a.png?v=3  ', `${ASSETS}/G/images/a.png?v=3`],
    ['G', 'symbols/file_77.png?x=1', `${settings.legacyUploadBaseUrl}/api/uploads/file_77.png`],
    ['G', 'symbols/seven.png', `${ASSETS}/G/symbols/seven.png`],
    ['G', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['G', 'null', ''],
    ['G', '   ', ''],
    ['G', null, ''],
    ['../../api/admin', 'a.png', `${ASSETS}/..%2F..%2Fapi%2Fadmin/a.png`],
    ['a/b', 'a.png', `${ASSETS}/a%2Fb/a.png`],
    ['..', 'a.png', ''],
    ['.', 'a.png', ''],
  ])('game %j, path %j', (gameId, path, url) => {
    expect(GameService.resolveSlotAssetUrl(gameId, path)).toBe(url);
  });

  it('keeps an id with "../" inside the slot asset store when the address is read', () => {
    const url = new URL(GameService.resolveSlotAssetUrl('../../../etc', 'x.png'));
    expect(url.pathname.startsWith('/api/games/public/slot-assets/')).toBe(true);
    // Splitting the path puts an empty string first, then api, games, public and slot-assets, so
    // index 5 is the game id. An encoded slash does not separate segments, so the whole id stays
    // one segment when the URL is parsed.
    expect(url.pathname.split('/').slice(5)).toEqual(['..%2F..%2F..%2Fetc', 'x.png']);
  });
});

describe('GameService seat artwork', () => {
  it('builds a pool from the seat pictures, then the occupant list, without duplicates', () => {
    const pool = GameService.seatGirlPoolFor('G', {
      seatGirl1Url: 'g/1.png',
      seatGirl2Url: '/g/1.png',
      occupiedAvatars: [
        '',
        'symbols/s.png',
        'g/2.png',
        'https://x/symbols/a.png',
        'g/3.png',
        'g/4.png',
        'g/5.png',
      ],
    });
    // Both seat pictures resolve to the same address, so one remains. The empty entry and the two
    // under symbols/ are skipped, and the pool stops at four, which leaves out g/5.png.
    expect(pool).toEqual([
      `${ASSETS}/G/g/1.png`,
      `${ASSETS}/G/g/2.png`,
      `${ASSETS}/G/g/3.png`,
      `${ASSETS}/G/g/4.png`,
    ]);
  });

  it('falls back to the default pictures and keeps the first answer for the process', () => {
    expect(GameService.seatGirlPoolFor('G')).toEqual(
      [1, 2, 3, 4].map((n) => `${ASSETS}/G/assets/images/seat_ui/seat_girl_${n}.png`),
    );
    expect(GameService.seatChairFor('G')).toBe(`${ASSETS}/G/assets/images/seat_ui/seat_chair.png`);
    expect(GameService.seatGirlPoolFor('G', { seatGirl1Url: 'later.png' })).toHaveLength(4);
    // The chair was already answered for G, so the new seatChairUrl has no effect. The cache goes
    // by game id, which is why H below still gets its own picture.
    expect(GameService.seatChairFor('G', { seatChairUrl: 'later.png' })).toBe(
      `${ASSETS}/G/assets/images/seat_ui/seat_chair.png`,
    );
    expect(GameService.seatChairFor('H', { seatChairUrl: 'c.png' })).toBe(`${ASSETS}/H/c.png`);
  });

  it('answers copies, so a caller cannot change the cache', () => {
    // If the cached array itself were handed out, this push would make the next answer five long.
    GameService.seatGirlPoolFor('G').push('x');
    expect(GameService.seatGirlPoolFor('G')).toHaveLength(4);
  });
});

describe('GameService._mergeChildWithParent and _reconstructGamesList', () => {
  const parent = {
    id: 'G',
    _id: 'g-db',
    name: 'Tiger',
    gameUrl: 'p',
    symbols: ['p'],
    paylines: [1],
    extraData: { a: 1 },
  };

  it('overlays the child but keeps the parent slot data and ids', () => {
    const child = {
      id: 'G_copy1',
      _id: 'c-db',
      _parentId: 'G',
      gameUrl: 'c',
      symbols: ['c'],
      paylines: [2],
      extraData: {},
      x: 1,
    };
    // The child wins for gameUrl and for keys the parent lacks, such as x. Symbols, paylines,
    // extraData and the database _id come from the parent even though the child has its own, and
    // the child's id survives so that the copy can still be told apart.
    expect(GameService._mergeChildWithParent(parent, child)).toEqual({
      id: 'G_copy1',
      _id: 'g-db',
      name: 'Tiger',
      gameUrl: 'c',
      symbols: ['p'],
      paylines: [1],
      extraData: { a: 1 },
      x: 1,
      _parentId: 'G',
    });
  });

  it.each<[string, JsonObject, string]>([
    ['no id of its own takes the parent id', { name: 'n' }, 'G'],
    ['known only by "_id" keeps it', { _id: 'G_copy4' }, 'G_copy4'],
  ])('id: %s', (_case, child, id) => {
    expect(GameService._mergeChildWithParent(parent, child).id).toBe(id);
  });

  it.each<[string, JsonObject, string]>([
    ['by "_parentId"', { id: 'X', _parentId: 'G', gameUrl: 'own', symbols: ['own'] }, 'Tiger'],
    ['by "parentGameId"', { id: 'X', parentGameId: 'G' }, 'Tiger'],
    ['by id prefix alone', { id: 'G_copy2' }, 'Tiger'],
    ['unknown parent: unchanged', { id: 'X', _parentId: 'nobody' }, 'none'],
  ])('finds the parent %s', (_case, child, name) => {
    // The spreads give each row fresh objects, so no row can alter the shared parent. The plain
    // string checks that an element that is no object is passed over and keeps its position.
    const list: unknown[] = [{ ...parent }, 'not an object', { ...child }];
    GameService._reconstructGamesList(list);
    expect((list[2] as JsonObject).name ?? 'none').toBe(name);
    expect(list[1]).toBe('not an object');
  });

  it('gives a child its parent symbols and keeps its own gameUrl', () => {
    const list: unknown[] = [{ ...parent }, { id: 'C', _parentId: 'G', symbols: ['own'], gameUrl: 'mine' }];
    GameService._reconstructGamesList(list);
    expect(list[1]).toMatchObject({ id: 'C', symbols: ['p'], gameUrl: 'mine', _parentId: 'G' });
  });

  it('merges with the later of two games of the same id, from a copy', () => {
    const later = { id: 'G', name: 'Later' };
    const list: unknown[] = [{ id: 'G', name: 'First' }, later, { id: 'G_copy1' }];
    GameService._reconstructGamesList(list);
    expect((list[2] as JsonObject).name).toBe('Later');
    // Identity is compared, not just content: the game used as parent must remain the very same
    // object in the list.
    expect(list[1]).toBe(later);
  });
});

describe('GameService._ensureRoomSeatCopies', () => {
  beforeEach(() => {
    // The outer reset puts the starting count back, and a game without a botCount uses that count.
    // At zero no seat is marked, which the isOccupied: false expectations below rely on.
    GameService._lastLiveBotCount = 0;
  });

  it('appends rooms and seats in room and seat order', async () => {
    const list: unknown[] = [
      { id: 'G', name: 'Tiger', rooms: 2, seatsPerRoom: 3, gameUrl: 'own', thumbnail: 't' },
    ];
    await GameService._ensureRoomSeatCopies(list);
    expect(ids(list)).toEqual([
      'G',
      'G_copy1',
      'G_copy1_copy1',
      'G_copy1_copy2',
      'G_copy1_copy3',
      'G_copy2',
      'G_copy2_copy1',
      'G_copy2_copy2',
      'G_copy2_copy3',
    ]);
    // Each room is followed by its own seats, so with three seats per room the second room sits at
    // index 5 and its last seat at index 8. A room keeps the game's gameUrl; a seat gets a play
    // address carrying its room and seat numbers.
    expect(list[5]).toMatchObject({
      _id: 'G_copy2',
      parentId: 'G',
      parentGameId: 'G',
      name: 'Tiger Room 2',
      gameUrl: 'own',
      thumbnail: 't',
      rooms: 2,
      isOccupied: false,
      isDisabled: false,
    });
    expect(list[8]).toMatchObject({
      parentId: 'G_copy2',
      parentGameId: 'G',
      name: 'Tiger Seat 3',
      gameUrl: `${settings.gameHostOrigin}/play/G/game/?embed=1&room=2&seat=3`,
    });
  });

  it('completes around entries already listed and keeps them as they are', async () => {
    const own = { id: 'G_copy1', name: 'Hand made', thumbnail: 'own.png' };
    // The last entry has only an _id, and that is enough to count as present, so G_copy2_copy1 is
    // not added again.
    const list: unknown[] = [{ id: 'G', rooms: 2, seatsPerRoom: 1 }, own, { _id: 'G_copy2_copy1' }];
    await GameService._ensureRoomSeatCopies(list);
    expect(ids(list.slice(0, 3))).toEqual(['G', 'G_copy1', 'undefined']);
    expect(ids(list.slice(3))).toEqual(['G_copy1_copy1', 'G_copy2']);
    expect(list[1]).toBe(own);
    // The game has no name, so its id is used; the name of the existing room plays no part.
    expect((list[3] as JsonObject).name).toBe('G Seat 1');
  });

  it('handles games one after another and skips games without rooms or seats', async () => {
    const list: unknown[] = [
      { id: 'A', rooms: 1, seatsPerRoom: 1 },
      { id: 'B', rooms: 3, seatsPerRoom: 0 },
      { id: 'C', settings: { slotGame: { rooms: 1, seatsPerRoom: 2 } } },
    ];
    await GameService._ensureRoomSeatCopies(list);
    // B has three rooms but zero seats per room, so it gets no room entries either.
    expect(ids(list.slice(3))).toEqual([
      'A_copy1',
      'A_copy1_copy1',
      'C_copy1',
      'C_copy1_copy1',
      'C_copy1_copy2',
    ]);
  });

  it('copies only the named keys of the game when asked', async () => {
    const list: unknown[] = [{ id: 'G', rooms: 1, seatsPerRoom: 1, thumbnail: 't', reelCount: 5 }];
    await GameService._ensureRoomSeatCopies(list, { keepKeys: ['thumbnail'] });
    // toEqual rejects extra keys, so this also proves that reelCount was left behind.
    expect(list[2]).toEqual({
      thumbnail: 't',
      id: 'G_copy1_copy1',
      _id: 'G_copy1_copy1',
      parentId: 'G_copy1',
      parentGameId: 'G',
      name: 'G Seat 1',
      gameUrl: `${settings.gameHostOrigin}/play/G/game/?embed=1&room=1&seat=1`,
      isOccupied: false,
      isDisabled: false,
    });
  });
});

describe('GameService._applyBotOccupancy', () => {
  function occupied(list: unknown[]): string[] {
    return list
      .filter((el) => (el as JsonObject).isOccupied === true)
      .map((el) => String((el as JsonObject).id));
  }

  it('marks the first bot-count seats of each game in room and seat order', async () => {
    const list: unknown[] = [{ id: 'G', rooms: 2, seatsPerRoom: 3, botCount: 5 }];
    await GameService._ensureRoomSeatCopies(list);
    // Filling in the copies also applies the bots. Five bots take all three seats of room 1 and
    // two of room 2, leaving G_copy2_copy3 free.
    expect(occupied(list)).toEqual([
      'G_copy1_copy1',
      'G_copy1_copy2',
      'G_copy1_copy3',
      'G_copy2_copy1',
      'G_copy2_copy2',
    ]);
  });

  // Bots go to the first seats that are present, ranked by room and then seat, not by the place
  // their numbers would give. With two bots, G_copy1_copy10 is taken because it ranks second among
  // the three listed. The result reads in list order, so copy10 comes first.
  it.each<[string, number, unknown[], string[]]>([
    [
      'numeric order, not list order',
      2,
      [{ id: 'G_copy1_copy10' }, { id: 'G_copy2_copy1' }, { id: 'G_copy1_copy2' }],
      ['G_copy1_copy10', 'G_copy1_copy2'],
    ],
    [
      'rooms and seats are not taken',
      9,
      [{ id: 'G_copy1' }, { id: 'G_copy1_copy1_copy1' }, { id: 'G_copy1_copy1' }],
      ['G_copy1_copy1'],
    ],
    ['fewer seats than bots', 9, [{ id: 'G_copy1_copy1' }], ['G_copy1_copy1']],
    [
      'another game of a longer id is left alone',
      9,
      [{ id: 'GG_copy1_copy1' }, { id: 'G_copy1_copy1' }],
      ['G_copy1_copy1'],
    ],
  ])('%s', async (_case, bots, entries, expected) => {
    const game = { id: 'G', botCount: bots };
    const list: unknown[] = [game, ...entries.map((e) => ({ ...(e as JsonObject) }))];
    await GameService._applyBotOccupancy(list, [game]);
    expect(occupied(list)).toEqual(expected);
  });

  it('replaces marked entries by copies and never frees a seat', async () => {
    const taken = { id: 'G_copy1_copy2', isOccupied: true };
    const free = { id: 'G_copy1_copy1' };
    const game = { id: 'G', botCount: 1 };
    const list: unknown[] = [game, free, taken];
    await GameService._applyBotOccupancy(list, [game]);
    expect(occupied(list)).toEqual(['G_copy1_copy1', 'G_copy1_copy2']);
    // The caller's object stays unmarked because the list now holds a changed copy in its place.
    expect(free).toEqual({ id: 'G_copy1_copy1' });
  });

  it('uses the last live bot count for a game without its own', async () => {
    GameService._lastLiveBotCount = 2;
    const game = { id: 'G' };
    const list: unknown[] = [game, { id: 'G_copy1_copy1' }, { id: 'G_copy1_copy2' }, { id: 'G_copy1_copy3' }];
    await GameService._applyBotOccupancy(list, [game]);
    expect(occupied(list)).toEqual(['G_copy1_copy1', 'G_copy1_copy2']);
    GameService._lastLiveBotCount = 0;
    // A new list is needed: marks are never removed, so the first one would still show its two
    // seats as taken.
    const again: unknown[] = [game, { id: 'G_copy1_copy1' }];
    await GameService._applyBotOccupancy(again, [game]);
    expect(occupied(again)).toEqual([]);
  });

  it('agrees with the seat test when every seat exists', async () => {
    const list: unknown[] = [{ id: 'G', rooms: 3, seatsPerRoom: 4, botCount: 6 }];
    await GameService._ensureRoomSeatCopies(list);
    for (const el of list) {
      const e = el as JsonObject;
      const id = String(e.id);
      // Splitting G_copy1_copy2 gives three parts, a room two and the game one, so only seats are
      // compared. Six bots at four per room fill room 1 and the first two seats of room 2.
      if (id.split('_copy').length !== 3) continue;
      expect(e.isOccupied === true, id).toBe(GameService.isSeatIndexBotOccupied(6, id, 4));
    }
  });
});
