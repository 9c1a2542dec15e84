/*
 * Drives a Navigator through pushes, pops, replacements and system backs, with a manual frame
 * clock and an in-memory back action. The tests compare two lists: routes, which changes at once,
 * and layers, which also holds routes still animating out or waiting under an incoming one.
 * Because only clock.advance moves animations, each test can look at the state between a stack
 * change and the moment the old route stops being drawn.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySystemBack } from '../platform/lifecycle.ts';
import { createManualTicker } from './manualTicker.ts';
import { type AppRoute, Navigator } from './navigator.ts';
import {
  cloudCurtainRoute,
  dialogRoute,
  fadeRoute,
  plainRoute,
  platformRoute,
  seamlessRoute,
} from './routes.ts';

function setup() {
  const clock = createManualTicker();
  const back = createMemorySystemBack();
  let rootBacks = 0;
  const nav = new Navigator({ ticker: clock.ticker, systemBack: back, onRootBack: () => rootBacks++ });
  nav.push(plainRoute('first', 'first'));
  // rootBacks is returned as a function because a plain number would be copied here and stay 0.
  return { nav, clock, back, rootBacks: () => rootBacks };
}

const names = (routes: readonly AppRoute<unknown>[]) => routes.map((r) => r.name);

describe('Navigator stack', () => {
  it('shows the first route at once and refuses to pop it', () => {
    const { nav } = setup();
    // The only layer has nothing to animate over, so its value is set straight to 1 without a
    // frame having run.
    expect(nav.top?.animation.value).toBe(1);
    expect(nav.pop()).toBe(false);
    expect(names(nav.routes)).toEqual(['first']);
  });

  it('resolves a push with the value it is popped with, after the exit animation removes it', async () => {
    const { nav, clock } = setup();
    const route = fadeRoute<string>('b', 350, 'b');
    const result = nav.push(route);
    await clock.advance(200);
    // 200 / 350 is about 0.571, and one decimal place accepts a difference below 0.05. That leaves
    // room for one 10 ms frame, which is worth about 0.029.
    expect(route.animation.value).toBeCloseTo(200 / 350, 1);
    await clock.advance(200);
    expect(route.animation.status).toBe('completed');

    expect(nav.pop('picked')).toBe(true);
    // The pop settles the promise before the reverse animation starts, so the value arrives
    // without moving the clock. Only the removal from layers waits for the exit.
    await expect(result).resolves.toBe('picked');
    expect(route.isActive).toBe(false);
    expect(names(nav.layers)).toEqual(['first', 'b']); // still fading out
    await clock.advance(400);
    expect(names(nav.layers)).toEqual(['first']);
  });

  it('reverses from where it is when popped during its entrance', async () => {
    const { nav, clock } = setup();
    const route = cloudCurtainRoute('hall', 'hall');
    nav.push(route);
    await clock.advance(700);
    expect(route.animation.value).toBeCloseTo(0.5, 1);
    nav.pop();
    // Popped about halfway in, the route has only about half the way to go back: it is still drawn
    // after 650 ms and gone by 750 ms.
    await clock.advance(650);
    expect(nav.layers).toContain(route);
    await clock.advance(100);
    expect(nav.layers).not.toContain(route);
  });

  it('replace keeps the old route drawn under the new one until it is shown, then drops it', async () => {
    const { nav, clock } = setup();
    const first = nav.top!;
    // setup() discarded the promise its push returned, so the old route's own popped promise is
    // kept to see what replace resolves it with.
    const old = first.popped;
    const landing = fadeRoute('landing', 350, 'landing');
    nav.replace(landing, 'done');
    await expect(old).resolves.toBe('done');
    expect(names(nav.routes)).toEqual(['landing']);
    expect(names(nav.layers)).toEqual(['first', 'landing']);
    expect(first.isActive).toBe(false);
    await clock.advance(360);
    expect(names(nav.layers)).toEqual(['landing']);
  });

  it('pushAndRemoveAll leaves only the new route, so back cannot return', async () => {
    const { nav, clock, back, rootBacks } = setup();
    nav.push(platformRoute('home', 'home'));
    nav.push(dialogRoute('profile', { barrierColor: 'rgba(0,0,0,0.7)' }));
    await clock.advance(400);
    // Collected before the call, because pushAndRemoveAll empties the stack and routes would then
    // list only the new one. The three are first, home and profile.
    const removed = nav.routes.map((r) => r.popped);
    nav.pushAndRemoveAll(platformRoute('landing', 'landing'));
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined, undefined]);
    expect(names(nav.routes)).toEqual(['landing']);
    await clock.advance(400);
    expect(names(nav.layers)).toEqual(['landing']);

    back.back();
    expect(names(nav.routes)).toEqual(['landing']);
    expect(rootBacks()).toBe(1);
  });

  it('popUntilFirst pops everything above the first route', async () => {
    const { nav, clock } = setup();
    const pushed = [fadeRoute('a', 100, 'a'), fadeRoute('b', 100, 'b'), seamlessRoute('c', 'c')];
    const results = pushed.map((r) => nav.push(r));
    // The clock has not moved, so a and b are popped at the very start of their entrance, while c
    // is already fully shown and needs its whole 200 ms exit. The 300 ms below covers that.
    nav.popUntilFirst();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(names(nav.routes)).toEqual(['first']);
    await clock.advance(300);
    expect(names(nav.layers)).toEqual(['first']);
  });

  it('shows the seamless route at once and takes 200 ms to remove it', async () => {
    const { nav, clock } = setup();
    const game = seamlessRoute('game', 'game');
    nav.push(game);
    expect(game.animation.value).toBe(1);
    expect(game.opaque).toBe(false);
    nav.pop();
    await clock.advance(190);
    expect(nav.layers).toContain(game);
    await clock.advance(20);
    expect(nav.layers).not.toContain(game);
  });

  it('closes a dialog under another without touching the top', async () => {
    const { nav } = setup();
    const a = dialogRoute('a', { barrierColor: 'black' });
    const b = dialogRoute('b', { barrierColor: 'black' });
    nav.push(a);
    nav.push(b);
    // Since b is on top, close() goes through removeRoute instead of pop, and a leaves the layers
    // without an exit animation.
    a.close('x');
    await expect(a.popped).resolves.toBe('x');
    expect(names(nav.routes)).toEqual(['first', 'dialog']);
    // Both dialogs carry the name "dialog", so the names alone cannot tell which one stayed;
    // comparing the object does.
    expect(nav.top).toBe(b);
  });

  it('refuses to push a route twice', () => {
    const { nav } = setup();
    const r = fadeRoute('a', 100);
    nav.push(r);
    // push throws synchronously rather than rejecting, so a plain closure is enough. A route has a
    // single popped promise, which could not settle a second time.
    expect(() => nav.push(r)).toThrow(/pushed before/);
  });
});

describe('Navigator and the system back action', () => {
  it('runs the top route handler instead of popping, and pops without one', () => {
    const { nav, back } = setup();
    const game = seamlessRoute('game', 'game');
    nav.push(game);
    let handled = 0;
    game._backHandler = () => handled++;
    back.back();
    expect(handled).toBe(1);
    expect(nav.top).toBe(game);

    game._backHandler = null;
    back.back();
    expect(nav.top?.name).toBe('first');
  });

  it('mirrors the stack depth after every change and after a handled back', () => {
    const { nav, back } = setup();
    nav.push(fadeRoute('a', 100));
    nav.push(dialogRoute('d', { barrierColor: 'black' }));
    nav.pop();
    nav.replace(fadeRoute('b', 100));
    nav.top!._backHandler = () => {};
    back.back();
    nav.pushAndRemoveAll(fadeRoute('c', 100));
    // In order: first 1, a 2, d 3, pop 2, replace 2, handled back 2, pushAndRemoveAll 1. The
    // handled back reports 2 again although the stack did not change, because a handler that keeps
    // its route must get its history entry back.
    expect(back.depths).toEqual([1, 2, 3, 2, 2, 2, 1]);
  });

  it('settles every open push on dispose and stops listening to back', async () => {
    const { nav, back } = setup();
    const r = fadeRoute('a', 100);
    const result = nav.push(r);
    nav.dispose();
    await expect(result).resolves.toBeUndefined();
    back.back();
    expect(nav.routes).toEqual([]);
  });
});
