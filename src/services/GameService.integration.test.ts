/*
 * Runs GameService through a real HTTP client against a local fixture server, so addresses,
 * headers, bodies and JSON decoding are exercised together. A test gives the server its answers,
 * calls the service, then looks at the result, at the requests the server recorded and at the
 * lines in the memory log. Platform and hub share the one server and are told apart by path.
 * Settings, service caches and platform slots are state shared by the whole module, so they are
 * prepared before each test and put back after it; a document left in the cache would spare the
 * next test its download.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import type { JsonObject } from '../models/json.ts';
import { createFetchHttpClient, httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { type FixtureServer, freePortWithNobody, startFixtureServer } from '../test/fixtureServer.ts';
import { GameService, GameTexts } from './GameService.ts';

/**
 * A copy of the values at load time, needed because tests overwrite origins in the shared object
 * itself.
 */
const saved = { ...settings };
let server: FixtureServer;
let log: ReturnType<typeof createMemoryLog>;

const ASSETS = '/api/game/assets';
const HUB_GAMES = '/api/games/public';
const HUB_CATALOG = '/api/games/public/tamzora-api';
const BOTS = '/api/games/public/slot-bot-count';

/**
 * The extra fields are spread last, so a test can replace hallBgUrl or games as well as add to
 * them.
 */
function documentWith(games: unknown[], extra: JsonObject = {}): JsonObject {
  return { success: true, data: { games, hallBgUrl: '/hall.png', ...extra } };
}

/**
 * The cache holds the whole answer with its "data" wrapper, not just the inner map that getAssets
 * returns. A missing cache throws, so it cannot pass for a document without games.
 */
function cachedGames(): JsonObject[] {
  const doc = GameService._assetCache;
  if (!doc) throw new Error('nothing cached');
  return (doc.data as JsonObject).games as JsonObject[];
}

function logged(prefix: string): string[] {
  return log.lines.filter((line) => line.startsWith(prefix));
}

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  settings.apiOrigin = server.url;
  settings.catalogHubOrigin = server.url;
  GameService._resetCaches();
  log = createMemoryLog();
  logSlot.install(log);
  preferencesSlot.install(createMemoryPreferences());
  // The requests take their bearer token from this entry; the header checks expect "Bearer tok-1"
  // because of it.
  secureStorageSlot.install(createMemorySecureStorage({ tamzora_secure_token: 'tok-1' }));
  httpSlot.install(createFetchHttpClient());
  // The hub stays quiet unless a test gives it answers.
  server.answer('GET', BOTS, { status: 200, json: { count: 0 } });
  server.answer('GET', HUB_GAMES, { status: 200, json: { games: [] } });
  server.answer('GET', HUB_CATALOG, { status: 200, json: { games: [] } });
});
afterEach(() => {
  vi.useRealTimers();
  // Copied back into the same object, since other modules hold a reference to it and would not see
  // a replacement.
  Object.assign(settings, saved);
  server.reset();
  GameService._resetCaches();
  logSlot.reset();
  preferencesSlot.reset();
  secureStorageSlot.reset();
  httpSlot.reset();
});

