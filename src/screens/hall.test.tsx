/*
 * Mounts the home, game lobby and sub-game lobby screens through the entry harness and checks what
 * they draw and which routes their taps push. Tests go through start, which seeds the providers
 * before the first render and stubs loading and music, then step time with frames and read the
 * page through data attributes. The running app sits in one module variable, so the hook after
 * each test can dispose of it. Fake timers must be installed before a screen mounts, or its
 * intervals would run on the real clock.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plainRoute } from '../app/routes.ts';
import { GameModel } from '../models/GameModel.ts';
import { UserModel } from '../models/UserModel.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { renderEntry, routeNames } from '../test/entryHarness.tsx';
import { GameLobbyScreen } from './GameLobbyScreen.tsx';
import { HomeScreen } from './HomeScreen.tsx';
import { specialCategory } from './lobby/catalogRules.ts';
import { LobbyTexts } from './lobby/texts.ts';
import { SubGameLobbyScreen } from './SubGameLobbyScreen.tsx';

/**
 * Set by start and cleared after each test. A test calls start once, because a second call would
 * overwrite the first app before it was disposed of.
 */
let app: ReturnType<typeof renderEntry> | null = null;

beforeEach(() => {
  // The clock is pinned as well as faked, so code that reads the current date gets the same answer
  // on every run.
  vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
});
afterEach(() => {
  // The tree is unmounted while its app and the fake timers still exist, so unmount effects can
  // clear the timers they set. Real timers come back last.
  cleanup();
  app?.dispose();
  app = null;
  vi.useRealTimers();
});

const entry = (id: string, extra: Record<string, unknown> = {}) => GameModel.fromJson({ id, ...extra });
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const one = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A selector that matches nothing throws here, so a missing element fails at the tap and not at a
 * later assertion. The act wrapper flushes the state updates that the tap causes.
 */
const click = (el: Element | null) => {
  if (!el) throw new Error('nothing to tap');
  act(() => fireEvent.click(el));
};

/**
 * Builds the app with its providers already filled. Loading is stubbed so that the games assigned
 * here stay as given, and both stubs resolve at once, so a screen waiting on them carries on.
 * Without a user the AuthProvider keeps whatever it starts with.
 */
function start(
  first: Parameters<typeof renderEntry>[0],
  games: GameModel[] = [],
  user?: Record<string, unknown>,
) {
  app = renderEntry(first, {
    setup: (registry) => {
      const game = registry.get(GameProvider);
      game.games = games;
      vi.spyOn(game, 'loadGames').mockResolvedValue();
      vi.spyOn(game, 'playBgm').mockResolvedValue();
      if (user)
        registry.get(AuthProvider).user = UserModel.fromJson({ _id: 'u1', username: 'mgmg', ...user });
    },
  });
  return app;
}

describe('HomeScreen', () => {
  it('flips the ticker between the points with the coin and the bank balance with the ingot', async () => {
    // The fraction 1234.99 tells cutting from rounding: the figure must read 1,234, while rounding
    // would give 1,235.
    const { frames } = start(<HomeScreen />, [], { points: 1234.99, bankBalance: 56789 });
    await frames(0);
    const shown = () => [
      one('[data-balance-ticker]')?.dataset.balanceTicker,
      one('[data-ticker-icon]')?.dataset.tickerIcon,
      one('[data-ticker-amount]')?.textContent,
    ];
    expect(shown()).toEqual(['points', 'coin', '1,234']);
    // 2999 ms is one short of the 3000 ms flip, so the next single millisecond shows the exact
    // boundary.
    await frames(2999);
    expect(shown()).toEqual(['points', 'coin', '1,234']);
    await frames(1);
    expect(shown()).toEqual(['bank', 'ingot', '56,789']);
    await frames(3000);
    expect(shown()).toEqual(['points', 'coin', '1,234']);
    // The top bar writes the same figures.
    expect(one('[data-area="points"]')?.textContent).toBe('1,234');
    expect(one('[data-area="bank"]')?.textContent).toBe('56,789');
  });

  // The third column says whether the bind button is expected. Only an explicit guest gets it;
  // having no user at all does not count as being a guest.
  it.each([
    ['a guest', { isGuest: true }, true],
    ['a bound player', { isGuest: false }, false],
    ['nobody', undefined, false],
  ])('shows the bind button to %s only, and every other button always', async (_who, user, bind) => {
    const { frames } = start(<HomeScreen />, [], user);
    await frames(0);
    const buttons = all('[data-row-button]').map((b) => b.dataset.rowButton);
    // The whole list is compared, so the order of the buttons is checked too: bind belongs between
    // withdraw and vip.
    expect(buttons).toEqual([
      'service',
      'vault',
      'ticker',
      'withdraw',
      ...(bind ? ['bind'] : []),
      'vip',
      'deposit',
    ]);
    if (!user) expect(one('[data-ticker-amount]')?.textContent).toBe('0');
  });

  it('starts the games after its first frame, then the music', async () => {
    const { frames, registry } = start(<HomeScreen />);
    const game = registry.get(GameProvider);
    await frames(0);
    expect(game.loadGames).toHaveBeenCalledTimes(1);
    expect(game.playBgm).toHaveBeenCalledTimes(1);
  });
});

