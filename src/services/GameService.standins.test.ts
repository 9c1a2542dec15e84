// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Standins, startStandins } from '../../standins/index.ts';
import { settings } from '../config/settings.ts';
import type { GameModel } from '../models/GameModel.ts';
import type { JsonObject } from '../models/json.ts';
import { httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { AuthService } from './AuthService.ts';
import { GameService } from './GameService.ts';

// The client's catalogue read from the local stand-ins of the platform API and the catalog hub:
// both sides of the wire contract together, not answers written for the test.

let standins: Standins;
let log: ReturnType<typeof createMemoryLog>;
/**
 * Restored once, after the last test. beforeEach rewrites only the origins, so a test that changes
 * another setting has to put it back itself, as the one on the catalog app identifier does.
 */
const saved = { ...settings };

const ASSETS = '/api/game/assets';
const BOTS = '/api/games/public/slot-bot-count';
const HUB_GAMES = '/api/games/public';
const HUB_CATALOG = '/api/games/public/tamzora-api';

/** Paths of the requests that reach the network from now on. */
function watchRequests(): string[] {
  // Wraps whatever client is installed at this moment and passes each request on. Requests made
  // earlier, such as the guest login in beforeEach, are not in the list; resetting the slot after
  // the test removes the wrapper.
  const real = httpSlot.get();
  const seen: string[] = [];
  httpSlot.install({
    send(request) {
      // Host and query are dropped, so platform and hub requests are told apart by path alone.
      seen.push(new URL(request.url).pathname);
      return real.send(request);
    },
  });
  return seen;
}

const logged = (prefix: string) => log.lines.filter((line) => line.startsWith(prefix));
/**
 * The game with its rooms and seats. The prefix includes "_copy", so a game whose id merely starts
 * with the same text is left out: "lucky-tiger" does not pick up "lucky-tiger-2".
 */
const entriesOf = (games: GameModel[], gameId: string) =>
  games.filter((g) => g.id === gameId || g.id.startsWith(`${gameId}_copy`));

beforeAll(async () => {
  // Port 0 lets the system choose a free port for each server, so the origins are known only after
  // the start and are copied into the settings before each test.
  standins = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});

afterAll(async () => {
  await standins.close();
  Object.assign(settings, saved);
});

beforeEach(async () => {
  settings.apiOrigin = standins.apiOrigin;
  settings.catalogHubOrigin = standins.hubOrigin;
  settings.gameHostOrigin = standins.gameHostOrigin;
  settings.legacyUploadBaseUrl = standins.apiOrigin;
  GameService._resetCaches();
  log = createMemoryLog();
  logSlot.install(log);
  preferencesSlot.install(createMemoryPreferences());
  secureStorageSlot.install(createMemorySecureStorage());
  standins.operator.setBotCount(30);
  // Has to come after the origins and the slots are set: the login calls the platform and leaves
  // its session in the secure storage just installed.
  await AuthService.guestLogin();
});

afterEach(() => {
  vi.useRealTimers();
  standins.faults.clear();
  GameService._resetCaches();
  httpSlot.reset();
  logSlot.reset();
  preferencesSlot.reset();
  secureStorageSlot.reset();
});

describe('asset document from the platform stand-in', () => {
  it('is read once for two reads within 5 minutes and again after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    const seen = watchRequests();
    const first = await GameService.getAssets();
    vi.setSystemTime(new Date('2026-12-01T10:04:59Z'));
    expect(await GameService.getAssets()).toBe(first);
    expect(seen.filter((p) => p === ASSETS)).toHaveLength(1);
    vi.setSystemTime(new Date('2026-12-01T10:05:00Z'));
    await GameService.getAssets();
    expect(seen.filter((p) => p === ASSETS)).toHaveLength(2);

    expect((first.games as JsonObject[]).map((g) => g.id)).toContain('lucky-tiger');
    // Asks for at least one absolute address among the avatars, not that every entry is one.
    expect(first.playerAvatars).toEqual(expect.arrayContaining([expect.stringMatching(/^http:\/\//)]));
    expect(Array.isArray(first.paymentAccounts) && Array.isArray(first.withdrawMethods)).toBe(true);
  });

  // The number is the count of "Network fetch failed" lines. A dropped connection and a page that
  // is not JSON raise errors and log one each; a 503 is an answer that is simply turned down, and
  // logs none.
  it.each([
    ['the connection drops', { kind: 'drop' as const }, 1],
    ['the server answers 503', { kind: 'json5xx' as const, status: 503 }, 0],
    ['the answer is an HTML page', { kind: 'html' as const, status: 200 }, 1],
  ])('serves the old document when %s', async (_name, fault, lines) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    const first = await GameService.getAssets();
    vi.setSystemTime(new Date('2026-12-01T10:20:00Z'));
    // Set after the first read, so there is an old document to fall back to. The clock stands 20
    // minutes later, past the 5-minute limit, so the request is really tried and meets the fault.
    standins.faults.set(ASSETS, fault);
    expect(await GameService.getAssets()).toBe(first);
    expect(logged('Network fetch failed: ')).toHaveLength(lines);
    expect(logged('Asset Fetch Error: ')).toEqual([]);
  });

  it('gives an empty map and an empty catalogue when nothing was ever read', async () => {
    standins.faults.set(ASSETS, { kind: 'drop' });
    expect(await GameService.getAssets()).toEqual({});
    expect(await GameService.getGames()).toEqual([]);
    // Both methods meet the same error, and each logs it under its own prefix, which gives one
    // line apiece.
    expect(logged('Asset Fetch Error: Failed to fetch assets and no cache available')).toHaveLength(1);
    expect(logged('Game List Fetch Error: Failed to fetch assets and no cache available')).toHaveLength(1);
  });
});

describe('catalogue from the platform and hub stand-ins', () => {
  it('gives each platform game its hub rooms and seats, in the generation order', async () => {
    const games = await GameService.getGames();
    // Served from the cache that getGames has just filled, so the ids compared come from the same
    // document.
    const platform = ((await GameService.getAssets()).games as JsonObject[]).map((g) => g.id);
    // The platform's games first, in document order, then the generated entries.
    expect(games.slice(0, platform.length).map((g) => g.id)).toEqual(platform);
    // Games have level 0 and seats level 2, so a level above 0 throughout means that no game is
    // listed a second time after the platform's own entries.
    expect(games.slice(platform.length).every((g) => g.level > 0)).toBe(true);

    // Rooms at the top level of the hub's answer, under settings.slotGame, or found by name only.
    for (const [id, rooms, seats] of [
      ['lucky-tiger', 10, 40],
      ['golden-dragon', 8, 30],
      ['ruby-mine', 7, 36],
      ['lotus-fortune', 9, 32],
    ] as const) {
      const own = entriesOf(games, id);
      // For lucky-tiger this is 1 game + 10 rooms + 10 × 40 seats = 411 entries.
      expect(own).toHaveLength(1 + rooms + rooms * seats);
      // The slice runs just far enough to show the order: with 40 seats it holds 43 entries, the
      // first room, its 40 seats, the second room and that room's first seat.
      expect(own.slice(1, 4 + seats).map((g) => g.id)).toEqual([
        `${id}_copy1`,
        ...Array.from({ length: seats }, (_, i) => `${id}_copy1_copy${i + 1}`),
        `${id}_copy2`,
        `${id}_copy2_copy1`,
      ]);
      // A set with a single value: all rooms and seats carry the thumbnail of their game.
      expect(new Set(own.map((g) => g.thumbnail))).toEqual(new Set([own[0].thumbnail]));
    }
    const seat = games.find((g) => g.id === 'golden-dragon_copy2_copy5');
    // The numbers in the address come from the place in the id: copy2 gives room=2 and copy5 gives
    // seat=5.
    expect(seat?.gameUrl).toBe(`${standins.gameHostOrigin}/play/golden-dragon/game/?embed=1&room=2&seat=5`);
    // Known by the hub only: not in a platform catalogue.
    expect(entriesOf(games, 'elephant-king')).toEqual([]);
  });

  it('marks the live bot count of seats as taken, room after room', async () => {
    standins.operator.setBotCount(45);
    const games = await GameService.getGames();
    expect(GameService._lastLiveBotCount).toBe(45);
    // 45 bots fill the 40 seats of the first room, and the other 5 take the first seats of the
    // second.
    const taken = entriesOf(games, 'lucky-tiger').filter((g) => g.level === 2 && g.isOccupied);
    expect(taken.map((g) => g.id)).toEqual([
      ...Array.from({ length: 40 }, (_, i) => `lucky-tiger_copy1_copy${i + 1}`),
      ...Array.from({ length: 5 }, (_, i) => `lucky-tiger_copy2_copy${i + 1}`),
    ]);
    // The answer for a single seat has to agree with the list for each of the 400 seats. Seat 5 of
    // room 2 is place 40 + 5 = 45 and still taken; seat 6 is place 46 and free.
    for (const g of entriesOf(games, 'lucky-tiger').filter((e) => e.level === 2)) {
      expect(GameService.isSeatIndexBotOccupied(45, g.id, 40)).toBe(g.isOccupied);
    }
  });

  it("takes the hub's seat artwork, which its picture store serves", async () => {
    // Has to run first: it brings the hub's artwork into the service, and the two lookups below
    // answer at once from what is held there.
    await GameService.getGames();
    const chair = GameService.seatChairFor('lucky-tiger');
    const pool = GameService.seatGirlPoolFor('lucky-tiger');
    const store = `${standins.hubOrigin}/api/games/public/slot-assets/lucky-tiger/assets/images/seat_ui`;
    expect(chair).toBe(`${store}/seat_chair.png`);
    expect(pool).toEqual([1, 2, 3, 4].map((n) => `${store}/seat_girl_${n}.png`));
    for (const url of [chair, ...pool]) {
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it('takes the hub catalogue when the platform lists no game', async () => {
    // A valid document with an empty list, not a failed request. With nothing cached, a failure
    // would end in an empty catalogue instead of leading to the hub.
    standins.faults.set(ASSETS, {
      kind: 'body',
      status: 200,
      body: JSON.stringify({ success: true, data: { games: [] } }),
      contentType: 'application/json',
    });
    const games = await GameService.getGames();
    const top = games.filter((g) => g.level === 0);
    expect(top.map((g) => g.id)).toContain('elephant-king');
    expect(top.map((g) => g.id)).toContain('hub-ruby-mine');
    const elephant = entriesOf(games, 'elephant-king');
    expect(elephant).toHaveLength(1 + 6 + 6 * 30);
    expect(elephant[0]).toMatchObject({
      thumbnail: `${standins.hubOrigin}/api/games/public/slot-assets/elephant-king/assets/images/icon.png`,
      gameUrl: `${standins.gameHostOrigin}/play/elephant-king/game/?embed=1&room=1&seat=1`,
    });
    // The 30 bots set in beforeEach exactly fill the first of the 6 rooms of 30 seats.
    expect(elephant.filter((g) => g.isOccupied)).toHaveLength(30);
  });

  it('keeps the platform entries and logs when the hub catalogue fails', async () => {
    // The only entry is a room without its game, so the hub's catalogue is asked. When that fails,
    // the entry is still returned as it stands.
    standins.faults.set(ASSETS, {
      kind: 'body',
      status: 200,
      body: JSON.stringify({ success: true, data: { games: [{ id: 'x_copy1', thumbnail: 't.png' }] } }),
      contentType: 'application/json',
    });
    standins.faults.set(HUB_CATALOG, { kind: 'drop' });
    const games = await GameService.getGames();
    expect(games.map((g) => g.id)).toEqual(['x_copy1']);
    expect(logged('Tamzora catalog error: ')).toHaveLength(1);
  });

  it('goes on with the platform numbers and the last bot count when the hub is down', async () => {
    // Makes the service remember 30. The hub then changes to 3 and drops its connections, so the
    // 30 taken seats below can only come from the remembered count.
    await GameService.fetchLiveSlotBotCount();
    standins.operator.setBotCount(3);
    // The star extends the fault to the paths below this one, so the bot count fails along with
    // the room list.
    standins.faults.set(`${HUB_GAMES}*`, { kind: 'drop' });
    const games = await GameService.getGames();
    // The platform carries numbers for these two only; the others get no rooms.
    expect(entriesOf(games, 'lucky-tiger')).toHaveLength(1 + 10 + 400);
    expect(entriesOf(games, 'golden-dragon')).toHaveLength(1 + 8 + 240);
    expect(entriesOf(games, 'lotus-fortune')).toHaveLength(1);
    expect(entriesOf(games, 'lucky-tiger').filter((g) => g.isOccupied)).toHaveLength(30);
    expect(logged('Live slot bot count error: ')).toHaveLength(1);
    expect(logged('Tamzora room meta error: ')).toHaveLength(1);
  });
});

describe('live bot count from the hub stand-in', () => {
  it('follows the hub and keeps the last count when the hub cannot tell', async () => {
    standins.operator.setBotCount(12);
    expect(await GameService.fetchLiveSlotBotCount()).toBe(12);
    // With times: 1 the fault wears off after one request. The 503 leaves the count at 12 without
    // a log line, whereas the malformed body that follows also leaves it at 12 but logs an error.
    standins.faults.set(BOTS, { kind: 'json5xx', status: 503, times: 1 });
    expect(await GameService.fetchLiveSlotBotCount()).toBe(12);
    expect(logged('Live slot bot count error: ')).toEqual([]);
    standins.faults.set(BOTS, { kind: 'malformed', status: 200, times: 1 });
    expect(await GameService.fetchLiveSlotBotCount()).toBe(12);
    expect(logged('Live slot bot count error: ')).toHaveLength(1);
    // Zero is a real count and has to replace the 12; a test for truthiness would wrongly keep the
    // old value.
    standins.operator.setBotCount(0);
    expect(await GameService.fetchLiveSlotBotCount()).toBe(0);
    expect(GameService._lastLiveBotCount).toBe(0);
  });

  it('is sent with the catalog app identifier the hub knows', async () => {
    // No count has been read since the caches were reset, so a refused request leaves the start
    // value. The 7 comes through only once the identifier is put back.
    settings.catalogAppId = 'ffffffffffffffffffffffff';
    standins.operator.setBotCount(7);
    // An unknown identifier is refused (403): the last count stays.
    expect(await GameService.fetchLiveSlotBotCount()).toBe(GameService._startLiveBotCount);
    settings.catalogAppId = saved.catalogAppId;
    expect(await GameService.fetchLiveSlotBotCount()).toBe(7);
  });
});

describe('seat calls on the platform stand-in', () => {
  it('takes a seat, refuses it to another player while taken and gives it back', async () => {
    const seat = 'lucky-tiger_copy3_copy7';
    expect(await GameService.occupySeat(seat)).toMatchObject({ gameId: seat, isOccupied: true });
    const first = createMemorySecureStorage();
    // Copies the first player's session entry by entry, because the storage is about to be
    // replaced by that of a second guest. Without it nobody could come back as the player who
    // holds the seat.
    for (const [k, v] of (secureStorageSlot.get() as typeof first).data) first.data.set(k, v);

    secureStorageSlot.install(createMemorySecureStorage());
    await AuthService.guestLogin();
    // 409 from the platform: no "data" to give.
    expect(await GameService.occupySeat(seat)).toEqual({});

    secureStorageSlot.install(first);
    await GameService.leaveSeat(seat);
    // A third guest tries the seat. leaveSeat returns nothing that shows success, so taking the
    // seat anew is the proof that the platform has released it.
    secureStorageSlot.install(createMemorySecureStorage());
    await AuthService.guestLogin();
    expect(await GameService.occupySeat(seat)).toMatchObject({ gameId: seat, isOccupied: true });
    expect(logged('Leave Seat Error: ')).toEqual([]);
  });

  it('raises a failed connection of occupySeat and only logs one of leaveSeat', async () => {
    // Covers both occupy and leave, so the same broken connection shows the difference: the first
    // rejects, the second resolves and leaves one log line.
    standins.faults.set('/api/game/seat/*', { kind: 'drop' });
    await expect(GameService.occupySeat('lucky-tiger_copy1_copy1')).rejects.toThrow();
    await GameService.leaveSeat('lucky-tiger_copy1_copy1');
    expect(logged('Leave Seat Error: ')).toHaveLength(1);
  });
});
