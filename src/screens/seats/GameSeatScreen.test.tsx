/*
 * Drives the seat hall on a fake clock, from its opening to page turns and taps on seats. A test
 * opens the hall through `open`, advances time with the harness's `frames`, then reads the pager's
 * state from data attributes in the document instead of from component internals. Page numbers in
 * those attributes count from 0, while the label on the screen counts from 1. Waits are chosen
 * against the durations in the code: 400 ms for an arrow or menu move, 300 ms for a released
 * swipe. Each test calls `dispose` itself at its end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameModel } from '../../models/GameModel.ts';
import { createMemoryWebViews, webViewSlot } from '../../platform/webView.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { GameService } from '../../services/GameService.ts';
import { renderEntry, routeNames } from '../../test/entryHarness.tsx';
import { GameSeatScreen } from './GameSeatScreen.tsx';
import { SeatTexts } from './texts.ts';

/**
 * The ids carry the hierarchy: `G` is the game, `G_copy1` its room, and `G_copy1_copy1` onwards
 * the seats of that room. The room sits at index 1, which `open` relies on. With `seats` at 0 only
 * the first two entries remain.
 */
function roomOf(seats: number): GameModel[] {
  return [
    GameModel.fromJson({ id: 'G' }),
    GameModel.fromJson({ id: 'G_copy1' }),
    ...Array.from({ length: seats }, (_, i) => GameModel.fromJson({ id: `G_copy1_copy${i + 1}` })),
  ];
}

/**
 * The screen gets an empty `list` of its own, so the seats it shows come from the provider's
 * `games`, filled in `setup`.
 */
function open(seats: number) {
  const list = roomOf(seats);
  const harness = renderEntry(<GameSeatScreen game={list[1]} list={[]} />, {
    setup: (registry) => {
      registry.get(GameProvider).games = list;
    },
  });
  return { ...harness, list };
}

/**
 * Reads the pages in document order, which need not be page order while a far page slides in;
 * callers sort before comparing whole lists.
 */
const pagesInDocument = () =>
  [...document.querySelectorAll('[data-seat-page]')].map((el) => Number(el.getAttribute('data-seat-page')));

// The service's caches outlive a single render, so they are cleared to keep one test's results out
// of the next. The in-memory web views stand ready for the test that opens the game page.
beforeEach(() => {
  vi.useFakeTimers();
  GameService._resetCaches();
  webViewSlot.install(createMemoryWebViews());
});
afterEach(() => {
  vi.useRealTimers();
  webViewSlot.reset();
});

