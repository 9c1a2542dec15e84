/*
 * Drives the seat hall state without rendering a screen. The setup helper builds it over a small
 * game list, with recording fakes around it and the real GameService rule deciding which seats
 * bots hold. Game and screen calls land in one array and log lines in another, so order can be
 * checked within each. Tests steer the state through options, manual time and a flush that lets
 * pending promises settle.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../../models/GameModel.ts';
import { createManualTime } from '../../platform/manualTime.ts';
import { GameService } from '../../services/GameService.ts';
import {
  CONNECTIVITY_RETRY_MS,
  GameSeatScreenState,
  RESHUFFLE_MS,
  type SeatHallDeps,
  TAP_LOCK_MS,
} from './seatHallState.ts';
import { SeatTexts } from './texts.ts';

const model = (id: string, isOccupied = false) => GameModel.fromJson({ id, isOccupied });
/**
 * For example, room(1, 2) yields G, G_copy1, G_copy1_copy1 and G_copy1_copy2: the root game, the
 * room, then its seats numbered from 1.
 */
const room = (roomNo: number, seats: number) => [
  model('G'),
  model(`G_copy${roomNo}`),
  ...Array.from({ length: seats }, (_, i) => model(`G_copy${roomNo}_copy${i + 1}`)),
];

function setup(
  options: {
    list?: GameModel[];
    bots?: number;
    lastBots?: number;
    /**
     * Answers to successive connectivity checks, used up in order; once they run out, every
     * further check reports online.
     */
    online?: boolean[];
    openFails?: Error;
  } = {},
) {
  const list = options.list ?? room(1, 8);
  const timers = createManualTime();
  const lines: string[] = [];
  const calls: string[] = [];
  // Copied because each check shifts an answer off the array, which would otherwise change the
  // caller's options.
  const online = [...(options.online ?? [true])];
  let shown = true;
  let closeGame: (() => void) | null = null;
  const game = {
    games: list,
    assets: { chairUrl: 'assets/images/chair.png' } as Record<string, string>,
    async occupySeat(id: string) {
      calls.push(`occupy ${id}`);
      return true;
    },
    async leaveSeat(id: string) {
      calls.push(`leave ${id}`);
    },
    async playBgm() {
      calls.push('bgm');
    },
    async playClickSound() {
      calls.push('click');
    },
  };
  const deps: SeatHallDeps = {
    game,
    catalogue: {
      lastLiveBotCount: options.lastBots ?? 0,
      fetchLiveSlotBotCount: async () => options.bots ?? 0,
      isSeatIndexBotOccupied: GameService.isSeatIndexBotOccupied,
      seatGirlPoolFor: () => ['p1', 'p2', 'p3', 'p4'],
      seatChairFor: () => '',
    },
    network: { hasInternet: async () => online.shift() ?? true },
    timers,
    // A constant keeps the dealt bot seats the same from run to run, which the exact counts below
    // depend on.
    random: () => 0.3,
    log: (line) => lines.push(line),
    ui: {
      isShown: () => shown,
      showCenterMessage: (text) => calls.push(`centre ${text}`),
      showErrorSnackBar: (text) => calls.push(`snack ${text}`),
      openGame: (seat, roomNo, seatNo) => {
        // Thrown synchronously, yet it lands in the state's catch just as a rejected promise
        // would, because the call sits inside its try block.
        if (options.openFails) throw options.openFails;
        calls.push(`open ${seat.id} room ${roomNo} seat ${seatNo}`);
        // Stays pending until closeGame is called, which holds the state at its await just as an
        // open game page does. The leave steps run only after that.
        return new Promise<void>((resolve) => {
          closeGame = resolve;
        });
      },
      closeTop: () => calls.push('closeTop'),
    },
  };
  // The first level 1 game serves as the room being shown; its id gives the hall its room number.
  const entry = list.find((m) => m.level === 1) ?? list[0];
  const state = new GameSeatScreenState(entry, [], deps);
  return {
    state,
    timers,
    lines,
    calls,
    game,
    hide: () => {
      shown = false;
    },
    closeGame: () => closeGame?.(),
  };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of already resolved
 * awaits is finished when this returns.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the seat hall state', () => {
  it('shows the refreshed bot count on its pages and keeps the choice until the reshuffle', async () => {
    const { state, timers } = setup({ bots: 5 });
    state.start();
    state.afterFirstFrame();
    await flush();
    expect(state._liveBotCount).toBe(5);
    // Eight seats reach the four-seat minimum, so the refresh replaces the default of 200 with the
    // actual number.
    expect(state._seatsPerRoom).toBe(8);
    expect(state.pageCounts(0)).toEqual({ taken: 3, seats: 4 });
    expect(state.pageCounts(1)).toEqual({ taken: 1, seats: 4 });
    expect(state.selectorLabel).toBe(`${SeatTexts.roomPrefix}1 · 1 (3 / 4)`);
    expect(state.pageLabel(1)).toBe('1 · 2 (1 / 4)');
    // Compared by identity: turning the page away and back must return the cached map, while the
    // reshuffle clears the cache and forces a new deal.
    const first = state._layoutForPage(0);
    state.setCurrentPage(1);
    state.setCurrentPage(0);
    expect(state._layoutForPage(0)).toBe(first);
    await timers.advance(RESHUFFLE_MS);
    expect(state._layoutForPage(0)).not.toBe(first);
  });

  it('falls back to the last known count when the hub answers below 1, and keeps 200 seats per room for small rooms', async () => {
    const { state } = setup({ list: room(1, 2), bots: 0, lastBots: 10 });
    state.afterFirstFrame();
    await flush();
    expect(state._liveBotCount).toBe(10);
    // Two seats are fewer than one full page of four, so the refresh leaves the default in place.
    expect(state._seatsPerRoom).toBe(200);
    expect(state.pageCounts(0)).toEqual({ taken: 1, seats: 2 });
  });

  it('counts page 0 for a page index past the seats, and a room without seats has one page', () => {
    const { state } = setup({ list: [model('G'), model('G_copy1')] });
    expect(state._currentSeatGames).toHaveLength(0);
    expect(state._totalPages).toBe(1);
    // Page 3 would begin at seat 12 of none, so the counts come from page 0, which is empty too.
    expect(state.pageCounts(3)).toEqual({ taken: 0, seats: 0 });
  });

  it('wraps the side arrows at both ends', () => {
    const { state } = setup({ list: room(1, 10) });
    // Ten seats make three pages, 0 to 2. From page 0 going back, -1 % 3 is -1 in JavaScript, and
    // adding 3 gives page 2.
    expect(state.neighbourPage(-1)).toBe(2);
    state.setCurrentPage(2);
    expect(state.neighbourPage(1)).toBe(0);
  });

  it('refuses a seat shown taken with the centre message, whatever the catalogue says', async () => {
    const { state, calls, lines } = setup({ bots: 1 });
    state.afterFirstFrame();
    await flush();
    const botSeat = state._currentSeatGames[0];
    await state._triggerFlashAndOpen(botSeat);
    expect(calls).toContain(`centre ${SeatTexts.roomFull}`);
    // The bot check returns before occupySeat, so a refused tap never reserves anything.
    expect(calls.some((c) => c.startsWith('occupy'))).toBe(false);
    expect(lines).toEqual([
      '[TAP_START] gameId: G_copy1_copy1',
      '[TAP_START] latestGame.isOccupied: false bot=1',
      '[NAVIGATION_BLOCKED] reason: bot/local occupied',
    ]);
  });

  it('opens a free seat once per second, logs every step and releases the seat once when the page closes', async () => {
    // The catalogue's own flag says taken: only the bot seats shown count.
    const { state, calls, lines, timers, closeGame } = setup({
      list: [model('G'), model('G_copy1'), model('G_copy1_copy1', true), model('G_copy1_copy2')],
    });
    const seat = state._currentSeatGames[0];
    // Neither call is awaited, since the promise stays pending while the game is open. The first
    // sets the lock before its first await, so the second plays its click and stops there.
    void state._triggerFlashAndOpen(seat);
    void state._triggerFlashAndOpen(seat);
    await flush();
    expect(calls.filter((c) => c.startsWith('open'))).toEqual(['open G_copy1_copy1 room 1 seat 1']);
    expect(calls.filter((c) => c === 'click')).toHaveLength(2);
    expect(lines).toEqual([
      '[TAP_START] gameId: G_copy1_copy1',
      '[TAP_START] latestGame.isOccupied: true bot=0',
      '[API_CALL] calling occupySeat for gameId: G_copy1_copy1',
      '[API_RESPONSE] isLocked: true, providerError: null',
      '[NAVIGATION_ALLOWED] Opening WebView Game Play...',
    ]);
    // The lock is freed by time alone, while the game page is still open.
    await timers.advance(TAP_LOCK_MS);
    expect(state._tapLocked).toBe(false);
    closeGame();
    await flush();
    expect(lines.at(-1)).toBe('[LEAVE_ATTEMPT] Leaving game screen for gameId: G_copy1_copy1');
    expect(calls.filter((c) => c.startsWith('leave'))).toEqual(['leave G_copy1_copy1']);
  });

  it('opens a seat whose number does not parse as seat 1 of the screen room', async () => {
    const list = [model('G'), model('G_copy5'), model('G_copy5_copyA')];
    const { state, calls } = setup({ list });
    // Left unawaited because the game page is never closed here.
    void state._triggerFlashAndOpen(list[2]);
    await flush();
    expect(calls).toContain('open G_copy5_copyA room 5 seat 1');
  });

  it('logs an error of the opening, closes the top page and shows the red strip', async () => {
    const { state, calls, lines } = setup({ openFails: new Error('push refused') });
    await state._triggerFlashAndOpen(state._currentSeatGames[1]);
    expect(lines.at(-1)).toBe('[API_ERROR] push refused');
    // The top page must close before the strip appears, so the order of the last two calls
    // matters.
    expect(calls.slice(-2)).toEqual(['closeTop', `snack ${SeatTexts.serverTrouble}`]);
    expect(calls.some((c) => c.startsWith('leave'))).toBe(false);
  });

  it('shows the offline overlay from a failed first check until a retry succeeds', async () => {
    const { state, timers } = setup({ online: [false, false, true] });
    state.start();
    // The first check has to settle before time moves, because the retry interval is only created
    // once that check has failed.
    await flush();
    expect(state._noInternet).toBe(true);
    // The first retry takes the second false and the overlay stays; the next one takes true,
    // clears the flag and stops the interval.
    await timers.advance(CONNECTIVITY_RETRY_MS);
    expect(state._noInternet).toBe(true);
    await timers.advance(CONNECTIVITY_RETRY_MS);
    expect(state._noInternet).toBe(false);
    expect(state._connectivityTimer).toBeNull();
  });

  it('changes nothing once the screen is gone', async () => {
    const { state, hide, timers } = setup({ online: [false], bots: 7 });
    // Hidden but not disposed, so the reshuffle interval still fires and the checks still answer.
    // Each callback has to stop at the shown test.
    hide();
    state.start();
    state.afterFirstFrame();
    await flush();
    await timers.advance(RESHUFFLE_MS);
    expect(state._noInternet).toBe(false);
    // The fetched 7 is dropped, leaving the count the constructor took from lastLiveBotCount.
    expect(state._liveBotCount).toBe(0);
  });
});
