/*
 * Supplies the browser-backed timers, random source and game page route that a seat hall runs on.
 * The timers object is shared by all callers, while each route call builds a new element for the
 * given seat.
 */
import { createElement, lazy, Suspense } from 'react';
import type { AppRoute } from '../../app/navigator.ts';
import { seamlessRoute } from '../../app/routes.ts';
import type { GameModel } from '../../models/GameModel.ts';
import type { SeatTimers } from './seatHallState.ts';

// Interim wiring until the shared timers, random source and route table are in place.
const timers: SeatTimers = {
  // The global is looked up at each call, so a replacement installed later takes effect.
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * lazy expects a default export, so the named screen is mapped to one.
 */
const PlayPage = lazy(() =>
  import('../play/GamePlayWebViewScreen.tsx').then((m) => ({ default: m.GamePlayWebViewScreen })),
);

export function hallRuntime() {
  return {
    timers,
    random: () => Math.random(),
    playRoute: (entry: GameModel, room: number, seat: number): AppRoute<unknown> =>
      seamlessRoute(
        createElement(Suspense, { fallback: null }, createElement(PlayPage, { entry, room, seat })),
        'play',
      ),
  };
}
