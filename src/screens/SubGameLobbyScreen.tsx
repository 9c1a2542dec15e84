/*
 * Shows one game's rooms as horizontally paged cards, between a top and a bottom bar. The live
 * catalogue, or the tapped-time list while that is empty, is filtered to the parent's rooms and
 * cut into pages, which a Pager displays. Arrows and the mouse wheel both drive the Pager through
 * its api ref, and the Pager reports its page back through onPageChange, which decides the arrows
 * drawn. A card tap plays a sound, passes the seat guard and pushes the seats route. The ticker
 * flag and the guard live as long as the mounted screen and are disposed with it.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { useHolderLookup, useHolderSelect } from '../app/holders.ts';
import { useNavigator, useRoute } from '../app/navigator.ts';
import { Pager, type PagerApi } from '../app/Pager.tsx';
import { routes } from '../app/routeTable.ts';
import { useStageSize } from '../app/stage.ts';
import { HomeDialogs } from '../dialogs/HomeDialogs.ts';
import type { GameModel } from '../models/GameModel.ts';
import { ValueNotifier } from '../models/ValueNotifier.ts';
import { timers } from '../platform/timers.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { resolveCopyLink } from '../widgets/copyLink.ts';
import { _formatNumber } from '../widgets/formatNumber.ts';
import { GameCard } from '../widgets/GameCard.tsx';
import { HallBackButton } from '../widgets/HallBackButton.tsx';
import { HallBottomRow, hallButtonScale } from '../widgets/HallBottomRow.tsx';
import { HomeSubMetrics } from '../widgets/HomeSubMetrics.ts';
import { HomeSubTopBarOverlay } from '../widgets/HomeSubTopBarOverlay.tsx';
import { LobbyWebsiteMarquee } from '../widgets/LobbyWebsiteMarquee.tsx';
import { PageArrow } from '../widgets/PageArrow.tsx';
import { RedGameFrame } from '../widgets/RedGameFrame.tsx';
import { startTickerFlips } from './home/homeState.ts';
import {
  cardSlot,
  pageCount,
  pageRooms,
  roomsOf,
  roomsPerPage,
  wheelDelta,
  wheelPageStep,
} from './lobby/catalogRules.ts';
import { SeatNavigationGuard } from './lobby/seatGuard.ts';
import { LobbyTexts } from './lobby/texts.ts';

export interface SubGameLobbyScreenProps {
  /** The game whose rooms are shown. */
  game: GameModel;
  /** The catalogue as it was when the game was tapped. */
  list: readonly GameModel[];
}

/** A page arrow moves the rooms over this time, a wheel turn over this one. */
export const arrowPageMs = 400;
export const wheelPageMs = 350;

const asText = (value: string | undefined) => (value ?? '').trim();

/** The page arrows: 70 square, 5 from the sides. */
const ARROW_SIDE = 5;
const ARROW_SIZE = 70;

/**
 * The room columns keep clear of the back button and the page arrows on either side, so no card
 * lies under them; the pages themselves stay a screen wide.
 */
export function roomRowInset(screenWidth: number): number {
  // Repeats the back button's left offset and size as the screen draws them, so a change there
  // must be made here too. The arrow's edge lies at 5 + 70 = 75, so with the gap of 6 the result
  // is never below 81; a wider back button raises it.
  const back = (6 * screenWidth) / 1280 + 96 * hallButtonScale(screenWidth);
  return Math.ceil(Math.max(ARROW_SIDE + ARROW_SIZE, back) + 6);
}

