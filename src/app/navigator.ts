/**
 * The root navigator: one stack of routes for the whole client.
 *
 *   const nav = useNavigator();               // in a component (appNavigator() elsewhere)
 *   const picked = await nav.push(dialogRoute(<Picker />, { barrierColor: 'rgba(0,0,0,0.7)' }));
 *   nav.replace(fadeRoute(<LandingScreen />, 350));
 *   nav.pushAndRemoveAll(platformRoute(<LandingScreen />));
 *   nav.pop(value);                           // resolves the popped route's push() with value
 *   nav.popUntilFirst();
 *
 * Route factories (routes.ts): fadeRoute(page, ms), platformRoute(page), cloudCurtainRoute(page),
 * seamlessRoute(page), dialogRoute(page, { barrierColor, barrierDismissible }), plainRoute(page).
 * Each push() answers a promise that resolves with the value the route is popped with (undefined
 * when it is popped without one, replaced or removed).
 *
 * Inside a page: useRoute() gives the page's own route (`isActive` tells an asynchronous step
 * whether its screen is still shown; `isCurrent` whether it is on top); useBackHandler(fn) makes
 * the system back action (Android back button, the browser's back) run fn while the page's route
 * is on top. Without a handler, back pops the top route; on the first route it leaves the app.
 * A page that takes a moment before it closes (the game page's last credit) calls
 * route.beginClose() first: from then on it no longer counts as a step back, and a back pressed
 * meanwhile is kept for the route below and taken as soon as the page has gone.
 *
 * A route draws its page through its transition from its animation value (0..1), which runs on
 * the shared frame clock: forward on push, backward on pop. Routes that were replaced or removed
 * stay drawn under the incoming route until it is fully shown. Routes below an opaque route that
 * is fully shown are not drawn (their state is kept). Only the top route takes input.
 *
 * Messages: showSnackBar({ text, background, durationMs }) for the strip at the bottom (it keeps
 * clear of the top route's controls and leaves with the screen it was shown on), showToast(node, ms)
 * and insertOverlay(node) for the layer above every route (overlay.ts).
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import type { SystemBack } from '../platform/lifecycle.ts';
import type { FrameTicker } from './frameTicker.ts';
import { RouteAnimation } from './RouteAnimation.ts';
import type { TransitionComponent } from './transitions.tsx';

export interface Barrier {
  /** Any CSS colour; "transparent" for a barrier that only blocks input. */
  color: string;
  /** Whether a tap on the barrier pops the route. */
  dismissible: boolean;
}

export interface RouteConfig {
  transition: TransitionComponent;
  enterMs: number;
  exitMs: number;
  /** An opaque route hides the routes below it once it is fully shown. */
  opaque: boolean;
  barrier?: Barrier | null;
  /** For logs and tests. */
  name?: string;
}

type RouteState = 'new' | 'active' | 'leaving' | 'gone';

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly page: ReactNode;
  readonly transition: TransitionComponent;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly opaque: boolean;
  readonly barrier: Barrier | null;
  readonly name: string;
  /** Settles when the route leaves the stack, with the value it was popped with. */
  readonly popped: Promise<T | undefined>;

  /** Navigator internals. */
  _animation: RouteAnimation | null = null;
  _state: RouteState = 'new';
  _navigator: Navigator | null = null;
  _backHandler: (() => void) | null = null;
  _closing = false;
  _resolve!: (value: unknown) => void;

  constructor(page: ReactNode, config: RouteConfig) {
    this.page = page;
    this.transition = config.transition;
    this.enterMs = config.enterMs;
    this.exitMs = config.exitMs;
    this.opaque = config.opaque;
    this.barrier = config.barrier ?? null;
    this.name = config.name ?? 'route';
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  get animation(): RouteAnimation {
    if (!this._animation) throw new Error(`route "${this.name}" has not been pushed`);
    return this._animation;
  }

  /** In the navigator's stack: its page is still shown. */
  get isActive(): boolean {
    return this._state === 'active';
  }

  /** The top route of the stack. */
  get isCurrent(): boolean {
    return this.isActive && this._navigator?.top === this;
  }

  /** Closing has begun and close() follows shortly: the back that began it took this route's step. */
  get isClosing(): boolean {
    return this._closing && this.isActive;
  }

  /**
   * This route will close itself in a moment. The history gives up its entry at once, and a back
   * pressed until it has gone is taken by the route below, not by this one a second time.
   */
  beginClose(): void {
    if (this._closing || !this.isActive) return;
    this._closing = true;
    this._navigator?.closingBegun();
  }

  /** Pops this route when it is on top; removes it from below otherwise. */
  close(result?: T): void {
    const nav = this._navigator;
    if (!nav || !this.isActive) return;
    if (nav.top === this) nav.pop(result);
    else nav.removeRoute(this, result);
  }
}

