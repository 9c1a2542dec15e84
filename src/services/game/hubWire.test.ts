/*
 * Pins down how the hub's answers become records, feeding each decoder plain values with no
 * network involved. The bot count and catalogue decoders answer null for a body of the wrong
 * shape, while the game list decoder answers an empty list. Inside a well-shaped body, unusable
 * entries are dropped and missing fields get fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { decodeBotCount, decodeHubCatalog, decodeHubGames } from './hubWire.ts';

describe('hub answers', () => {
  // Digits in text are parsed and 2.5 rounds up to 3. Unreadable text or a missing count is 0,
  // which stays distinct from the null of a body that is no object.
  it.each([
    [{ count: 7 }, 7],
    [{ botCount: '12' }, 12],
    [{ total: 2.5 }, 3],
    [{ count: 'many' }, 0],
    [{}, 0],
    [[3], null],
    ['7', null],
    [null, null],
  ] as const)('bot count of %j is %j', (body, count) => {
    expect(decodeBotCount(body)).toBe(count);
  });

  it('reads the game list bare, under games or under data, leaving out copies and ids-less entries', () => {
    const game = {
      _id: 'g1',
      name: ' Lucky Tiger ',
      settings: { slotGame: { rooms: '2', seatsPerRoom: 4.4 } },
    };
    // The counts come from the slot settings as the game has none of its own: "2" becomes 2 and
    // 4.4 becomes 4.
    const expected = [
      {
        id: 'g1',
        nameKey: 'name:LUCKY TIGER',
        room: { rooms: 2, seats: 4, bots: 0 },
        slotGame: game.settings.slotGame,
      },
    ];
    for (const body of [[game], { games: [game] }, { data: [game] }])
      expect(decodeHubGames(body)).toEqual(expected);
    expect(decodeHubGames([game, { _id: 'g1_copy1', rooms: 1 }, { name: 'no id' }, 'text', null])).toEqual(
      expected,
    );
    // A lone game object is not taken for a list.
    expect(decodeHubGames({ id: 'x', rooms: 3, botCount: 2 })).toEqual([]);
    expect(decodeHubGames({ games: 'none' })).toEqual([]);
    expect(decodeHubGames([{ id: 'plain', rooms: 1, seatsPerRoom: 2, botCount: 1 }])).toEqual([
      { id: 'plain', nameKey: 'name:', room: { rooms: 1, seats: 2, bots: 1 }, slotGame: {} },
    ]);
  });

  it('reads the own catalogue with its fallbacks; another shape is null, an empty list is a list', () => {
    // The name key follows `name` alone, so "m" shows its `nameMy` text yet keeps the bare "name:"
    // key.
    expect(
      decodeHubCatalog({
        games: [
          { id: 5, name: 'Dragon', category: 'Fish', endpoints: { icon: '/i/5.png' } },
          { id: 'm', nameMy: 'Naga (my)' },
          { id: 'n' },
          { id: null, name: 'no id' },
          { id: '', name: 'empty id' },
          'text',
        ],
      }),
    ).toEqual([
      { id: '5', nameKey: 'name:DRAGON', name: 'Dragon', category: 'Fish', icon: '/i/5.png' },
      { id: 'm', nameKey: 'name:', name: 'Naga (my)', category: 'Slot', icon: '' },
      { id: 'n', nameKey: 'name:', name: 'Game', category: 'Slot', icon: '' },
    ]);
    expect(decodeHubCatalog({ games: [] })).toEqual([]);
    for (const body of [[], { data: [] }, 'games', null]) expect(decodeHubCatalog(body)).toBeNull();
  });
});
