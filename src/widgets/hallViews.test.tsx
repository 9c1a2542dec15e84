/*
 * Renders the hall's marquee, sub-lobby top bar and game card and checks what they show, copy and
 * click, and when they redraw. Before each test the audio and clipboard slots get in-memory
 * implementations, and a new holder registry and overlay are set as the roots. A test then taps or
 * changes a holder, and reads the outcome from the page, the recorded clipboard texts, the
 * overlay's snack bar or the shared click spy. Teardown unmounts the views before it disposes the
 * overlay and the registry they depend on.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../app/holders.ts';
import { OverlayController, setRootOverlay } from '../app/overlay.ts';
import { settings } from '../config/settings.ts';
import { GameModel } from '../models/GameModel.ts';
import { UserModel } from '../models/UserModel.ts';
import { audioSlot, createMemoryAudio } from '../platform/audio.ts';
import { clipboardSlot, createMemoryClipboard } from '../platform/clipboard.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { resolveCopyLink } from './copyLink.ts';
import { GameCard } from './GameCard.tsx';
import { HomeSubMetrics } from './HomeSubMetrics.ts';
import { HomeSubTopBarOverlay } from './HomeSubTopBarOverlay.tsx';
import { LobbyWebsiteMarquee } from './LobbyWebsiteMarquee.tsx';

/**
 * Written out here instead of taken from HallTexts, so a changed text makes these tests fail.
 */
const copied = 'Link ကို Copy ကူးယူပြီးပါပြီ';

let registry: HolderRegistry;
let overlay: OverlayController;
let clipboard: ReturnType<typeof createMemoryClipboard>;
/**
 * Takes the place of playClickSound on this registry's GameProvider; its tally is cumulative
 * within one test.
 */
let click: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  audioSlot.install(createMemoryAudio());
  clipboard = createMemoryClipboard();
  clipboardSlot.install(clipboard);
  registry = new HolderRegistry([AuthProvider, GameProvider]);
  // The marquee tests render without withHolders and still expect the click of this registry's
  // GameProvider, so the registry has to be set as the root too.
  setRootRegistry(registry);
  overlay = new OverlayController();
  setRootOverlay(overlay);
  click = vi.fn<() => Promise<void>>(async () => {});
  registry.get(GameProvider).playClickSound = click;
});
afterEach(() => {
  cleanup();
  overlay.dispose();
  setRootOverlay(null);
  setRootRegistry(null);
  registry.dispose();
  audioSlot.reset();
  clipboardSlot.reset();
});

const withHolders = (node: ReactNode) => (
  <HolderRegistryContext.Provider value={registry}>{node}</HolderRegistryContext.Provider>
);

describe('resolveCopyLink', () => {
  // Blank means empty after trimming, so "   " yields to the fallback. A preferred link with the
  // old site's marker does not: the fifth row gives the public website although the fallback is
  // usable, because the marker is checked after the choice is made.
  it.each([
    ['   ', '  https://club.example/play  ', 'https://club.example/play'],
    [' https://a.example ', 'https://b.example', 'https://a.example'],
    ['', '', settings.publicWebsite],
    [null, undefined, settings.publicWebsite],
    ['https://velmora.example/x', 'https://b.example', settings.publicWebsite],
    ['', 'https://www.velmora.net', settings.publicWebsite],
  ])('(%j, %j) gives %j', (preferred, fallback, want) => {
    expect(resolveCopyLink(preferred, fallback)).toBe(want);
    // The marquee's static method has to give the same answer as the function for each row.
    expect(LobbyWebsiteMarquee.resolveCopyLink(preferred, fallback)).toBe(want);
  });
});