describe('asset document', () => {
  it('serves two reads within 5 minutes from one request and fetches again after', async () => {
    // Only Date is faked; the HTTP round trip still needs working timers. The limit is exclusive:
    // at 4 min 59 s the cached document is served, at exactly 5 min it is fetched again.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'G' }]) });
    const first = await GameService.getAssets();
    vi.setSystemTime(new Date('2026-12-01T10:04:59Z'));
    const second = await GameService.getAssets();
    expect(first.hallBgUrl).toBe('/hall.png');
    // Identity, not equality: both readers hold the same object, so a change made by one would be
    // seen by the other.
    expect(second).toBe(first);
    expect(server.requestsTo('GET', ASSETS)).toHaveLength(1);
    vi.setSystemTime(new Date('2026-12-01T10:05:00Z'));
    await GameService.getAssets();
    expect(server.requestsTo('GET', ASSETS)).toHaveLength(2);
  });

  it('sends the stored bearer token, and no Authorization header without one', async () => {
    // A document without games is not served from the cache, so the second read reaches the server
    // although hardly any time has passed.
    server.answer('GET', ASSETS, { json: documentWith([]) });
    await GameService.getAssets();
    secureStorageSlot.install(createMemorySecureStorage());
    await GameService.getAssets();
    const [withToken, without] = server.requestsTo('GET', ASSETS);
    expect(withToken.headers.authorization).toBe('Bearer tok-1');
    expect(withToken.headers['content-type']).toContain('application/json');
    expect(without.headers.authorization).toBeUndefined();
  });

  it('reads the document through a client that only answers with text', async () => {
    const real = createFetchHttpClient();
    // Passes on nothing but send, so whatever else the real client offers is out of reach and the
    // document has to be decoded from text. The Burmese name shows that characters of several
    // bytes survive this path.
    httpSlot.install({ send: (request) => real.send(request) });
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'G', name: 'ကစားပွဲ' }]) });
    const data = await GameService.getAssets();
    expect((data.games as JsonObject[])[0].name).toBe('ကစားပွဲ');
  });

  it('shares one download among reads that come while it is on its way', async () => {
    // The delay keeps the first request open while the other two reads start, so they have a
    // download to join.
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'G' }]), delayMs: 50 });
    const reads = await Promise.all([
      GameService.getAssets(),
      GameService.getAssets(),
      GameService.getAssets(),
    ]);
    expect(reads[1]).toBe(reads[0]);
    expect(reads[2]).toBe(reads[0]);
    expect(server.requestsTo('GET', ASSETS)).toHaveLength(1);
    server.answer('GET', ASSETS, { status: 503, json: { success: false } });
    // Makes the cached document stale, so the next read has to ask again. A second request shows
    // that the finished download is no longer shared; if it were still held as under way, the
    // count would stay at 1.
    GameService._assetCacheTime = 0;
    await GameService.getAssets();
    expect(server.requestsTo('GET', ASSETS)).toHaveLength(2);
  });

  it('never serves a document without games as fresh', async () => {
    server.answer('GET', ASSETS, { json: documentWith([]) });
    await GameService.getAssets();
    await GameService.getAssets();
    expect(server.requestsTo('GET', ASSETS)).toHaveLength(2);
  });

  it('falls back to the old document when the network is down', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'G' }], { chairUrl: 'old.png' }) });
    await GameService.getAssets();
    vi.setSystemTime(new Date('2026-12-01T10:20:00Z'));
    // Nobody listens on this port, so the connection is refused and there is no status to judge.
    // At 20 minutes the document is too old to be served directly: the network is tried first,
    // which leaves one log line, and the old copy is the fallback.
    settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    const data = await GameService.getAssets();
    expect(data.chairUrl).toBe('old.png');
    expect(logged('Network fetch failed: ')).toHaveLength(1);
    expect(logged('Network fetch failed: ')[0]).toContain('socket');
    expect(logged('Asset Fetch Error: ')).toEqual([]);
  });

  // The last column tells where a failure shows up. A refused connection, or a body that is not a
  // JSON object, raises an error and leaves a log line. A readable answer turned down for its
  // status or its "success" value leaves none.
  it.each<[string, { status?: number; body?: string; json?: unknown }, string[]]>([
    ['a refused connection', {}, ['Network fetch failed: ']],
    ['a status other than 200', { status: 503, json: { success: true, data: {} } }, []],
    [
      '"success" that is not the boolean true',
      { status: 200, json: { success: 'true', data: { games: [{ id: 'G' }] } } },
      [],
    ],
    ['a body that is not JSON', { status: 200, body: '<html>gateway</html>' }, ['Network fetch failed: ']],
    ['a JSON list', { status: 200, json: [1, 2] }, ['Network fetch failed: ']],
  ])('with nothing cached, %s gives an empty map', async (name, answer, fetchLines) => {
    if (name === 'a refused connection')
      settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    else server.answer('GET', ASSETS, answer);
    expect(await GameService.getAssets()).toEqual({});
    // Each line is cut after its first colon and blank, so only the prefix is compared and not the
    // error text, which differs with the cause.
    expect(
      log.lines.map((line) => line.slice(0, line.indexOf(': ') + 2)).filter((l) => l.startsWith('Network')),
    ).toEqual(fetchLines);
    expect(logged('Asset Fetch Error: ')).toEqual([`Asset Fetch Error: ${GameTexts.noAssets}`]);
    // The inner fetch rejects in the same situation; it is getAssets that turns the error into an
    // empty map and a log line.
    await expect(GameService._fetchFreshNetworkData()).rejects.toThrow(
      'Failed to fetch assets and no cache available',
    );
    // A refused answer must not be kept, or it would later pass for the old document that reads
    // fall back to.
    expect(GameService._assetCache).toBeNull();
  });

  it('rebuilds the game list before caching it', async () => {
    // G_copy1 has no name and takes "Tiger" from G. Its symbols are replaced by those of G
    // although it brought its own, while its gameUrl stays. The check reads the cache, so the
    // rebuilding has to happen before the document is stored.
    server.answer('GET', ASSETS, {
      json: documentWith([
        { id: 'G', name: 'Tiger', symbols: ['tiger'] },
        { id: 'G_copy1', symbols: ['own'], gameUrl: 'room.html' },
      ]),
    });
    await GameService.getAssets();
    const games = cachedGames();
    expect(games[1]).toMatchObject({
      id: 'G_copy1',
      name: 'Tiger',
      symbols: ['tiger'],
      gameUrl: 'room.html',
    });
  });
});

