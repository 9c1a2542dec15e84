import type { ReactNode } from 'react';
import { CloudCurtainTransition, preloadCloudCurtain } from './CloudCurtainTransition.tsx';
import { cloudCurtainMs } from './cloudCurtain.ts';
import { AppRoute } from './navigator.ts';
import { DialogTransition, FadeTransition, NoTransition, PlatformTransition } from './transitions.tsx';

/** The platform page transition's length, each way. */
export const platformTransitionMs = 300;
/** Dialogs fade in and out this fast. */
export const dialogTransitionMs = 150;
/** The seamless route is taken away over this time, without anything visible. */
export const seamlessExitMs = 200;

/** No transition at all, opaque: the first screen. */
export function plainRoute<T = unknown>(page: ReactNode, name = 'plain'): AppRoute<T> {
  return new AppRoute<T>(page, { transition: NoTransition, enterMs: 0, exitMs: 0, opaque: true, name });
}

/** Fades in over `ms` (and out over the same time when popped). */
export function fadeRoute<T = unknown>(page: ReactNode, ms: number, name = 'fade'): AppRoute<T> {
  return new AppRoute<T>(page, { transition: FadeTransition, enterMs: ms, exitMs: ms, opaque: true, name });
}

/** The platform's default page transition. */
export function platformRoute<T = unknown>(page: ReactNode, name = 'platform'): AppRoute<T> {
  return new AppRoute<T>(page, {
    transition: PlatformTransition,
    enterMs: platformTransitionMs,
    exitMs: platformTransitionMs,
    opaque: true,
    name,
  });
}

/** Clouds close over the page below and open on the new one; not opaque, so the lobby stays drawn. */
export function cloudCurtainRoute<T = unknown>(page: ReactNode, name = 'cloudCurtain'): AppRoute<T> {
  void preloadCloudCurtain().catch(() => {});
  return new AppRoute<T>(page, {
    transition: CloudCurtainTransition,
    enterMs: cloudCurtainMs,
    exitMs: cloudCurtainMs,
    opaque: false,
    name,
  });
}

/** Shown at once, not opaque (the page below stays drawn), removed over 200 ms with nothing visible. */
export function seamlessRoute<T = unknown>(page: ReactNode, name = 'seamless'): AppRoute<T> {
  return new AppRoute<T>(page, {
    transition: NoTransition,
    enterMs: 0,
    exitMs: seamlessExitMs,
    opaque: false,
    name,
  });
}

export interface DialogRouteOptions {
  /** CSS colour of the barrier, for example "rgba(0, 0, 0, 0.7)". */
  barrierColor: string;
  /** Whether a tap on the barrier closes the dialog. Defaults to true. */
  barrierDismissible?: boolean;
  name?: string;
}

/** A modal dialog over the current screen, centred, above a barrier. */
export function dialogRoute<T = unknown>(page: ReactNode, options: DialogRouteOptions): AppRoute<T> {
  return new AppRoute<T>(page, {
    transition: DialogTransition,
    enterMs: dialogTransitionMs,
    exitMs: dialogTransitionMs,
    opaque: false,
    barrier: { color: options.barrierColor, dismissible: options.barrierDismissible ?? true },
    name: options.name ?? 'dialog',
  });
}