describe('copy link', () => {
  const m = new HomeSubMetrics(844, 390);

  it('the marquee copies the shown text and shows the green strip for 4 seconds', async () => {
    const { container } = render(
      <LobbyWebsiteMarquee metrics={m} copyLink="  https://club.example " screenWidth={844} />,
    );
    // The async act lets the clipboard promise settle, so the snack bar is already set when the
    // checks below run.
    await act(async () => {
      fireEvent.click(container.querySelector('[data-website-marquee]')!);
    });
    expect(click).toHaveBeenCalledTimes(1);
    expect(clipboard.texts).toEqual(['https://club.example']);
    expect(overlay.snackBar).toMatchObject({ text: copied, background: '#00E676', durationMs: 4000 });
  });

  // A blank link becomes the text of HallTexts.emptyLink, and a tap copies what is displayed, not
  // the blank value passed in.
  it('the marquee shows and copies "https://" for an empty link', async () => {
    const { container } = render(<LobbyWebsiteMarquee metrics={m} copyLink=" " screenWidth={844} />);
    expect(container.textContent).toContain('https://');
    await act(async () => {
      fireEvent.click(container.querySelector('[data-website-marquee]')!);
    });
    expect(clipboard.texts).toEqual(['https://']);
  });

  it('a refused copy is reported in red, never as copied', async () => {
    // The rejection lands in the catch of copyLinkWithSnackBar, which shows the error's own
    // message and returns before the green strip.
    clipboardSlot.install({ setText: async () => Promise.reject(new Error('Clipboard unavailable: no')) });
    const { container } = render(<LobbyWebsiteMarquee metrics={m} copyLink="x" screenWidth={844} />);
    await act(async () => {
      fireEvent.click(container.querySelector('[data-website-marquee]')!);
    });
    expect(overlay.snackBar).toMatchObject({ text: 'Clipboard unavailable: no', background: '#FF5252' });
  });
});

describe('HomeSubTopBarOverlay', () => {
  const m = new HomeSubMetrics(1280, 720);
  // Groups digits but keeps fractions: 12345.9 would come out as "12,345.9", so a shown "12,345"
  // proves that the bar truncates before it calls the formatter.
  const format = (n: number) => n.toLocaleString('en-US');
  const area = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`[data-area="${name}"]`)!;

  it('shows 0 balances and the default avatar without a user', () => {
    const { container } = render(
      withHolders(<HomeSubTopBarOverlay metrics={m} copyLink="l" formatNumber={format} />),
    );
    expect(area(container, 'points').textContent).toBe('0');
    expect(area(container, 'bank').textContent).toBe('0');
    expect(area(container, 'avatar').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/avatars/avatar_1.png',
    );
  });

  it('shows balances truncated toward zero and follows the holder', () => {
    const auth = registry.get(AuthProvider);
    const { container } = render(
      withHolders(<HomeSubTopBarOverlay metrics={m} copyLink="l" formatNumber={format} />),
    );
    act(() => {
      // The value -3.7 tells truncation from rounding down: toward zero it is -3, while a floor
      // would give -4.
      auth.user = UserModel.fromJson({ id: 7, username: 'p', points: 12345.9, bankBalance: -3.7 });
      auth.notifyListeners();
    });
    expect(area(container, 'points').textContent).toBe('12,345');
    expect(area(container, 'bank').textContent).toBe('-3');
  });

  it('redraws for a new player record only, not for loading flags or error texts', () => {
    const auth = registry.get(AuthProvider);
    // Profiler reports each commit inside it, so this count tells whether a notification made the
    // bar redraw.
    let commits = 0;
    const { container } = render(
      withHolders(
        <Profiler id="bar" onRender={() => commits++}>
          <HomeSubTopBarOverlay metrics={m} copyLink="l" formatNumber={format} />
        </Profiler>,
      ),
    );
    const notify = (change: () => void) =>
      act(() => {
        change();
        auth.notifyListeners();
      });
    // The commits of the mount are taken as the base, so the checks do not depend on how many
    // there were.
    const first = commits;
    notify(() => {
      auth.isLoading = true;
      auth.errorMessage = 'Login failed';
    });
    expect(commits).toBe(first);
    notify(() => {
      auth.user = UserModel.fromJson({ id: 7, username: 'p', points: 500, bankBalance: 0 });
    });
    expect(commits).toBe(first + 1);
    expect(area(container, 'points').textContent).toBe('500');
  });

  it('taps: points refresh, tabs and gear click; the dialogs play their own click', async () => {
    const auth = registry.get(AuthProvider);
    // Replaced so that the tap does not run the real refresh; the call is just counted.
    const refresh = vi.spyOn(auth, 'refreshUser').mockResolvedValue();
    const { container } = render(
      withHolders(<HomeSubTopBarOverlay metrics={m} copyLink="https://club.example" formatNumber={format} />),
    );
    fireEvent.click(area(container, 'points'));
    expect(click).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // One click each for avatar, deposit and bank and two for settings make five, which with the
    // one from the points tap gives 6.
    for (const name of ['avatar', 'deposit', 'bank', 'settings']) fireEvent.click(area(container, name));
    // The gear clicks, then the settings menu's opener clicks as every opener does.
    expect(click).toHaveBeenCalledTimes(6);
    await act(async () => {
      fireEvent.click(area(container, 'copy-site'));
    });
    expect(click).toHaveBeenCalledTimes(7);
    expect(clipboard.texts).toEqual(['https://club.example']);
    expect(overlay.snackBar?.text).toBe(copied);
  });
});