describe('getGames', () => {
  it('gives platform games their hub rooms, seats and bots, by id and by name key', async () => {
    // A gets the hub's 1 room of 2 seats in place of its own 9 and 9. B has another id in the hub
    // and is matched by name, with outer blanks and letter case ignored, which gives 2 rooms of 1
    // seat. C has no numbers and stays alone. The platform's games come first, then for each game
    // every room followed by its seats.
    server.answer('GET', ASSETS, {
      json: documentWith([
        { id: 'A', name: 'Alpha', thumbnail: 'a.png', rooms: 9, seatsPerRoom: 9 },
        { id: 'B', name: ' lucky tiger ', thumbnail: 'b.png' },
        { id: 'C', name: 'No data' },
      ]),
    });
    server.answer('GET', HUB_GAMES, {
      json: {
        data: [
          { id: 'A', rooms: 1, seatsPerRoom: 2, botCount: 1 },
          { _id: 'hub-b', name: '  Lucky Tiger ', settings: { slotGame: { rooms: 2, seatsPerRoom: 1 } } },
          { id: 'Z_copy1', rooms: 5, seatsPerRoom: 5 },
        ],
      },
    });
    const games = await GameService.getGames();
    const byId = new Map(games.map((g) => [g.id, g]));
    expect(games.map((g) => g.id)).toEqual([
      'A',
      'B',
      'C',
      'A_copy1',
      'A_copy1_copy1',
      'A_copy1_copy2',
      'B_copy1',
      'B_copy1_copy1',
      'B_copy2',
      'B_copy2_copy1',
    ]);
    // The live count answered here is 0 and does not displace the hub's own count of 1 for A, so
    // the first seat is taken and the second is free.
    expect(byId.get('A_copy1_copy1')?.isOccupied).toBe(true);
    expect(byId.get('A_copy1_copy2')?.isOccupied).toBe(false);
    expect(byId.get('B_copy2_copy1')?.thumbnail).toBe('b.png');
    // The cached document keeps its own numbers.
    const cached = cachedGames();
    // The hub's numbers have to go into copies. Had they been written into the cached document, A
    // would show 1 room here, and B would have gained settings.
    expect(cached[0].rooms).toBe(9);
    expect(cached[1].settings).toBeUndefined();
    // The hub's seat artwork came first and wins.
    expect(GameService.seatChairFor('hub-b')).toContain('/slot-assets/hub-b/');
  });

  it('overrides every game bot count with a live count and uses the live count for games the hub lacks', async () => {
    // The count comes as text and under "botCount", where the default answer has a number under
    // "count"; both forms are read. The live 3 replaces the hub's 1 for H and also serves A, which
    // the hub does not list, so each game has its first three seats taken.
    server.answer('GET', BOTS, { json: { botCount: '3' } });
    server.answer('GET', ASSETS, {
      json: documentWith([{ id: 'A', rooms: 1, seatsPerRoom: 5 }, { id: 'H' }]),
    });
    server.answer('GET', HUB_GAMES, { json: [{ id: 'H', rooms: 1, seatsPerRoom: 4, botCount: 1 }] });
    const games = await GameService.getGames();
    const taken = games.filter((g) => g.isOccupied).map((g) => g.id);
    expect(taken).toEqual([
      'A_copy1_copy1',
      'A_copy1_copy2',
      'A_copy1_copy3',
      'H_copy1_copy1',
      'H_copy1_copy2',
      'H_copy1_copy3',
    ]);
    expect(GameService._lastLiveBotCount).toBe(3);
  });

  it('copies the game thumbnail down, keeps an own one when the game has none, and drops bad entries', async () => {
    // The thumbnail of G is trimmed on the way down to its seat but left untouched on G itself. E
    // has a blank one, so its room keeps own.png. An entry with a text where isHot needs a boolean
    // is dropped alone, and the rest of the list survives.
    server.answer('GET', ASSETS, {
      json: documentWith([
        { id: 'G', thumbnail: ' g.png ' },
        { id: 'G_copy1_copy1', thumbnail: 'seat.png' },
        { id: 'E', thumbnail: '' },
        { id: 'E_copy1', thumbnail: 'own.png' },
        { id: 'Bad', isHot: 'yes' },
        'not an object',
      ]),
    });
    const games = await GameService.getGames();
    expect(games.map((g) => [g.id, g.thumbnail])).toEqual([
      ['G', ' g.png '],
      ['G_copy1_copy1', 'g.png'],
      ['E', ''],
      ['E_copy1', 'own.png'],
    ]);
  });

  it('leaves a game without any numbers unchanged and without rooms', async () => {
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'G', name: 'Quiet' }]) });
    const games = await GameService.getGames();
    expect(games.map((g) => g.id)).toEqual(['G']);
  });

  it('takes the hub catalogue when the platform lists no game', async () => {
    // Both entries are copies, a room and a seat, so the document has no game of its own and the
    // hub's catalogue is asked.
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'X_copy1' }, { id: 'X_copy1_copy1' }]) });
    server.answer('GET', HUB_CATALOG, {
      json: {
        games: [
          { id: 'H1', nameMy: 'ဂိမ်း', endpoints: { icon: 'https://hub/i.png' }, category: 'Fish' },
          { id: 'H2', name: 'Two' },
          { name: 'no id' },
        ],
      },
    });
    server.answer('GET', HUB_GAMES, {
      json: { games: [{ id: 'H2', rooms: 1, seatsPerRoom: 2, botCount: 2 }] },
    });
    const games = await GameService.getGames();
    const h1 = games.filter((g) => g.gameId === 'H1');
    // H1 has no numbers anywhere. A game from the hub's catalogue then gets 17 rooms of 200 seats,
    // 1 + 17 + 3400 = 3418 entries, whereas a platform game without numbers gets no rooms.
    expect(h1).toHaveLength(1 + 17 + 17 * 200);
    expect(h1[0]).toMatchObject({
      id: 'H1',
      thumbnail: 'https://hub/i.png',
      category: 'Fish',
      gameUrl: `${settings.gameHostOrigin}/play/H1/game/?embed=1&room=1&seat=1`,
    });
    // No live count: the largest hub bot count (2) stands in for H1's.
    expect(h1.filter((g) => g.isOccupied).map((g) => g.id)).toEqual(['H1_copy1_copy1', 'H1_copy1_copy2']);
    expect(games.filter((g) => g.gameId === 'H2').map((g) => g.id)).toEqual([
      'H2',
      'H2_copy1',
      'H2_copy1_copy1',
      'H2_copy1_copy2',
    ]);
    expect(server.requestsTo('GET', HUB_CATALOG)[0].query.appId).toBe(settings.catalogAppId);
    expect(server.requestsTo('GET', HUB_GAMES)[0].query._).toMatch(/^\d+$/);
  });

  it('keeps the platform list and logs when the hub catalogue fails', async () => {
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'X_copy1' }]) });
    // The status is 200, so the failure only appears when the body is decoded.
    server.answer('GET', HUB_CATALOG, { status: 200, body: 'not json' });
    const games = await GameService.getGames();
    expect(games.map((g) => g.id)).toEqual(['X_copy1']);
    expect(logged('Tamzora catalog error: ')).toHaveLength(1);
  });

  // The second column holds functions because the table is built while tests are collected, before
  // the server has started; each runs inside its test, after beforeEach has set the quiet answers
  // it replaces.
  it.each<[string, () => Promise<void>, string]>([
    [
      'room meta',
      async () => server.answer('GET', HUB_GAMES, { body: '{broken' }),
      'Tamzora room meta error: ',
    ],
    ['live bot count', async () => server.answer('GET', BOTS, { drop: true }), 'Live slot bot count error: '],
  ])('logs a failing hub %s and still builds the catalogue', async (_name, breakHub, line) => {
    // The platform's own 1 room and 1 seat are enough to build the entries, so the result does not
    // depend on the hub call that fails.
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'G', rooms: 1, seatsPerRoom: 1 }]) });
    await breakHub();
    const games = await GameService.getGames();
    expect(games.map((g) => g.id)).toEqual(['G', 'G_copy1', 'G_copy1_copy1']);
    expect(logged(line)).toHaveLength(1);
  });

  it('answers an empty list and logs when no document can be had', async () => {
    settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    expect(await GameService.getGames()).toEqual([]);
    expect(logged('Game List Fetch Error: ')).toEqual([`Game List Fetch Error: ${GameTexts.noAssets}`]);
  });

  it('shares one download between getAssets and getGames', async () => {
    server.answer('GET', ASSETS, { json: documentWith([{ id: 'G' }]) });
    await GameService.getAssets();
    await GameService.getGames();
    await GameService.getGames();
    expect(server.requestsTo('GET', ASSETS)).toHaveLength(1);
  });
});

