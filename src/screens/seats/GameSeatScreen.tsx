import {
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { frameTicker } from '../../app/frameTicker.ts';
import { useHolder, useHolderLookup } from '../../app/holders.ts';
import { appNavigator, useRoute } from '../../app/navigator.ts';
import { showSnackBar } from '../../app/overlay.ts';
import { routes } from '../../app/routeTable.ts';
import { useStageInsets, useStageSize } from '../../app/stage.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import type { GameModel } from '../../models/GameModel.ts';
import { debugLog } from '../../platform/log.ts';
import { randomSlot } from '../../platform/random.ts';
import { timersSlot } from '../../platform/timers.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { GameService } from '../../services/GameService.ts';
import { NetworkMonitor } from '../../services/NetworkMonitor.ts';
import { NetworkPictureDrawing } from '../../widgets/NetworkPicture.tsx';
import { NoInternetOverlay } from '../../widgets/NoInternetOverlay.tsx';
import { showCenterMessage } from './centerMessage.tsx';
import { easeInOut, SeatPager, type SeatPagerApi } from './SeatPager.tsx';
import { BackButton, MachineSlot, PageSelector, SideArrow } from './SeatViews.tsx';
import { GameSeatScreenState, type SeatHallDeps } from './seatHallState.ts';
import { SEATS_PER_PAGE } from './seatRules.ts';
import { SeatTexts } from './texts.ts';

export { easeInOut };

const DESIGN_HEIGHT = 720;
/** Page moves by arrow or menu take this long. */
export const PAGE_MOVE_MS = 400;
const ERROR_RED = '#D32F2F';
/** Machines a neighbour page adds per frame. */
const NEIGHBOUR_STEP = 2;

export interface GameSeatScreenProps {
  /** The room (or, for the special category, the game) whose seats are shown. */
  game: GameModel;
  /** The catalogue the caller had, used while the provider's is empty. */
  list: readonly GameModel[];
}

/**
 * A page of four machines, built a few at a time so that no frame waits for a whole page: the
 * page on the screen at once when the hall is already shown (a page jump), else one machine per
 * frame from the first frame on (the curtain hides it meanwhile, and keeps its frames short); a
 * neighbour waiting off screen only once the hall's own opening animation is over and the page on
 * the screen has been drawn, so it never competes with the curtain or the first picture, then two
 * machines per frame (each frame's own work is paid half as often).
 */
const SeatPage = memo(function SeatPage({
  seats,
  first,
  layout,
  chair,
  forceNew,
  onOpen,
  onScreen,
  opened,
  scale,
  cardSize,
}: {
  seats: readonly GameModel[];
  first: number;
  layout: ReadonlyMap<number, string>;
  chair: string;
  forceNew: boolean;
  onOpen: (seat: GameModel) => void;
  onScreen: boolean;
  /** Whether the hall's route has finished coming in. */
  opened: boolean;
  scale: number;
  cardSize: { width: number; height: number };
}) {
  // A neighbour lets one frame go by first: the page on the screen is drawn before it.
  const [built, setBuilt] = useState(onScreen && opened ? SEATS_PER_PAGE : onScreen ? 1 : -1);
  const ready = onScreen && opened ? SEATS_PER_PAGE : built;
  const waiting = !onScreen && !opened;
  useEffect(() => {
    if (ready >= SEATS_PER_PAGE || waiting) return;
    const stop = frameTicker.subscribe(() => {
      stop();
      setBuilt((n) => Math.max(n, ready) + (onScreen || ready < 0 ? 1 : NEIGHBOUR_STEP));
    });
    return stop;
  }, [ready, waiting, onScreen]);
  return (
    <div className="tamzora-seat-row" style={{ '--seat-scale': scale } as CSSProperties}>
      {Array.from({ length: SEATS_PER_PAGE }, (_, j) => {
        const seat = seats[j];
        return (
          <div key={seat?.id ?? `empty-${first + j}`} className="tamzora-seat-column">
            {seat && j < ready && (
              <MachineSlot
                seat={seat}
                taken={layout.has(j)}
                occupant={layout.get(j) ?? ''}
                chair={chair}
                forceNew={forceNew}
                onOpen={onOpen}
                scale={scale}
                cardSize={cardSize}
              />
            )}
          </div>
        );
      })}
    </div>
  );
});

const HallBackground = memo(function HallBackground() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        data-hall-bg="fallback"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'radial-gradient(circle, #3A0F5C 0%, #12001F 100%)',
        }}
      />
    );
  }
  return (
    <img
      src="assets/images/hall_bg.png"
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
});

