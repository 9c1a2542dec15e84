/*
 * Draws the hall's catalogue as one horizontally scrolling row of cards, or a spinner or a refresh
 * prompt when there are no cards to show. The list and the loading flag come from GameProvider
 * through selectors; the list is filtered by `lobbyGames` and passed to a memoised row. A tap
 * travels back up through `onOpen`, which adds the provider's current catalogue, to
 * `_openSubLobby`, which either shows a message or pushes the next route. Stable callbacks and a
 * memoised list matter here, because they are what lets the row skip renders.
 */
import { type CSSProperties, memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { useHolderLookup, useHolderSelect } from '../app/holders.ts';
import { useNavigator } from '../app/navigator.ts';
import { showSnackBar } from '../app/overlay.ts';
import { routes, via } from '../app/routeTable.ts';
import { useStage, useStageSize } from '../app/stage.ts';
import { HomeDialogs } from '../dialogs/HomeDialogs.ts';
import { failureColor } from '../dialogs/messages.ts';
import type { GameModel } from '../models/GameModel.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { GameCard } from '../widgets/GameCard.tsx';
import { HomeSubMetrics } from '../widgets/HomeSubMetrics.ts';
import { NetworkPictureDrawing } from '../widgets/NetworkPicture.tsx';
import { cardRow, hasRooms, isSpecial, lobbyGames } from './lobby/catalogRules.ts';
import { installEdgeBounce, installWheelScroll } from './lobby/rowScroll.ts';
import { LobbyTexts } from './lobby/texts.ts';

/**
 * In milliseconds, so the "no rooms" message stays for four seconds.
 */
export const noRoomsSnackMs = 4000;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The faint ring with one solid amber side is what makes the rotation visible. The turning itself
 * depends on a `tamzora-spin` keyframes rule in the page's styles; without it the ring stands
 * still.
 */
function AmberSpinner() {
  return (
    <div
      data-lobby-spinner=""
      role="progressbar"
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        border: '4px solid rgba(255, 193, 7, 0.25)',
        borderTopColor: '#FFC107',
        animation: 'tamzora-spin 0.9s linear infinite',
      }}
    />
  );
}

/**
 * Reached only when the list is empty and no load is running, so the button is the player's way to
 * ask for the catalogue again.
 */
function NoGames({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div style={centred} data-lobby-empty="">
      <div style={{ color: '#FFFFFF', fontSize: 18 }}>{LobbyTexts.noGames}</div>
      <div style={{ height: 20 }} />
      <button
        type="button"
        data-lobby-refresh=""
        onClick={onRefresh}
        style={{
          padding: '8px 22px',
          borderRadius: 20,
          border: 'none',
          background: '#FFC107',
          color: '#3A0000',
          fontSize: 15,
          fontWeight: 700,
          cursor: 'pointer',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)',
        }}
      >
        {LobbyTexts.refresh}
      </button>
    </div>
  );
}

/**
 * `memo` compares the four props by identity, so a parent render leaves the cards alone unless one
 * has changed. Passing a freshly built array or an inline `onOpen` would defeat this and render
 * every card again.
 */