describe('GameCard', () => {
  // With the default empty thumbnail the card draws the slot machine sign, an svg, so an img found
  // in such a card is its frame.
  const game = (isNew: boolean, thumbnail = '') =>
    new GameModel({
      id: 'g1',
      thumbnail,
      category: 'slot',
      isHot: true,
      isNew,
      gameUrl: '',
      isOccupied: false,
      isDisabled: false,
    });

  // The badge shows when either flag is set; forceNew false does not hide it on a new game.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, true],
  ])('isNew %s with force-NEW %s shows the badge: %s', (isNew, forceNew, shown) => {
    const { container } = render(
      withHolders(<GameCard game={game(isNew)} onTap={() => {}} forceNew={forceNew} />),
    );
    expect(container.querySelector('[data-new-badge]') !== null).toBe(shown);
  });

  it('draws the frame picture and no card shadow when a frame is set', () => {
    const { container } = render(withHolders(<GameCard game={game(false)} onTap={() => {}} />));
    const card = container.querySelector<HTMLElement>('[data-game-card]')!;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('assets/images/game_card_frame.png');
    expect(card.style.boxShadow).toBe('');
    // The load failure is raised by hand; the card must then bring in its drawn fallback.
    fireEvent.error(card.querySelector('img')!);
    expect(card.querySelector('[data-frame-fallback]')).not.toBeNull();
  });

  it.each([[''], ['   ']])('an empty frame value (%j) draws the gold border and the card shadow', (value) => {
    // Set before the render, so no notification is needed for the card to see it.
    registry.get(GameProvider).assets.gameCardFrameUrl = value;
    const { container } = render(withHolders(<GameCard game={game(false)} onTap={() => {}} />));
    const card = container.querySelector<HTMLElement>('[data-game-card]')!;
    expect(card.querySelector('[data-frame-fallback]')).not.toBeNull();
    expect(card.querySelector('img')).toBeNull();
    expect(card.style.boxShadow).not.toBe('');
  });

  it('redraws only when its frame picture changes, not for other changes of the game state', () => {
    const provider = registry.get(GameProvider);
    let commits = 0;
    const { container } = render(
      withHolders(
        <Profiler id="card" onRender={() => commits++}>
          <GameCard game={game(false)} onTap={() => {}} />
        </Profiler>,
      ),
    );
    const notify = (change: () => void) =>
      act(() => {
        change();
        provider.notifyListeners();
      });
    const first = commits;
    notify(() => {
      provider.games = [game(true)];
      provider.isLoading = true;
      // The assets object is new but its gameCardFrameUrl is the same, so a card that compared the
      // object and not that address would redraw here.
      provider.assets = { ...provider.assets, hallBgUrl: 'https://cdn.example/hall.png' };
    });
    notify(() => {
      provider.isMuted = true;
    });
    expect(commits).toBe(first);
    notify(() => {
      provider.assets = { ...provider.assets, gameCardFrameUrl: 'assets/images/frame_gold.png' };
    });
    expect(commits).toBe(first + 1);
    expect(container.querySelector('[data-game-card] img')?.getAttribute('src')).toBe(
      'assets/images/frame_gold.png',
    );
  });

  it('shows the slot machine sign without a thumbnail and runs its action on a tap', () => {
    const tap = vi.fn();
    const { container } = render(withHolders(<GameCard game={game(false)} onTap={tap} />));
    const sign = container.querySelector('[data-thumbnail="empty"] svg');
    expect(sign?.getAttribute('aria-label')).toBe('🎰');
    expect(sign?.getAttribute('width')).toBe('50');
    // The click goes to the sign's box and must reach onTap once, not once per nested element.
    fireEvent.click(container.querySelector('[data-thumbnail="empty"]')!);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
