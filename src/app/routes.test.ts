/*
 * Checks the settings the route factories hand to AppRoute: transition component, durations,
 * opacity and barrier. One table covers the page routes, which have no barrier, and a separate
 * test covers dialogs, whose barrier comes from the options. Nothing is rendered or timed; the
 * tests only read fields of the built routes.
 */
import { describe, expect, it } from 'vitest';
import { CloudCurtainTransition } from './CloudCurtainTransition.tsx';
import {
  cloudCurtainRoute,
  dialogRoute,
  fadeRoute,
  plainRoute,
  platformRoute,
  platformTransitionMs,
  seamlessRoute,
} from './routes.ts';
import { DialogTransition, FadeTransition, NoTransition, PlatformTransition } from './transitions.tsx';

describe('the routes between screens', () => {
  // The table's routes are built while tests are collected, so cloudCurtainRoute starts its
  // preload then. The curtain's 1400 and the seamless 200 are written out, so changing either
  // duration fails its row, whereas the platform row follows platformTransitionMs.
  it.each([
    { name: 'first screen', route: plainRoute('p'), t: NoTransition, enter: 0, exit: 0, opaque: true },
    {
      name: 'splash to landing',
      route: fadeRoute('p', 350),
      t: FadeTransition,
      enter: 350,
      exit: 350,
      opaque: true,
    },
    {
      name: 'loading to home',
      route: fadeRoute('p', 500),
      t: FadeTransition,
      enter: 500,
      exit: 500,
      opaque: true,
    },
    {
      name: 'platform default',
      route: platformRoute('p'),
      t: PlatformTransition,
      enter: platformTransitionMs,
      exit: platformTransitionMs,
      opaque: true,
    },
    {
      name: 'lobby to room hall',
      route: cloudCurtainRoute('p'),
      t: CloudCurtainTransition,
      enter: 1400,
      exit: 1400,
      opaque: false,
    },
    {
      name: 'seat to game page',
      route: seamlessRoute('p'),
      t: NoTransition,
      enter: 0,
      exit: 200,
      opaque: false,
    },
  ])(
    '$name: its transition, $enter ms in, $exit ms out, opaque $opaque',
    ({ route, t, enter, exit, opaque }) => {
      expect(route.transition).toBe(t);
      // toEqual tells null from undefined, so a route given no barrier must hold null.
      expect([route.enterMs, route.exitMs, route.opaque, route.barrier]).toEqual([enter, exit, opaque, null]);
    },
  );

  it('dialogs are modal over the screen, with a barrier that closes them unless told otherwise', () => {
    const open = dialogRoute('d', { barrierColor: 'rgba(0, 0, 0, 0.7)' });
    // An explicit false has to survive the default, which replaces only null or undefined.
    const fixed = dialogRoute('d', { barrierColor: 'transparent', barrierDismissible: false });
    expect(open.transition).toBe(DialogTransition);
    expect(open.opaque).toBe(false);
    expect(open.barrier).toEqual({ color: 'rgba(0, 0, 0, 0.7)', dismissible: true });
    expect(fixed.barrier).toEqual({ color: 'transparent', dismissible: false });
  });
});