describe('GameLobbyScreen', () => {
  it('shows the spinner while loading with nothing listed, then the text and Refresh', async () => {
    const { frames, registry } = start(<GameLobbyScreen />);
    const game = registry.get(GameProvider);
    // With loadGames stubbed nothing changes isLoading, so the test sets the flag and notifies the
    // listeners itself.
    act(() => {
      game.isLoading = true;
      game.notifyListeners();
    });
    expect(one('[data-lobby-spinner]')).toBeTruthy();
    expect(one('[data-lobby-empty]')).toBeNull();
    act(() => {
      game.isLoading = false;
      game.notifyListeners();
    });
    expect(one('[data-lobby-spinner]')).toBeNull();
    expect(one('[data-lobby-empty]')?.textContent).toContain(LobbyTexts.noGames);
    click(one('[data-lobby-refresh]'));
    await frames(0);
    // A count of one after the tap also shows that mounting the lobby had not loaded the games by
    // itself.
    expect(game.loadGames).toHaveBeenCalledTimes(1);
  });

  // Covers the shapes of id that matter: slotA has a direct copy and a copy of that copy, slotB
  // has none, slotC has only a copy two levels down, and special has both a direct copy and the
  // special category.
  const catalogue = () => [
    entry('slotA'),
    entry('slotB'),
    entry('slotA_copy1'),
    entry('slotA_copy1_copy2'),
    entry('special', { category: specialCategory }),
    entry('special_copy1'),
    entry('slotC'),
    entry('slotC_copy1_copy1'),
  ];

  it('lists the games in the catalogue order and sizes the cards from the band', async () => {
    const { frames } = start(<GameLobbyScreen />, catalogue());
    await frames(0);
    // Eight entries give four cards, because ids with a copy suffix are rooms and not games of
    // their own.
    expect(all('[data-game-card]').map((c) => c.dataset.gameCard)).toEqual([
      'slotA',
      'slotB',
      'special',
      'slotC',
    ]);
    // 844 x 390: bars of 46.4 and 54.52 leave a band of 289.08; cards 235.08 high, slots 168.8 wide.
    const slot = one('[data-card-slot]') as HTMLElement;
    expect(slot.style.width).toBe('168.8px');
    // The height comes out of fractional arithmetic, so it is compared to two decimals and not as
    // an exact string.
    expect(Number.parseFloat(slot.style.height)).toBeCloseTo(235.08, 2);
  });

  // Each row gives the tapped game, the expected route stack and the expected message. The
  // category outranks the copies: special has a room, yet goes straight to the seats. The copy of
  // slotC sits two levels down, so it counts as no room, just as for slotB.
  it.each([
    ['slotA', ['first', 'subLobby'], null],
    ['special', ['first', 'seats'], null],
    ['slotB', ['first'], LobbyTexts.noRoomsOpen],
    ['slotC', ['first'], LobbyTexts.noRoomsOpen],
  ])('a tap on %s clicks and opens %j', async (id, routes, snack) => {
    const { frames, nav, registry, overlay } = start(<GameLobbyScreen />, catalogue());
    const clickSound = vi.spyOn(registry.get(GameProvider), 'playClickSound').mockResolvedValue();
    await frames(0);
    click(one(`[data-game-card="${id}"]`));
    expect(clickSound).toHaveBeenCalledTimes(1);
    expect(routeNames(nav)).toEqual(routes);
    expect(overlay.snackBar?.text ?? null).toBe(snack);
    if (snack) {
      expect([overlay.snackBar?.background, overlay.snackBar?.durationMs]).toEqual(['#FF5252', 4000]);
    } else {
      const top = nav.top;
      expect([top?.enterMs, top?.exitMs, top?.opaque]).toEqual([1400, 1400, false]);
    }
  });
});