export interface NavigatorOptions {
  ticker?: FrameTicker;
  /** The system back action and the mirrored history (browser) or back button (Android). */
  systemBack?: SystemBack;
  /** Back on the first route with no handler of its own. */
  onRootBack?: () => void;
}

export class Navigator {
  #stack: AppRoute<unknown>[] = [];
  /** Everything drawn, bottom to top: the stack plus routes still animating out or waiting to be dropped. */
  #layers: AppRoute<unknown>[] = [];
  /** Routes replaced or removed, dropped once the route that displaced them is fully shown. */
  #displaced = new Map<AppRoute<unknown>, AppRoute<unknown>[]>();
  #listeners = new Set<() => void>();
  #version = 0;
  #options: NavigatorOptions;
  #stopBack: (() => void) | null = null;
  #disposed = false;
  /** System backs pressed while the top route was closing, owed to the routes below it. */
  #owedBacks = 0;
  #payingBacks = false;

  constructor(options: NavigatorOptions = {}) {
    this.#options = options;
    if (options.systemBack) this.#stopBack = options.systemBack.listen(() => this.handleSystemBack());
  }

  /** The active routes, bottom to top. */
  get routes(): readonly AppRoute<unknown>[] {
    return this.#stack;
  }

  /** Routes to draw, bottom to top. */
  get layers(): readonly AppRoute<unknown>[] {
    return this.#layers;
  }

  get top(): AppRoute<unknown> | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  /** The screen shown: the top route that is not a dialog (dialogs come with a barrier). */
  get screen(): AppRoute<unknown> | undefined {
    for (let i = this.#stack.length - 1; i >= 0; i--) if (!this.#stack[i].barrier) return this.#stack[i];
    return undefined;
  }

  get canPop(): boolean {
    return this.#stack.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  get version(): number {
    return this.#version;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.#enter(route);
    this.#changed();
    return route.popped;
  }

  /** Replaces the top route; the old one's push() resolves with `result`. */
  replace<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.#stack.pop();
    if (old) this.#leaveQuietly(old, result);
    this.#enter(route, old ? [old] : []);
    this.#changed();
    return route.popped;
  }

  /** Pushes the route and removes every other one (their push() resolve with undefined). */
  pushAndRemoveAll<T>(route: AppRoute<T>): Promise<T | undefined> {
    const old = this.#stack.splice(0);
    for (const r of old) this.#leaveQuietly(r, undefined);
    this.#enter(route, old);
    this.#changed();
    return route.popped;
  }