function RoomPage({
  rooms,
  height,
  width,
  inset,
  forceNew,
  onOpen,
}: {
  rooms: readonly GameModel[];
  height: number;
  width: number;
  /** Left and right, kept free of cards. */
  inset: number;
  /**
   * Handed unchanged to each card on the page; the screen fills it from the parent game's isNew,
   * not from the room's.
   */
  forceNew: boolean;
  onOpen: (room: GameModel) => void;
}) {
  // The clamp keeps the width from going negative on a stage narrower than both insets. With five
  // columns, a width of 1280 and an inset of 81, each column gets (1280 - 162) / 5 = 223.6.
  const columnWidth = Math.max(0, width - 2 * inset) / roomsPerPage;
  const slot = cardSlot(height, columnWidth);
  // Pads a short last page with nulls. With two rooms left, the cards stay in the first two
  // columns at their usual size, and the empty columns still take up their width.
  const columns = Array.from({ length: roomsPerPage }, (_, i) => rooms[i] ?? null);
  return (
    <div
      data-room-page=""
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'flex-end',
        boxSizing: 'border-box',
        padding: `0 ${inset}px`,
      }}
    >
      {columns.map((room, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position on the page
          key={i}
          style={{
            width: columnWidth,
            height: '100%',
            flex: 'none',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: 30,
            boxSizing: 'border-box',
          }}
        >
          {room && (
            <div data-room={room.id} style={{ width: slot.cardWidth, height: slot.cardHeight }}>
              <GameCard game={room} forceNew={forceNew} onTap={() => onOpen(room)} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/** The rooms of one game, five to a page, under the hall's frame, bars and bottom row. */
export function SubGameLobbyScreen({ game: parent, list }: SubGameLobbyScreenProps) {
  const provider = useHolderLookup(GameProvider);
  const games = useHolderSelect(GameProvider, (g) => g.games);
  const assets = useHolderSelect(GameProvider, (g) => g.assets);
  const nav = useNavigator();
  const route = useRoute();
  const { width: W, height: H } = useStageSize();
  const m = new HomeSubMetrics(W, H);
  const u = hallButtonScale(W);

  // The live list wins as soon as it has an entry, so a catalogue refresh reaches the open screen.
  // The memo below recomputes the rooms only when the parent or this array changes identity.
  const source = games.length > 0 ? games : list;
  const _currentSubGames = useMemo(() => roomsOf(parent, source), [parent, source]);
  const pages = pageCount(_currentSubGames.length);
  const [page, setPage] = useState(0);
  // The stored page can outlive a shrinking catalogue: on page 2 with only one page left, this
  // gives 0, so the arrows are worked out from a page that exists.
  const _currentPage = Math.min(page, pages - 1);
  const pager = useRef<PagerApi | null>(null);
  const pagerBox = useRef<HTMLDivElement>(null);

  // The initialiser function keeps one notifier across renders; a new one each render would cut
  // the ticker's flips off from the bottom row.
  const [tickerFlag] = useState(() => new ValueNotifier(true));
  const [guard] = useState(() => new SeatNavigationGuard(timers()));
  useEffect(() => {
    // The flips are stopped before the notifier is disposed, so that no later flip writes to it.
    // The music call is not awaited, and the screen draws whatever its outcome.
    const stop = startTickerFlips(tickerFlag, timers());
    void provider.playBgm();
    return () => {
      stop();
      guard.dispose();
      tickerFlag.dispose();
    };
  }, [tickerFlag, guard, provider]);

  const paging = useRef({ pages, page: _currentPage });
  // Refreshed on every render because the wheel listener below is attached once and would
  // otherwise keep seeing the page count of the first render.
  paging.current = { pages, page: _currentPage };
  useEffect(() => {
    const el = pagerBox.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      const delta = wheelDelta(e.deltaX, e.deltaY);
      if (delta === 0) return;
      // A turn without a usable delta has already returned and keeps its default action. From here
      // on the browser's own scrolling is cancelled, even when there is no pager because the game
      // has no rooms.
      e.preventDefault();
      const api = pager.current;
      if (!api) return;
      // The direction comes from the pager's own index rather than from React state. A step of 0
      // matches neither branch, so the turn moves nothing.
      const step = wheelPageStep(delta, api.index, paging.current.pages);
      if (step > 0) api.next(wheelPageMs);
      else if (step < 0) api.previous(wheelPageMs);
    };
    // Attached by hand with passive: false because React registers its root wheel listeners as
    // passive, where preventDefault has no effect.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const _navigateToSeat = (room: GameModel) => {
    // A refused pass drops the tap without pushing a route, so repeated taps need not stack
    // several seat screens.
    if (!guard.pass()) return;
    void nav.push(routes.seats(room, list));
  };
  const _openSeatScreen = (room: GameModel) => {
    // The sound comes before the guard, so a tap that the guard refuses is still heard.
    HomeDialogs.playSound();
    _navigateToSeat(room);
  };

  const copyLink = resolveCopyLink('', asText(assets.websiteCopyLink));
  // What is left between the two bars, held at 0 or more so that the cards are never sized from a
  // negative height.
  const areaHeight = Math.max(0, H - m.topBarHeight - m.bottomBarHeight);
  const hasRoomsNow = _currentSubGames.length > 0;
  // Centres the arrow on the whole stage, not on the room area: at a height of 720 its top is (720
  // - 70) / 2 = 325.
  const arrowBox = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    [side]: ARROW_SIDE,
    top: (H - ARROW_SIZE) / 2,
  });

  // Every page is built on each render, a full stage wide, with the insets applied inside it. The
  // arrows and the back button are drawn outside the pager and stay put while pages move.
  const pageViews = Array.from({ length: pages }, (_, p) => (
    <RoomPage
      // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
      key={p}
      rooms={pageRooms(_currentSubGames, p)}
      height={areaHeight}
      width={W}
      inset={roomRowInset(W)}
      forceNew={parent.isNew}
      onOpen={_openSeatScreen}
    />
  ));

  return (
    <div
      data-screen="subLobby"
      data-game={parent.id}
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}
    >
      <RedGameFrame />
      <div
        ref={pagerBox}
        data-room-area=""
        style={{ position: 'absolute', left: 0, right: 0, top: m.topBarHeight, height: areaHeight }}
      >
        {hasRoomsNow ? (
          <Pager
            pages={pageViews}
            apiRef={pager}
            onPageChange={setPage}
            style={{ width: '100%', height: '100%', overflow: 'visible' }}
          />
        ) : (
          <div
            data-no-rooms=""
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFEB3B',
              fontSize: 24,
              fontWeight: 700,
            }}
          >
            {LobbyTexts.noRooms}
          </div>
        )}
      </div>
      {hasRoomsNow && _currentPage > 0 && (
        <div style={arrowBox('left')}>
          <PageArrow
            direction="left"
            onTap={() => {
              HomeDialogs.playSound();
              pager.current?.previous(arrowPageMs);
            }}
          />
        </div>
      )}
      {hasRoomsNow && _currentPage < pages - 1 && (
        <div style={arrowBox('right')}>
          <PageArrow
            direction="right"
            onTap={() => {
              HomeDialogs.playSound();
              pager.current?.next(arrowPageMs);
            }}
          />
        </div>
      )}
      <HomeSubTopBarOverlay metrics={m} copyLink={copyLink} formatNumber={_formatNumber} />
      <LobbyWebsiteMarquee metrics={m} copyLink={copyLink} screenWidth={W} />
      <div
        style={{
          position: 'absolute',
          left: (6 * W) / 1280,
          top: m.topBarHeight + 18 * m.barScale,
        }}
      >
        <HallBackButton
          size={96 * u}
          onTap={() => {
            HomeDialogs.playSound();
            route.close();
          }}
        />
      </div>
      <HallBottomRow
        variant="sub"
        width={W}
        tickerFlag={tickerFlag}
        images={{
          serviceBtnUrl: asText(assets.serviceBtnUrl),
          withdrawBtnUrl: asText(assets.withdrawBtnUrl),
          topCoinUrl: asText(assets.topCoinUrl),
          topIngotUrl: asText(assets.topIngotUrl),
        }}
      />
    </div>
  );
}
