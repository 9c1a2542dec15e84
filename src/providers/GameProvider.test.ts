// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Standins, startStandins } from '../../standins/index.ts';
import { settings } from '../config/settings.ts';
import { GameModel } from '../models/GameModel.ts';
import { audioSlot, createMemoryAudio, type MemoryAudio, type MemoryAudioPlayer } from '../platform/audio.ts';
import { createFakeDataSaverHint, dataSaverSlot } from '../platform/dataSaver.ts';
import { httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { AuthService } from '../services/AuthService.ts';
import { GameService } from '../services/GameService.ts';
import { freePortWithNobody } from '../test/fixtureServer.ts';
import { type AssetKey, DEFAULT_PLAYER_AVATARS, defaultAssets, GameProvider } from './GameProvider.ts';

const ORIGIN = 'http://127.0.0.1:4999';
/**
 * Read while the module loads, before the first beforeEach overwrites the setting; afterEach puts
 * this value back.
 */
const savedOrigin = settings.apiOrigin;
let audio: MemoryAudio;
let log: ReturnType<typeof createMemoryLog>;
let provider: GameProvider;
/**
 * One entry for each notification, holding isLoading at that moment. So [false, true, false] means
 * one notification outside a load, then the start and the end of a load, and the length doubles as
 * the number of notifications.
 */
let notes: boolean[];
let bgm: MemoryAudioPlayer;
let click: MemoryAudioPlayer;

const game = (id: string, extra: Record<string, unknown> = {}) => GameModel.fromJson({ id, ...extra });
/**
 * A zero-delay timer fires only after the promise callbacks already queued, so work the provider
 * started without awaiting has run by then, as long as it touches only mocks and in-memory
 * players. Tests that go over the network poll with vi.waitFor instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Lets a test hold a mocked call open and settle it when it chooses. The executor runs
 * synchronously inside the Promise constructor, so both functions are assigned before the return,
 * which is what the "!" tells the compiler.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

// The order matters: the default click and music addresses are expected to start with the origin,
// and the audio and log slots must hold the in-memory versions before the provider is built, so
// that the players read below are the ones it drives.
beforeEach(() => {
  settings.apiOrigin = ORIGIN;
  audio = createMemoryAudio();
  audioSlot.install(audio);
  log = createMemoryLog();
  logSlot.install(log);
  provider = new GameProvider();
  bgm = audio.player('music');
  click = audio.player('effects');
  notes = [];
  // Added last, so the list starts empty for the test. The listener reads the module variables
  // when it is called, not when it is added.
  provider.addListener(() => notes.push(provider.isLoading));
});

// Disposing comes first, while the slots still hold the in-memory audio and log; resetting them
// earlier would let the clean-up reach whatever the slots fall back to.
afterEach(() => {
  provider.dispose();
  settings.apiOrigin = savedOrigin;
  audioSlot.reset();
  logSlot.reset();
});

describe('start values', () => {
  it('holds the local defaults', () => {
    // Checks just the fields named here. The assets are compared separately as entries, because an
    // object comparison would ignore their order.
    expect(provider).toMatchObject({
      games: [],
      isLoading: false,
      assetsLoaded: false,
      paymentAccounts: [],
      withdrawMethods: [],
      isMuted: false,
      _isBgmPlaying: false,
    });
    // In this order, as the screens read them before any asset document.
    expect(Object.entries(provider.assets)).toEqual([
      ['landingBg', 'assets/images/landing_bg.png'],
      ['centerLogo', 'assets/images/center_logo.png'],
      ['loadingBg', 'assets/images/loading_bg.png'],
      ['loadingBarFrame', 'assets/images/loading_bar_frame.png'],
      ['dialogBg', 'assets/images/dialog_bg.png'],
      ['gameScreenBg', ''],
      ['buttonClickSound', `${ORIGIN}/sounds/click.mp3`],
      ['bgmSound', `${ORIGIN}/sounds/bgm.mp3`],
      ['viberLink', ''],
      ['telegramLink', ''],
      ['viberLogo', ''],
      ['telegramLogo', ''],
      ['hallBgUrl', ''],
      ['chairUrl', 'assets/images/chair.png'],
      ['gameCardFrameUrl', 'assets/images/game_card_frame.png'],
      ['backButtonUrl', 'assets/images/back_button.png'],
      ['serviceBtnUrl', 'assets/images/service_btn.png'],
      ['withdrawBtnUrl', 'assets/images/withdraw_btn.png'],
      ['serviceDialogBgUrl', 'assets/images/service_dialog_bg.png'],
      ['topCoinUrl', 'assets/images/top_coin.png'],
      ['topIngotUrl', 'assets/images/top_ingot.png'],
    ]);
    // Screens must expect this key to be absent, not empty, until a document supplies it.
    expect(provider.assets.websiteCopyLink).toBeUndefined();
    expect(provider.playerAvatars).toEqual(DEFAULT_PLAYER_AVATARS);
    expect(provider.playerAvatars.at(-1)).toBe('assets/images/avatars/avatar_12.png');
  });
});

describe('loadAssets', () => {
  // Replaces the service answer and waits for the whole load. The spy stays in place afterwards,
  // so a test can change its answer or count its calls.
  const load = async (data: Record<string, unknown>) => {
    vi.spyOn(GameService, 'getAssets').mockResolvedValue(data);
    await provider.loadAssets();
  };

  it.each<[string, Record<string, unknown>, AssetKey, string]>([
    [
      '"assets" wins over "data"',
      { chairUrl: 'https://d/c.png', assets: { chairUrl: 'https://a/c.png' } },
      'chairUrl',
      'https://a/c.png',
    ],
    [
      'a blank override leaves "data"',
      { chairUrl: 'https://d/c.png', assets: { chairUrl: '  ' } },
      'chairUrl',
      'https://d/c.png',
    ],
    ['an empty value keeps the default', { topCoinUrl: '' }, 'topCoinUrl', 'assets/images/top_coin.png'],
    ['a number is kept as text', { loadingBg: 7 }, 'loadingBg', '7'],
    [
      'links ignore the overrides',
      { viberLink: 'viber://d', assets: { viberLink: 'viber://a' } },
      'viberLink',
      'viber://d',
    ],
    ['a missing link becomes ""', { telegramLink: null }, 'telegramLink', ''],
    [
      'logos take the overrides',
      { viberLogo: 'https://d/v.png', assets: { viberLogo: 'https://a/v.png' } },
      'viberLogo',
      'https://a/v.png',
    ],
    [
      'the website link appears',
      { websiteCopyLink: 'https://club.test' },
      'websiteCopyLink',
      'https://club.test',
    ],
    ['a missing animation becomes ""', { games: [] }, 'depositFailAnimUrl', ''],
    [
      'a packaged music file falls back to the server copy',
      { bgmSound: 'assets/sounds/bgm.mp3' },
      'bgmSound',
      `${ORIGIN}/sounds/bgm.mp3`,
    ],
    [
      'a network click is kept',
      { buttonClickSound: 'https://cdn/c.mp3' },
      'buttonClickSound',
      'https://cdn/c.mp3',
    ],
  ])('%s', async (_name, data, key, value) => {
    await load(data);
    expect(provider.assets[key]).toBe(value);
    // A single notification with isLoading false: loading assets tells the listeners once, at the
    // end, and does not raise the loading flag.
    expect([provider.assetsLoaded, notes]).toEqual([true, [false]]);
  });

  it.each([
    ['only unusable entries keep the defaults', ['avatar_3', ' ', null], DEFAULT_PLAYER_AVATARS],
    [
      'usable entries are stored untrimmed',
      [' https://x/a.png', 'assets/images/b.png', 'ftp://c'],
      [' https://x/a.png', 'assets/images/b.png'],
    ],
    ['a value that is not a list keeps the defaults', 'https://x/a.png', DEFAULT_PLAYER_AVATARS],
  ])('playerAvatars: %s', async (_name, playerAvatars, expected) => {
    await load({ playerAvatars });
    expect(provider.playerAvatars).toEqual(expected);
  });

  // The account must come through with fields the provider does not know, such as the nested
  // "extra", while the number 5 among the methods becomes "5".
  it('keeps payment accounts as received and withdrawal methods as text', async () => {
    const account = { method: 'kpay', accountName: 'Club', accountNumber: '09', extra: { a: 1 } };
    await load({ paymentAccounts: [account], withdrawMethods: ['kpay', 5] });
    expect([provider.paymentAccounts, provider.withdrawMethods]).toEqual([[account], ['kpay', '5']]);
  });

  // Each document also carries a valid chairUrl. Seeing the default chair afterwards proves that a
  // bad list rejects the document as a whole, with no field applied before the error.
  it.each([
    ['payment accounts that are not a list', { paymentAccounts: 'kpay', chairUrl: 'https://d/c.png' }],
    ['a payment account that is not an object', { paymentAccounts: ['kpay'], chairUrl: 'https://d/c.png' }],
    [
      'withdrawal methods that are not a list',
      { withdrawMethods: { kpay: true }, chairUrl: 'https://d/c.png' },
    ],
  ])('stores nothing from %s and retries at the next call', async (_name, data) => {
    await load(data);
    expect(log.lines).toEqual([expect.stringMatching(/^Load Assets Error: TypeError: /)]);
    // A failed load leaves assetsLoaded false, which is what allows the retry below, and sends no
    // notification.
    expect([provider.assetsLoaded, provider.assets.chairUrl, notes]).toEqual([
      false,
      'assets/images/chair.png',
      [],
    ]);
    // Changes the answer of the spy that load installed, so the second call meets a good document.
    vi.mocked(GameService.getAssets).mockResolvedValue({ chairUrl: 'https://d/c.png' });
    await provider.loadAssets();
    expect([provider.assetsLoaded, provider.assets.chairUrl]).toEqual([true, 'https://d/c.png']);
  });

  // An empty document counts as loaded, unlike a rejected one, so the second call returns without
  // asking the service again. The loop check shows that the music player is set up even when the
  // document brings nothing.
  it('keeps the defaults for good after an empty document, and loads only once', async () => {
    await load({});
    await provider.loadAssets();
    expect(GameService.getAssets).toHaveBeenCalledTimes(1);
    expect([provider.assetsLoaded, provider.assets]).toEqual([true, defaultAssets()]);
    expect(bgm.loop).toBe(true);
  });

  // Looping is treated as optional: the failure is logged as a warning and must not undo the
  // loaded state, or each later call would fetch the document again.
  it('logs a player that cannot loop and still counts as loaded', async () => {
    audio.failLoop = new Error('no loop');
    await load({});
    expect([provider.assetsLoaded, log.lines]).toEqual([true, ['Audio init warning: Error: no loop']]);
  });
});

describe('loadGames', () => {
  // loadGames loads the asset document first, so that call needs an answer here too.
  beforeEach(() => {
    vi.spyOn(GameService, 'getAssets').mockResolvedValue({});
  });

  // Either flag is enough to drop an entry: "b" goes for isDisabled, "c" for isActive being false,
  // which leaves "a" and "d" in their original order.
  it('keeps the enabled entries in order and notifies at start and end', async () => {
    vi.spyOn(GameService, 'getGames').mockResolvedValue([
      game('a'),
      game('b', { isDisabled: true }),
      game('c', { isActive: false }),
      game('d'),
    ]);
    await provider.loadGames();
    expect(provider.games.map((g) => g.id)).toEqual(['a', 'd']);
    // The first note is the asset load.
    expect(notes).toEqual([false, true, false]);
  });

  // The two kinds of empty differ. A catalogue with only disabled entries is a real answer and
  // clears the list; a catalogue with no entries at all is not trusted to replace what is shown,
  // so "old" stays.
  it.each([
    ['every entry disabled empties the list', [game('x', { isDisabled: true })], []],
    ['an empty catalogue keeps the old list', [], ['old']],
  ])('%s', async (_name, list, ids) => {
    provider.games = [game('old')];
    vi.spyOn(GameService, 'getGames').mockResolvedValue(list);
    await provider.loadGames();
    expect(provider.games.map((g) => g.id)).toEqual(ids);
  });

  // The loading flag must drop on failure as well, or a screen that waits for it would stay busy.
  it('keeps the old list and logs when the load fails', async () => {
    provider.games = [game('old')];
    vi.spyOn(GameService, 'getGames').mockRejectedValue(new Error('boom'));
    await provider.loadGames();
    expect([provider.games.length, provider.isLoading, log.lines]).toEqual([
      1,
      false,
      ['Load Games Error: Error: boom'],
    ]);
  });
});

describe('seat calls', () => {
  // Both are answered because a finished seat call reloads the catalogue, and that reload asks for
  // the assets as well.
  beforeEach(() => {
    vi.spyOn(GameService, 'getAssets').mockResolvedValue({});
    vi.spyOn(GameService, 'getGames').mockResolvedValue([game('g1')]);
  });

  it('occupySeat answers at once and reloads the catalogue when the report is done', async () => {
    // The report stays open until the test resolves it, so getting true and seeing no catalogue
    // request before that point proves that the answer does not wait for the server.
    const report = deferred<Record<string, unknown>>();
    const occupy = vi.spyOn(GameService, 'occupySeat').mockReturnValue(report.promise);
    expect(await provider.occupySeat('g1_copy2_copy3')).toBe(true);
    // The seat id goes to the service whole, with both copy suffixes.
    expect(occupy).toHaveBeenCalledWith('g1_copy2_copy3');
    expect(GameService.getGames).not.toHaveBeenCalled();
    report.resolve({});
    // The reload runs in the background with no promise to await, so the test polls for its
    // result.
    await vi.waitFor(() => expect(provider.games.map((g) => g.id)).toEqual(['g1']));
  });

  it('occupySeat answers true and only logs when the report fails', async () => {
    vi.spyOn(GameService, 'occupySeat').mockRejectedValue(new Error('Network error (socket)'));
    expect(await provider.occupySeat('g1_copy1_copy1')).toBe(true);
    // The rejection is handled after occupySeat has already answered; without this wait the log
    // could still be empty.
    await flush();
    expect(log.lines).toEqual(['occupySeat background error: Error: Network error (socket)']);
    expect(GameService.getGames).not.toHaveBeenCalled();
  });

  // Both mocks write into one array, which shows their order. Reloading before the release is done
  // could bring back a catalogue that still shows the seat as taken.
  it('leaveSeat releases the seat, then reloads', async () => {
    const order: string[] = [];
    vi.spyOn(GameService, 'leaveSeat').mockImplementation(async () => {
      order.push('leave');
    });
    vi.mocked(GameService.getGames).mockImplementation(async () => {
      order.push('games');
      return [];
    });
    await provider.leaveSeat('g1_copy1_copy4');
    expect(order).toEqual(['leave', 'games']);
  });

  it('leaveSeat logs a failure without reloading', async () => {
    vi.spyOn(GameService, 'leaveSeat').mockRejectedValue(new Error('down'));
    await provider.leaveSeat('g1_copy1_copy4');
    expect([log.lines, vi.mocked(GameService.getGames).mock.calls.length]).toEqual([
      ['Error leaving seat: Error: down'],
      0,
    ]);
  });
});

describe('address rules', () => {
  // Only two forms are rewritten. A leading "/" gets the API origin in front, and a path under
  // assets/sounds keeps just its file name, so "assets/sounds/x/bgm2.mp3" loses the "x" folder and
  // becomes "/sounds/bgm2.mp3" on the origin. Other relative paths pass through unchanged.
  it.each([
    ['', ''],
    ['https://cdn/a.mp3', 'https://cdn/a.mp3'],
    ['http://cdn/a.mp3', 'http://cdn/a.mp3'],
    ['/media/tap.mp3', `${ORIGIN}/media/tap.mp3`],
    ['assets/sounds/x/bgm2.mp3', `${ORIGIN}/sounds/bgm2.mp3`],
    ['assets/images/a.png', 'assets/images/a.png'],
    ['media/tap.mp3', 'media/tap.mp3'],
  ])('_fixUrl(%j) = %j', (input, output) => {
    expect(provider._fixUrl(input)).toBe(output);
  });

  // Blanks are trimmed before the address rules apply; otherwise " /a.mp3 " would not be seen to
  // start with "/". Null, undefined and blank text all become "".
  it.each([
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    [' /a.mp3 ', `${ORIGIN}/a.mp3`],
  ])('_resolveMediaUrl(%j) = %j', (input, output) => {
    expect(provider._resolveMediaUrl(input)).toBe(output);
  });

  // Here a packaged path does not keep its file name as it does in _fixUrl: "own.mp3" becomes the
  // standard music or click file, depending on the field. The leading blank in that row shows that
  // the check ignores surrounding blanks.
  it.each([
    ['', `${ORIGIN}/sounds/bgm.mp3`, `${ORIGIN}/sounds/click.mp3`],
    [' assets/sounds/own.mp3', `${ORIGIN}/sounds/bgm.mp3`, `${ORIGIN}/sounds/click.mp3`],
    ['https://cdn/s.mp3', 'https://cdn/s.mp3', 'https://cdn/s.mp3'],
  ])('_applyAudioFallbacks replaces %j', (value, music, tap) => {
    provider.assets.bgmSound = value;
    provider.assets.buttonClickSound = value;
    provider._applyAudioFallbacks();
    expect([provider.assets.bgmSound, provider.assets.buttonClickSound]).toEqual([music, tap]);
  });
});

describe('music', () => {
  it('plays the server copy of a packaged music file, looped at full volume', async () => {
    provider.assets.bgmSound = 'assets/sounds/bgm.mp3';
    await provider.playBgm();
    // The full sequence is fixed: stop whatever plays, set loop and volume, then play. The number
    // after "@" is the volume passed with the play call, 1 when heard and 0 when muted.
    expect(bgm.calls).toEqual(['stop', 'loop true', 'volume 1', `play network:${ORIGIN}/sounds/bgm.mp3 @1`]);
    expect(provider._isBgmPlaying).toBe(true);
  });

  // Outside low-data mode muted music is still started, only silently.
  it('starts at volume 0 when muted', async () => {
    provider.isMuted = true;
    await provider.playBgm();
    expect(bgm.calls.slice(-2)).toEqual(['volume 0', `play network:${ORIGIN}/sounds/bgm.mp3 @0`]);
  });

  // With the hint on, a muted start makes no player call at all, not even a stop, and does not
  // count as playing. Once unmuted, the same call plays the music but marks the source as not
  // fetched ahead.
  it('in low-data mode fetches no muted music, and plays it unfetched ahead when heard', async () => {
    dataSaverSlot.install(createFakeDataSaverHint(true));
    try {
      provider.isMuted = true;
      await provider.playBgm();
      expect([bgm.calls, provider._isBgmPlaying]).toEqual([[], false]);
      provider.isMuted = false;
      await provider.playBgm();
      expect(bgm.calls.at(-1)).toBe(`play network:${ORIGIN}/sounds/bgm.mp3 (not fetched ahead) @1`);
    } finally {
      // The shared afterEach does not reset this slot, so a failed expectation without the finally
      // would leave low-data mode on for the tests that follow.
      dataSaverSlot.reset();
    }
  });

  // This path lies outside assets/sounds, so it is not swapped for the server copy; it loses its
  // "assets/" prefix and plays as a packaged file. The ftp address matches no supported form, and
  // the playing flag must end false although music was started just before.
  it('plays a packaged image path as an asset and refuses other addresses', async () => {
    provider.assets.bgmSound = 'assets/music/hall.mp3';
    await provider.playBgm();
    expect(bgm.calls.at(-1)).toBe('play asset:music/hall.mp3 @1');
    provider.assets.bgmSound = 'ftp://x/y.mp3';
    await provider.playBgm();
    expect(provider._isBgmPlaying).toBe(false);
    expect(log.lines).toEqual([
      'BGM play error: Error: Unsupported audio url: ftp://x/y.mp3 url=ftp://x/y.mp3',
    ]);
  });

  it('logs a refused start and counts the music as playing once it starts at the first gesture', async () => {
    const refusal = new Error('play() failed because the user did not interact with the document first.');
    // The name is what browsers give a refused autoplay. It also becomes the start of
    // String(refusal), and so part of the expected log line.
    refusal.name = 'NotAllowedError';
    audio.failPlay = () => refusal;
    await provider.playBgm();
    expect(provider._isBgmPlaying).toBe(false);
    expect(log.lines).toEqual([`BGM play error: ${String(refusal)} url=${ORIGIN}/sounds/bgm.mp3`]);
    // Plays the part of the audio layer reporting a late start. If the provider had set no
    // callback, the optional call would do nothing and the next expectation would fail.
    bgm.onDeferredStart?.();
    expect(provider._isBgmPlaying).toBe(true);
  });

  it('pause and resume act only on music that was started', async () => {
    provider.pauseBgm();
    expect(bgm.calls).toEqual([]);
    await provider.playBgm();
    provider.pauseBgm();
    // The flag means "started", not "audible now". It survives a pause, and that is how resumeBgm
    // knows to resume the player instead of starting the music afresh.
    expect(provider._isBgmPlaying).toBe(true);
    provider.resumeBgm();
    expect(bgm.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('resume starts music that is not playing, unless muted', async () => {
    provider.isMuted = true;
    provider.resumeBgm();
    // resumeBgm gives no promise to await. Without the wait, the empty call list would also hold
    // for a start that was still on its way.
    await flush();
    expect(bgm.calls).toEqual([]);
    provider.isMuted = false;
    provider.resumeBgm();
    await flush();
    expect(bgm.calls.at(-1)).toMatch(/^play /);
  });

  it('stop clears the playing flag, also for a start that was under way', async () => {
    // Deliberately not awaited, so that the stop overtakes the start. When the start then
    // completes it must not set the flag back to true, or music that was stopped would count as
    // playing.
    const starting = provider.playBgm();
    await provider.stopBgm();
    await starting;
    expect(provider._isBgmPlaying).toBe(false);
    await provider.playBgm();
    await provider.stopBgm();
    expect([provider._isBgmPlaying, bgm.calls.at(-1)]).toEqual([false, 'stop']);
  });

  it('toggleMute twice ends unmuted with the music playing at volume 1', async () => {
    provider.toggleMute();
    // One toggle sends one notification and sets the player volume at once, even though no music
    // has been started.
    expect([provider.isMuted, bgm.volume, notes]).toEqual([true, 0, [false]]);
    // Unmuting with no music playing also starts it, in the background, hence the flush before the
    // checks.
    provider.toggleMute();
    await flush();
    expect([provider.isMuted, provider._isBgmPlaying, bgm.volume, bgm.playing]).toEqual([
      false,
      true,
      1,
      true,
    ]);
  });

  it('dispose releases both players', () => {
    // The shared afterEach disposes the same provider again, so dispose has to tolerate a second
    // call.
    provider.dispose();
    expect([bgm.disposed, click.disposed]).toEqual([true, true]);
  });
});

describe('click sound', () => {
  it('plays a click address beginning with "/" on the API origin', async () => {
    // Set directly, without a document load, so the address has to be resolved at the moment of
    // playing.
    provider.assets.buttonClickSound = '/media/tap.mp3';
    await provider.playClickSound();
    expect(click.calls).toEqual(['stop', `play network:${ORIGIN}/media/tap.mp3 @1`]);
  });

  it('is silent while muted', async () => {
    provider.isMuted = true;
    await provider.playClickSound();
    expect(click.calls).toEqual([]);
  });

  it('falls back to the packaged click when the network click fails', async () => {
    // Only network sources fail, so the second attempt, on the packaged file, succeeds. The log
    // then holds just the first error.
    audio.failPlay = (source) => (source.kind === 'network' ? new Error('unreachable') : null);
    await provider.playClickSound();
    expect(click.calls).toEqual([
      'stop',
      `play network:${ORIGIN}/sounds/click.mp3 @1`,
      'stop',
      'play asset:sounds/click.mp3 @1',
    ]);
    expect(log.lines).toEqual(['Sound play error: Error: unreachable']);
  });

  // Both failures end in the log. The awaited call must still resolve, since a missing click sound
  // may not break the action behind the button.
  it('logs when the packaged click fails too', async () => {
    audio.failPlay = () => new Error('no output');
    await provider.playClickSound();
    expect(log.lines).toEqual([
      'Sound play error: Error: no output',
      'Click asset fallback error: Error: no output',
    ]);
  });
});

describe('against the stand-ins', () => {
  let standins: Standins;
  // Only these two origins are saved here; the shared afterEach already restores the API origin.
  // They are read while the suite is being collected, before any hook changes them.
  const saved = { hub: settings.catalogHubOrigin, host: settings.gameHostOrigin };
  // Keeps the first guest's stored session, so a test can switch players by swapping the storage
  // slot.
  let playerA: ReturnType<typeof createMemorySecureStorage>;

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the real origins are known only after the start
    // and are read from the result.
    standins = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
  });

  afterAll(async () => {
    await standins.close();
    settings.catalogHubOrigin = saved.hub;
    settings.gameHostOrigin = saved.host;
  });

  // Runs after the shared beforeEach and so replaces its fixed origin. The caches are reset
  // because a document kept from an earlier test would spoil the request count, and the login
  // comes last because it needs the live origin and the storage its session goes into.
  beforeEach(async () => {
    settings.apiOrigin = standins.apiOrigin;
    settings.catalogHubOrigin = standins.hubOrigin;
    settings.gameHostOrigin = standins.gameHostOrigin;
    GameService._resetCaches();
    preferencesSlot.install(createMemoryPreferences());
    playerA = createMemorySecureStorage();
    secureStorageSlot.install(playerA);
    await AuthService.guestLogin();
  });

  afterEach(() => {
    secureStorageSlot.reset();
    preferencesSlot.reset();
    httpSlot.reset();
  });

  /** Counts the asset document requests that reach the network. */
  function countAssetRequests() {
    // Taken before the install below; read inside send, the slot would return this wrapper and the
    // call would repeat itself without end.
    const real = httpSlot.get();
    const seen: string[] = [];
    httpSlot.install({
      send(request) {
        seen.push(new URL(request.url).pathname);
        return real.send(request);
      },
    });
    // Returns a function, so the count is taken when the test asks for it and not when the counter
    // is set up.
    return () => seen.filter((p) => p === '/api/game/assets').length;
  }

  it('loads the document once and a catalogue of games, rooms and seats', async () => {
    const assetRequests = countAssetRequests();
    await provider.loadAssets();
    await provider.loadAssets();
    await provider.loadGames();
    // Two direct loads and the one inside loadGames share a single request.
    expect(assetRequests()).toBe(1);
    expect(provider.assetsLoaded).toBe(true);
    expect(provider.games.some((g) => g.level === 0)).toBe(true);
    expect(provider.games.some((g) => g.level === 2)).toBe(true);
    expect(provider.games.every((g) => !g.isDisabled)).toBe(true);
    // The same three entries as with a single asset load: neither the repeated loadAssets nor the
    // one inside loadGames notifies again.
    expect(notes).toEqual([false, true, false]);
  });

  it('takes a seat for the player and gives it back', async () => {
    await provider.loadGames();
    const seat = provider.games.find((g) => g.level === 2 && !g.isOccupied);
    // Fails with a clear message if there is no free seat, and narrows the type for the lines
    // below.
    if (!seat) throw new Error('the stand-ins list no free seat');
    // This true says nothing about the seat, as it is also the answer when the report fails. The
    // proof comes from the second player below.
    expect(await provider.occupySeat(seat.id)).toBe(true);
    // The reload after the report shows that the report is done.
    await vi.waitFor(() => expect(notes.filter((n) => n).length).toBe(2));

    // Empty storage and a new login make a second guest. The {} it receives is the answer for a
    // seat already taken; a seat won comes back with its gameId, as at the end of this test.
    secureStorageSlot.install(createMemorySecureStorage());
    await AuthService.guestLogin();
    expect(await GameService.occupySeat(seat.id)).toEqual({});

    secureStorageSlot.install(playerA);
    await provider.leaveSeat(seat.id);
    // leaveSeat logs its failures and does not throw, so the log has to be checked. The pattern
    // covers the messages of both seat calls.
    expect(log.lines.filter((l) => /seat/i.test(l))).toEqual([]);
    // A third guest then gets the same seat, which proves that the server released it and that it
    // was not merely free in the local list.
    await AuthService.logout();
    secureStorageSlot.install(createMemorySecureStorage());
    await AuthService.guestLogin();
    expect(await GameService.occupySeat(seat.id)).toMatchObject({ gameId: seat.id, isOccupied: true });
  });

  it('answers true to a seat report when the platform is unreachable', async () => {
    // Nothing listens on this port, so the report fails at the connection itself, without a mock.
    settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    expect(await provider.occupySeat('g1_copy1_copy1')).toBe(true);
    // The error is logged after the answer, so the test polls for it. Only the prefix is compared,
    // since the rest depends on the network error.
    await vi.waitFor(() =>
      expect(log.lines.some((l) => l.startsWith('occupySeat background error: '))).toBe(true),
    );
  });
});