describe('SubGameLobbyScreen', () => {
  const rooms = (n: number, id = 'g') => Array.from({ length: n }, (_, i) => entry(`${id}_copy${i + 1}`));

  // Opens the room screen of game g with n rooms. An empty providerList stays empty, because the
  // fallback to the full list applies only when the option is left out.
  async function sub(
    n: number,
    options: { isNew?: boolean; providerList?: GameModel[]; extra?: GameModel[] } = {},
  ) {
    const parent = entry('g', { isNew: options.isNew ?? false });
    const list = [parent, ...rooms(n), ...(options.extra ?? [])];
    const s = start(<SubGameLobbyScreen game={parent} list={list} />, options.providerList ?? list);
    await s.frames(0);
    return s;
  }

  // A page holds five rooms, so 11 rooms split into 5, 5 and 1, while exactly 5 still fit on one
  // page and need no arrow.
  it.each([
    [5, 1, [5], false],
    [6, 2, [5, 1], true],
    [11, 3, [5, 5, 1], true],
  ])(
    '%d rooms make %d pages of %j, and a right arrow only when there is a next page',
    async (n, pages, perPage, right) => {
      await sub(n);
      // The pages are all in the document together, so the rooms of each can be counted without
      // turning any.
      const shown = all('[data-room-page]').map((p) => p.querySelectorAll('[data-room]').length);
      expect(shown).toEqual(perPage);
      expect(all('[data-room-page]')).toHaveLength(pages);
      expect(one('[data-page-arrow="left"]')).toBeNull();
      expect(one('[data-page-arrow="right"]') !== null).toBe(right);
    },
  );

  it('without rooms says so and shows no arrows; rooms two levels down do not count', async () => {
    // Neither extra is a room of g: the first is a copy of a copy, and the second belongs to gx,
    // whose id merely starts with the same letter.
    await sub(0, { extra: [entry('g_copy1_copy1'), entry('gx_copy1')] });
    expect(one('[data-no-rooms]')?.textContent).toBe(LobbyTexts.noRooms);
    expect(all('[data-page-arrow]')).toHaveLength(0);
    expect(all('[data-row-button]').length).toBeGreaterThanOrEqual(6);
  });

  it('takes the rooms from the list it was given while the catalogue is empty', async () => {
    await sub(3, { providerList: [] });
    expect(all('[data-room]').map((r) => r.dataset.room)).toEqual(['g_copy1', 'g_copy2', 'g_copy3']);
  });

  it('marks every room of a new game NEW', async () => {
    // Only the parent is marked new here; the room entries carry no such flag, so the badges must
    // come from the parent.
    await sub(3, { isNew: true });
    expect(all('[data-room] [data-new-badge]')).toHaveLength(3);
  });

  it('opens one seat hall for two taps within 800 ms, and another for a tap after them', async () => {
    const { nav, frames } = await sub(3);
    // Taps fall at 0, 500 and 800 ms. The second is on another room and is still ignored, so the
    // guard covers the whole screen and not one card; the third arrives just as the 800 ms are
    // over.
    click(one('[data-room="g_copy1"] [data-game-card]'));
    await frames(500);
    click(one('[data-room="g_copy2"] [data-game-card]'));
    expect(routeNames(nav)).toEqual(['first', 'seats']);
    expect([nav.top?.enterMs, nav.top?.opaque]).toEqual([500, true]);
    await frames(300);
    click(one('[data-room="g_copy2"] [data-game-card]'));
    expect(routeNames(nav)).toEqual(['first', 'seats', 'seats']);
  });

  it('goes back to the hall with a click, even without its picture', async () => {
    const parent = entry('g');
    // A plain page lies underneath, so that going back has a route to return to.
    const { nav, registry, frames } = start(<div data-screen="under" />, [parent, ...rooms(2)]);
    const clickSound = vi.spyOn(registry.get(GameProvider), 'playClickSound').mockResolvedValue();
    act(() => {
      void nav.push(plainRoute(<SubGameLobbyScreen game={parent} list={[]} />, 'subLobby'));
    });
    await frames(0);
    // The failed picture is simulated by firing its error event; the drawn arrow must then take
    // its place and still work as the button.
    act(() => fireEvent.error(one('[data-back-button] img') as HTMLImageElement));
    expect(one('[data-drawn="back"]')).toBeTruthy();
    click(one('[data-back-button]'));
    await frames(0);
    expect(clickSound).toHaveBeenCalledTimes(1);
    expect(routeNames(nav)).toEqual(['first']);
  });
});