/** The seat hall of one room: four machines to a page, free ones with a bouncing arrow. */
export function GameSeatScreen({ game: entry, list }: GameSeatScreenProps) {
  const route = useRoute();
  const opened = useSyncExternalStore(route.animation.subscribe, () => route.animation.status !== 'forward');
  const game = useHolder(GameProvider);
  const lookup = useHolderLookup(GameProvider);
  const insets = useStageInsets();
  const { width, height } = useStageSize();
  // The chairs, occupants and margins are sized for a 720-high screen.
  const scale = Math.min(1, Math.max(0.55, height / DESIGN_HEIGHT));
  // A page spans the screen less 80 a side, 50 above and 30 below, in four columns; a card lies
  // 40 inside its column, 45 and 150 (scaled) from its top and bottom, with 4 of margin a side.
  const cardSize = useMemo(
    () => ({
      width: Math.max(0, (width - 160) / SEATS_PER_PAGE - 88),
      height: Math.max(0, height - 80 - 195 * scale),
    }),
    [width, height, scale],
  );
  const pager = useRef<SeatPagerApi | null>(null);
  const [state] = useState(() => {
    const timers = timersSlot.get();
    const random = randomSlot.get();
    const deps: SeatHallDeps = {
      game: lookup,
      catalogue: {
        get lastLiveBotCount() {
          return GameService._lastLiveBotCount;
        },
        fetchLiveSlotBotCount: () => GameService.fetchLiveSlotBotCount(),
        isSeatIndexBotOccupied: (n, id, perRoom) => GameService.isSeatIndexBotOccupied(n, id, perRoom),
        seatGirlPoolFor: (id) => GameService.seatGirlPoolFor(id),
        seatChairFor: (id) => GameService.seatChairFor(id),
      },
      network: { hasInternet: () => NetworkMonitor.hasInternet() },
      timers,
      random: () => random.next(),
      log: debugLog,
      ui: {
        isShown: () => route.isActive,
        showCenterMessage: (text) => showCenterMessage(text, timers),
        showErrorSnackBar: (text) => showSnackBar({ text, background: ERROR_RED, durationMs: 4000 }),
        openGame: async (seat, room, seatNo) => {
          await appNavigator().push(routes.play(seat, room, seatNo));
        },
        closeTop: () => appNavigator().pop(),
      },
    };
    return new GameSeatScreenState(entry, list, deps);
  });
  useNotifier(state);

  useEffect(() => {
    state.start();
    const stop = frameTicker.subscribe(() => {
      stop();
      state.afterFirstFrame();
    });
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  const onOpen = useCallback((seat: GameModel) => void state._triggerFlashAndOpen(seat), [state]);
  const move = useCallback((page: number) => pager.current?.animateTo(page, PAGE_MOVE_MS), []);
  // The same handlers on every render, so a re-deal or a page change redraws the pages alone.
  const back = useCallback(() => {
    state.playClick();
    route.close();
  }, [state, route]);
  const arrow = useCallback(
    (direction: -1 | 1) => {
      state.playClick();
      move(state.neighbourPage(direction, pager.current?.target));
    },
    [state, move],
  );
  const previous = useCallback(() => arrow(-1), [arrow]);
  const next = useCallback(() => arrow(1), [arrow]);

  // Rebuilt whenever the provider notifies (game is read so that this component listens).
  void game.games;
  const seats = state._currentSeatGames;
  const hasSeats = seats.length > 0;
  const total = state._totalPages;
  const chair = state.chairPicture;
  const forceNew = entry.isNew;
  const blocked = state._noInternet;

  return (
    <div
      data-screen="seats"
      data-seat-game={entry.id}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <HallBackground />
      {/* A dozen copies of the same few pictures: backgrounds drawn by the browser, decoded once. */}
      <NetworkPictureDrawing.Provider value="background">
        <div inert={blocked} style={{ position: 'absolute', inset: 0 }}>
          {hasSeats ? (
            <SeatPager
              pageCount={total}
              apiRef={pager}
              disabled={blocked}
              onPageChange={(page) => state.setCurrentPage(page)}
              renderPage={(page, onScreen) => (
                <SeatPage
                  onScreen={onScreen}
                  opened={opened}
                  seats={state.seatsOnPage(page)}
                  first={page * SEATS_PER_PAGE}
                  layout={state._layoutForPage(page)}
                  chair={chair}
                  forceNew={forceNew}
                  onOpen={onOpen}
                  scale={scale}
                  cardSize={cardSize}
                />
              )}
            />
          ) : (
            <div
              data-no-seats=""
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FFFF00',
                fontSize: 24,
                fontWeight: 700,
              }}
            >
              {SeatTexts.noSeats}
            </div>
          )}
          <div style={{ position: 'absolute', left: 10 + insets.left, top: 20 + insets.top }}>
            <BackButton onTap={back} />
          </div>
          {hasSeats && (
            <div style={{ position: 'absolute', right: 20 + insets.right, top: 20 + insets.top }}>
              <PageSelector
                label={state.selectorLabel}
                current={state._currentPage}
                entries={() => Array.from({ length: total }, (_, p) => state.pageLabel(p))}
                onChoose={(page) => {
                  state.playClick();
                  move(page);
                }}
              />
            </div>
          )}
          {hasSeats && total > 1 && (
            <>
              <div style={{ position: 'absolute', left: 10, top: '50%', marginTop: -40 }}>
                <SideArrow side="left" onTap={previous} />
              </div>
              <div style={{ position: 'absolute', right: 10, top: '50%', marginTop: -40 }}>
                <SideArrow side="right" onTap={next} />
              </div>
            </>
          )}
        </div>
      </NetworkPictureDrawing.Provider>
      {blocked && <NoInternetOverlay />}
    </div>
  );
}
