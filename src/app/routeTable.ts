/**
 * Every page of the client, built lazily: screens and widgets ask this table for a route instead
 * of importing each other, and a page's code is fetched the first time it is shown.
 *
 *   nav.replace(routes.landing(via.fade(350)));
 *   nav.pushAndRemoveAll(routes.landing());
 *   void preloadPage.home();               // fetch the code ahead, while something else shows
 *
 * To add a page: one `lazyScreen` line naming its module and component, one entry in `routes`
 * taking the page's arguments (and, last, a transition defaulting to the usual one), and one in
 * `preloadPage`:
 *
 *   const subLobby = lazyScreen('subLobby', () =>
 *     import('../screens/SubGameLobbyScreen.tsx').then((m) => m.SubGameLobbyScreen));
 *   subLobby: (game: GameModel, list: GameModel[], how: RouteMaker = via.cloudCurtain) =>
 *     how(subLobby.render({ game, list }), 'subLobby'),
 *
 * Type-only imports of a screen (its props) are fine; a value import would pull its code into
 * the first script.
 */
import type { ReactNode } from 'react';
import type { GameModel } from '../models/GameModel.ts';
import { prefetchCloudCurtainWhenIdle } from './CloudCurtainTransition.tsx';
import { lazyScreen } from './lazyPage.ts';
import type { AppRoute } from './navigator.ts';
import { cloudCurtainRoute, fadeRoute, plainRoute, platformRoute, seamlessRoute } from './routes.ts';

/** Makes the route of a page: one of the transitions of routes.ts. */
export type RouteMaker = (page: ReactNode, name: string) => AppRoute<unknown>;

export const via = {
  plain: plainRoute as RouteMaker,
  platform: platformRoute as RouteMaker,
  cloudCurtain: cloudCurtainRoute as RouteMaker,
  seamless: seamlessRoute as RouteMaker,
  fade:
    (ms: number): RouteMaker =>
    (page, name) =>
      fadeRoute(page, ms, name),
};

const landing = lazyScreen('landing', () =>
  import('../screens/LandingScreen.tsx').then((m) => m.LandingScreen),
);
const loading = lazyScreen('loading', () =>
  import('../screens/GameLoadingScreen.tsx').then((m) => m.GameLoadingScreen),
);
const home = lazyScreen('home', () => import('../screens/HomeScreen.tsx').then((m) => m.HomeScreen));
const subLobby = lazyScreen('subLobby', () =>
  import('../screens/SubGameLobbyScreen.tsx').then((m) => m.SubGameLobbyScreen),
);
/** The seat hall fades in over this time when opened from a room. */
export const seatFadeMs = 500;
const seats = lazyScreen('seats', () =>
  import('../screens/seats/GameSeatScreen.tsx').then((m) => m.GameSeatScreen),
);
const play = lazyScreen('play', () =>
  import('../screens/play/GamePlayWebViewScreen.tsx').then((m) => m.GamePlayWebViewScreen),
);

/** Each entry takes the page's arguments and, last, the transition when it is not the usual one. */
export const routes = {
  /** The landing screen: guest or password entry. */
  landing: (how: RouteMaker = via.platform) => how(landing.render({}), 'landing'),
  /** The loading screen after a sign-in, which opens the hall. */
  loading: (how: RouteMaker = via.platform) => how(loading.render({}), 'loading'),
  /** The game hall; the cloud curtain of the first game opened from it is fetched once it is idle. */
  home: (how: RouteMaker = via.fade(500)) => {
    prefetchCloudCurtainWhenIdle();
    return how(home.render({}), 'home');
  },
  /** The rooms of `game`; `list` is the catalogue as it was at the tap. */
  subLobby: (game: GameModel, list: readonly GameModel[], how: RouteMaker = via.cloudCurtain) =>
    how(subLobby.render({ game, list }), 'subLobby'),
  /**
   * The seats of `game`: a room (from the sub-lobby, with a 500 ms fade), or a game of the special
   * category (from the lobby, behind the cloud curtain); `list` is the catalogue passed along.
   */
  seats: (game: GameModel, list: readonly GameModel[], how: RouteMaker = via.fade(seatFadeMs)) =>
    how(seats.render({ game, list }), 'seats'),
  /** The game page of a seat: shown at once over the seat hall, removed over 200 ms. */
  play: (entry: GameModel, room: number, seat: number, how: RouteMaker = via.seamless) =>
    how(play.render({ entry, room, seat }), 'play'),
};

/** Fetches a page's code ahead of its first use (for example the hall while the loading screen runs). */
export const preloadPage = {
  landing: landing.preload,
  loading: loading.preload,
  home: home.preload,
  subLobby: subLobby.preload,
  seats: seats.preload,
  play: play.preload,
};