const CardRow = memo(function CardRow({
  games,
  band,
  screenWidth,
  onOpen,
}: {
  /**
   * Drawn in the given order and keyed by `id`, so ids must be unique within the list.
   */
  games: readonly GameModel[];
  /**
   * The height between the hall's bars, possibly 0. Together with `screenWidth` it determines all
   * row, slot and card sizes through `cardRow`.
   */
  band: number;
  screenWidth: number;
  onOpen: (game: GameModel) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const stage = useStage();
  // The scroll handlers are installed once, yet the stage can change later. They read it through
  // this ref, refreshed on every render; capturing `stage` directly would leave them with the
  // value from the first mount.
  const latestStage = useRef(stage);
  latestStage.current = stage;
  const g = cardRow(band, screenWidth);

  // A layout effect attaches the handlers before the browser paints the row. The empty dependency
  // list is sound because both elements stay the same for the life of the component, and what does
  // change is read through `latestStage`.
  useLayoutEffect(() => {
    const el = scroller.current;
    const inner = track.current;
    if (!el || !inner) return;
    const stopWheel = installWheelScroll(el, frameTicker, inner);
    const stopBounce = installEdgeBounce(el, inner, frameTicker, () => latestStage.current);
    // Both installers return their own undo function, and both must run, or a handler would
    // outlive the row.
    return () => {
      stopWheel();
      stopBounce();
    };
  }, []);

  return (
    <div
      ref={scroller}
      className="tamzora-card-row"
      data-card-row=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: g.rowHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        touchAction: 'pan-x',
      }}
    >
      {/* Pictures drawn by the browser, not a canvas layer each: every scroll frame commits
          each canvas layer again, and whatever is drawn over one needs a layer of its own. */}
      <NetworkPictureDrawing.Provider value="img">
        <div ref={track} style={{ display: 'flex', height: g.cardHeight, width: 'max-content' }}>
          {games.map((game) => (
            <div
              key={game.id}
              data-card-slot=""
              style={{
                width: g.slotWidth,
                height: g.cardHeight,
                flex: 'none',
                display: 'flex',
                alignItems: 'flex-end',
                justifyContent: 'center',
              }}
            >
              <div style={{ width: g.cardWidth, height: g.cardHeight }}>
                <GameCard game={game} onTap={() => onOpen(game)} />
              </div>
            </div>
          ))}
        </div>
      </NetworkPictureDrawing.Provider>
    </div>
  );
});

/**
 * The row of game cards between the hall's bars: the catalogue's games in its order, dragged or
 * wheeled; a tap opens the game's rooms (or, for the special category, its seats).
 */
export function GameLobbyScreen() {
  const provider = useHolderLookup(GameProvider);
  const list = useHolderSelect(GameProvider, (g) => g.games);
  const isLoading = useHolderSelect(GameProvider, (g) => g.isLoading);
  const nav = useNavigator();
  const { width: screenWidth, height: screenHeight } = useStageSize();
  // The band between the hall's bars, known from the screen size without waiting for layout.
  const m = new HomeSubMetrics(screenWidth, screenHeight);
  // Clamped so that a screen shorter than its two bars gives no negative size: a height of 100
  // with bars of 70 and 50 yields 0 rather than -20.
  const band = Math.max(0, screenHeight - m.topBarHeight - m.bottomBarHeight);
  // Keeps the same array until the provider's list changes, which the memoised row relies on.
  const games = useMemo(() => lobbyGames(list), [list]);

  // Takes the catalogue as an argument instead of closing over it, so the callback depends on
  // `nav` alone and keeps its identity when the list changes.
  const _openSubLobby = useCallback(
    (tapped: GameModel, all: readonly GameModel[]) => {
      // Played before the room check, so a tap on a game without rooms is heard as well.
      HomeDialogs.playSound();
      if (!hasRooms(tapped, all)) {
        showSnackBar({ text: LobbyTexts.noRoomsOpen, background: failureColor, durationMs: noRoomsSnackMs });
        return;
      }
      // Both routes receive the unfiltered catalogue, not just the cards shown in the row. The
      // special category skips the room list and goes straight to its seats, with the curtain
      // transition.
      void nav.push(
        isSpecial(tapped) ? routes.seats(tapped, all, via.cloudCurtain) : routes.subLobby(tapped, all),
      );
    },
    [nav],
  );
  // The whole catalogue at the time of the tap goes along.
  const onOpen = useCallback(
    (tapped: GameModel) => _openSubLobby(tapped, provider.games),
    [_openSubLobby, provider],
  );

  let content = null;
  // Cards take precedence over the loading flag, so a reload with games already present keeps the
  // row on screen. The spinner appears only while there is nothing to draw.
  if (games.length > 0) {
    content = <CardRow games={games} band={band} screenWidth={screenWidth} onOpen={onOpen} />;
  } else if (isLoading) {
    content = (
      <div style={centred}>
        <AmberSpinner />
      </div>
    );
  } else {
    content = <NoGames onRefresh={() => void provider.loadGames()} />;
  }

  return (
    <div data-screen="lobby" style={fill}>
      {content}
    </div>
  );
}