  /** Pops the top route unless it is the only one; answers whether a route was popped. */
  pop(result?: unknown): boolean {
    if (this.#stack.length <= 1) return false;
    const route = this.#stack.pop()!;
    this.#exit(route, result);
    this.#changed();
    return true;
  }

  /** Pops every route above the first. */
  popUntilFirst(): void {
    if (this.#stack.length <= 1) return;
    while (this.#stack.length > 1) this.#exit(this.#stack.pop()!, undefined);
    this.#changed();
  }

  /** Takes a route out of the stack without animation (a dialog closed under another). */
  removeRoute(route: AppRoute<unknown>, result?: unknown): void {
    const i = this.#stack.indexOf(route);
    if (i < 0 || this.#stack.length <= 1) return;
    this.#stack.splice(i, 1);
    this.#leaveQuietly(route, result);
    this.#drop(route);
    this.#changed();
  }

  /**
   * The system back action: the top route's handler, else a pop, else leaving the app. While the
   * top route is closing itself the back is owed to the route that will be on top next.
   */
  handleSystemBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.isClosing) {
      if (this.#stack.some((r) => !r.isClosing)) this.#owedBacks += 1;
    } else if (top._backHandler) top._backHandler();
    else if (!this.pop()) this.#options.onRootBack?.();
    // A handler that kept its route gets its history entry back.
    this.#mirror();
  }

  /** A route began to close itself: its history entry is given up now. */
  closingBegun(): void {
    this.#mirror();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#owedBacks = 0;
    this.#stopBack?.();
    for (const r of this.#layers) {
      r._animation?.stop();
      if (r._state !== 'gone') r._resolve(undefined);
      r._state = 'gone';
    }
    this.#stack = [];
    this.#layers = [];
    this.#listeners.clear();
  }

  #enter(route: AppRoute<unknown>, displaced: AppRoute<unknown>[] = []): void {
    if (this.#disposed) throw new Error('the navigator is closed');
    if (route._state !== 'new') throw new Error(`route "${route.name}" was pushed before`);
    // A back owed to the route under a closing one is void once the app shows something new.
    this.#owedBacks = 0;
    route._state = 'active';
    route._navigator = this;
    route._animation = new RouteAnimation(this.#options.ticker);
    this.#stack.push(route);
    this.#layers.push(route);
    const first = this.#layers.length === 1;
    if (displaced.length) this.#displaced.set(route, displaced);
    const anim = route._animation;
    if (first) anim.set(1);
    const shown = first ? Promise.resolve() : anim.forward(route.enterMs);
    void shown.then(() => {
      if (anim.status !== 'completed') return;
      const gone = this.#displaced.get(route);
      this.#displaced.delete(route);
      for (const r of gone ?? []) this.#drop(r);
      this.#changed();
    });
  }

  #exit(route: AppRoute<unknown>, result: unknown): void {
    route._state = 'leaving';
    route._resolve(result);
    // Whatever this route displaced is no longer covered by it.
    for (const r of this.#displaced.get(route) ?? []) this.#drop(r);
    this.#displaced.delete(route);
    const anim = route.animation;
    void anim.reverse(route.exitMs).then(() => {
      if (anim.status !== 'dismissed') return;
      this.#drop(route);
      this.#changed();
    });
  }

  #leaveQuietly(route: AppRoute<unknown>, result: unknown): void {
    route._state = 'leaving';
    route._resolve(result);
  }

  #drop(route: AppRoute<unknown>): void {
    route._state = 'gone';
    route._animation?.stop();
    const i = this.#layers.indexOf(route);
    if (i >= 0) this.#layers.splice(i, 1);
  }

  /** A route's back handler came or went: the mirrored history may need its root entry. */
  backHandlersChanged(): void {
    this.#mirror();
  }

  #mirror(): void {
    // Closing routes and the routes that owed backs will pop have had their entries taken already.
    const open = this.#stack.filter((r) => !r.isClosing);
    const depth = Math.max(open.length - this.#owedBacks, open.length > 0 ? 1 : 0);
    // A first route with a back handler of its own keeps one history entry below it, so that a
    // browser's back reaches the handler instead of leaving the page.
    const guard = depth === 1 && open.length > 0 && open[0]._backHandler !== null ? 1 : 0;
    this.#options.systemBack?.mirror(depth + guard);
  }

  #changed(): void {
    if (this.#disposed) return;
    this.#version += 1;
    this.#mirror();
    for (const l of [...this.#listeners]) l();
    this.#payOwedBacks();
  }

  /** Backs pressed while a route was closing go to the routes below once it has gone, one each. */
  #payOwedBacks(): void {
    if (this.#payingBacks) return;
    this.#payingBacks = true;
    try {
      while (this.#owedBacks > 0 && !this.#disposed) {
        const top = this.top;
        if (!top || top.isClosing) break;
        this.#owedBacks -= 1;
        this.handleSystemBack();
      }
    } finally {
      this.#payingBacks = false;
    }
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<AppRoute<unknown> | null>(null);
/** True while the page's route is covered by an opaque route and not drawn. */
export const OffstageContext = createContext(false);

let rootNavigator: Navigator | null = null;

/** Set by the root while it is shown. */
export function setRootNavigator(nav: Navigator | null): void {
  rootNavigator = nav;
}

/** The root navigator, from code outside components (dialog helpers, timers). */
export function appNavigator(): Navigator {
  if (!rootNavigator) throw new Error('no application is shown');
  return rootNavigator;
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() is used inside the application root');
  return nav;
}

/** The route of the page being drawn. */
export function useRoute(): AppRoute<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is used inside a page of the navigator');
  return route;
}

/**
 * Whether this page is covered and not drawn: an animation there is wasted work, and layers it
 * swaps stay alive (Chromium keeps the CSS animations of elements removed inside a subtree it does
 * not draw, and the elements with them).
 */
export function useOffstage(): boolean {
  return useContext(OffstageContext);
}

/** Runs `handler` on the system back action while this page's route is on top. */
export function useBackHandler(handler: (() => void) | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const enabled = handler !== null;
  // Before the page is first painted: a back pressed as soon as it shows must already reach it
  // (and a first route's history entry below it must already be there).
  useLayoutEffect(() => {
    if (!route || !enabled) return;
    const run = () => latest.current?.();
    route._backHandler = run;
    route._navigator?.backHandlersChanged();
    return () => {
      if (route._backHandler !== run) return;
      route._backHandler = null;
      route._navigator?.backHandlersChanged();
    };
  }, [route, enabled]);
}