describe('the seat hall', () => {
  // 200 seats at four to a page give 50 pages, numbered 0 to 49.
  it('builds only the page on the screen and its neighbours, also for a far jump', async () => {
    const { frames, dispose } = open(200);
    await frames(50);
    expect(screen.getByText(`${SeatTexts.roomPrefix}1 · 1 (3 / 4)`)).toBeTruthy();
    expect(pagesInDocument().sort()).toEqual([0, 1]);
    // The neighbour is finished soon after (a machine a frame; React commits once per act here).
    const fewFrames = async () => {
      // A waiting neighbour starts its count at -1 and goes to 0, 2 and then 4 machines, so it
      // needs three frames once the hall has opened. Ten separate waits leave room for a commit
      // between those steps.
      for (let i = 0; i < 10; i++) await frames(20);
    };
    await fewFrames();
    expect(document.querySelectorAll('[data-seat-page="1"] [data-seat]')).toHaveLength(4);
    // The left arrow on page 0 wraps round to the last page, 49. That is a far jump, so page 49 is
    // placed beside page 0 without building those between.
    fireEvent.click(document.querySelector('[data-side-arrow="left"]') as Element);
    await frames(450);
    expect(document.querySelector('[data-seat-pager]')?.getAttribute('data-page')).toBe('49');
    expect(pagesInDocument().sort((a, b) => a - b)).toEqual([48, 49]);
    await fewFrames();
    expect(document.querySelectorAll('[data-seat-page="48"] [data-seat]')).toHaveLength(4);
    fireEvent.click(document.querySelector('[data-page-selector]') as Element);
    expect(document.querySelectorAll('[data-page-entry]')).toHaveLength(50);
    // Going from 49 to 20 puts page 20 in the place of neighbour 48 during the slide; 100 ms is a
    // quarter of the move.
    fireEvent.click(document.querySelector('[data-page-entry="20"]') as Element);
    await frames(100);
    // Mid-slide: the far page stands beside the current one, nothing in between exists.
    expect(pagesInDocument().length).toBeLessThanOrEqual(3);
    expect(pagesInDocument()).toContain(20);
    await frames(400);
    expect(pagesInDocument().sort((a, b) => a - b)).toEqual([19, 20, 21]);
    expect(screen.getByText(`${SeatTexts.roomPrefix}1 · 21 (0 / 4)`)).toBeTruthy();
    dispose();
  });

  it('refuses a bot seat with the centre message for 1.5 s and opens a free seat on the game page', async () => {
    const { frames, nav, dispose, log } = open(8);
    await frames(50);
    const taken = document.querySelector('[data-taken="true"]') as HTMLElement;
    fireEvent.click(taken);
    await frames(10);
    expect(routeNames(nav)).toEqual(['first', 'centerMessage']);
    expect(screen.getByText(SeatTexts.roomFull)).toBeTruthy();
    // 1600 ms outlasts the message's 1.5 s, so its route is gone again and the hall is on top.
    await frames(1600);
    expect(routeNames(nav)).toEqual(['first']);

    await frames(1000);
    const free = document.querySelector('[data-taken="false"]') as HTMLElement;
    // Two taps in a row must still push a single `play` route.
    fireEvent.click(free);
    fireEvent.click(free);
    await frames(10);
    expect(routeNames(nav)).toEqual(['first', 'play']);
    expect(log.lines).toContain('[NAVIGATION_ALLOWED] Opening WebView Game Play...');
    await act(async () => {
      nav.pop();
    });
    await frames(300);
    expect(log.lines.filter((l) => l.startsWith('[LEAVE_ATTEMPT]'))).toHaveLength(1);
    dispose();
  });

  it('turns a page by a swipe or an arrow, springs back from a short drag and stops at the first page; draws a neighbour once a move heads for it', async () => {
    const { frames, dispose } = open(12);
    await frames(50);
    const pager = document.querySelector('[data-seat-pager]') as HTMLElement;
    // The pager compares a drag with half of this width, here 400. At a width of 0 any sideways
    // drag would count as more than half and turn the page.
    Object.defineProperty(pager, 'offsetWidth', { configurable: true, value: 800 });
    // Ten even moves, so 700 to 100 advances 60 at a time and passes the drag threshold of 8 on
    // the first. The 2 of vertical travel stays below the horizontal, which keeps the press a
    // swipe.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, button: 0, clientX: from, clientY: 200 });
      for (let step = 1; step <= 10; step++)
        fireEvent.pointerMove(pager, {
          pointerId: 1,
          clientX: from + ((to - from) * step) / 10,
          clientY: 202,
        });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: to, clientY: 202 });
    };
    const shown = () => pager.getAttribute('data-page');
    const notDrawn = () =>
      [...document.querySelectorAll('[data-seat-page][data-drawn="later"]')].map((el) =>
        el.getAttribute('data-seat-page'),
      );
    // The neighbour is built, but drawn only once a move towards it starts.
    for (let i = 0; i < 10; i++) await frames(20);
    expect(document.querySelectorAll('[data-seat-page="1"] [data-seat]')).toHaveLength(4);
    expect(notDrawn()).toEqual(['1']);
    fireEvent.pointerDown(pager, { pointerId: 1, button: 0, clientX: 700, clientY: 200 });
    // 20 to the left is enough to become a drag, and the move itself reveals page 1 with no frame
    // in between. It is far short of 400, so the release slides back to page 0.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 680, clientY: 201 });
    expect(notDrawn()).toEqual([]);
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 680, clientY: 201 });
    await frames(400);
    expect(shown()).toBe('0');
    swipe(700, 100);
    await frames(400);
    expect(shown()).toBe('1');
    // The page left stays drawn; the new neighbour waits, not yet built.
    expect(notDrawn()).toEqual(['2']);
    expect(document.querySelectorAll('[data-seat-page="2"] [data-seat]')).toHaveLength(0);
    // A move towards it draws it, finished at once.
    fireEvent.click(document.querySelector('[data-side-arrow="right"]') as Element);
    // No frame passes between the click and these checks: a page that a move heads for counts as
    // on screen and gets its four machines in the same render.
    expect(notDrawn()).toEqual([]);
    expect(document.querySelectorAll('[data-seat-page="2"] [data-seat]')).toHaveLength(4);
    await frames(450);
    expect(shown()).toBe('2');
    // A travel of 100 stays under the 400 needed to turn by distance, unlike the 600 of the other
    // swipes.
    swipe(600, 500);
    await frames(400);
    expect(shown()).toBe('2');
    swipe(100, 700);
    await frames(400);
    expect(shown()).toBe('1');
    swipe(100, 700);
    await frames(400);
    expect(shown()).toBe('0');
    // Nothing before the first page.
    swipe(100, 700);
    await frames(400);
    expect(shown()).toBe('0');
    dispose();
  });

  // Without seats the hall draws its text in the pager's place and leaves the page selector out
  // too.
  it('shows the no-seats text and no pager for a room without seats', async () => {
    const { frames, dispose } = open(0);
    await frames(50);
    expect(screen.getByText(SeatTexts.noSeats)).toBeTruthy();
    expect(document.querySelector('[data-seat-pager]')).toBeNull();
    expect(document.querySelector('[data-page-selector]')).toBeNull();
    dispose();
  });
});