describe('seat calls', () => {
  // The 409 gives an empty map although its body carries data, and a 201 without data gives one
  // too. An empty map alone therefore does not tell a caller whether the seat was taken.
  it.each<[number, unknown, JsonObject]>([
    [200, { success: true, data: { seat: 'G_copy1_copy2' } }, { seat: 'G_copy1_copy2' }],
    [201, { success: true }, {}],
    [409, { success: false, data: { seat: 'x' } }, {}],
  ])('occupySeat with status %d', async (status, json, result) => {
    server.answer('POST', '/api/game/seat/occupy', { status, json });
    expect(await GameService.occupySeat('G_copy1_copy2')).toEqual(result);
    const [req] = server.requestsTo('POST', '/api/game/seat/occupy');
    expect(req.json).toEqual({ gameId: 'G_copy1_copy2' });
    expect(req.headers.authorization).toBe('Bearer tok-1');
  });

  it('raises a connection failure of occupySeat', async () => {
    settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    await expect(GameService.occupySeat('G_copy1_copy1')).rejects.toThrow('failed host');
  });

  it('releases a seat without examining the answer and logs a failure', async () => {
    // The answer is a 500 with an unreadable body, yet nothing is logged: only a request that gets
    // no answer leaves a line. The call resolves in both cases, so its caller cannot see the
    // difference.
    server.answer('POST', '/api/game/seat/leave', { status: 500, body: 'oops' });
    await GameService.leaveSeat('G_copy1_copy1');
    expect(server.requestsTo('POST', '/api/game/seat/leave')[0].json).toEqual({ gameId: 'G_copy1_copy1' });
    expect(log.lines).toEqual([]);
    settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    await GameService.leaveSeat('G_copy1_copy1');
    expect(logged('Leave Seat Error: ')).toHaveLength(1);
  });
});
