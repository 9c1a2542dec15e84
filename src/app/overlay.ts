import { type ReactNode, useSyncExternalStore } from 'react';
import { type TimerHandle, timers } from '../platform/timers.ts';

/** A layer above every route; `remove()` takes it away (again is harmless). */
export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
  remove(): void;
}

export interface SnackBarOptions {
  text: string;
  /** CSS colour of the strip; the default strip when absent. */
  background?: string;
  /** Text colour; white when absent. */
  color?: string;
  /** How long it stays; 4 seconds when absent. */
  durationMs?: number;
}

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly durationMs: number;
}

export const snackBarDefaultMs = 4000;
/** The hall's deep red; the strip's gold rim is drawn by its style. */
export const snackBarDefaultBackground = 'linear-gradient(180deg, #A00000 0%, #6B0000 55%, #4A0000 100%)';
export const toastDefaultMs = 2000;

/** Which screen is shown (dialogs over a screen do not count), and word of every change. */
export interface ScreenWatch {
  current(): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * The overlay layer and the message strip of the root. A new snack bar takes the place of the
 * one shown; toasts and other entries stack and each leaves on its own. With a screen watch, a
 * snack bar belongs to the screen shown when it came and leaves as soon as that screen does.
 */
export class OverlayController {
  #entries: OverlayEntry[] = [];
  #snack: SnackBar | null = null;
  #snackScreen: unknown = null;
  #screens: ScreenWatch | null = null;
  #stopWatching: (() => void) | null = null;
  #snackTimer: TimerHandle | null = null;
  #timers = new Set<TimerHandle>();
  #listeners = new Set<() => void>();
  #nextId = 1;
  #version = 0;
  #disposed = false;

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  get snackBar(): SnackBar | null {
    return this.#snack;
  }

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Ties each snack bar to the screen it was shown on. */
  watchScreens(screens: ScreenWatch): void {
    this.#stopWatching?.();
    this.#screens = screens;
    this.#stopWatching = screens.subscribe(() => {
      if (this.#snack && screens.current() !== this.#snackScreen) this.hideSnackBar();
    });
  }

  insert(node: ReactNode): OverlayEntry {
    const id = this.#nextId++;
    const entry: OverlayEntry = {
      id,
      node,
      remove: () => {
        const i = this.#entries.indexOf(entry);
        if (i < 0) return;
        this.#entries = this.#entries.filter((e) => e !== entry);
        this.#changed();
      },
    };
    if (this.#disposed) return entry;
    this.#entries = [...this.#entries, entry];
    this.#changed();
    return entry;
  }

  /** Shows `node` over everything for `durationMs`. */
  toast(node: ReactNode, durationMs: number = toastDefaultMs): OverlayEntry {
    const entry = this.insert(node);
    const timer = timers().setTimeout(() => {
      this.#timers.delete(timer);
      entry.remove();
    }, durationMs);
    this.#timers.add(timer);
    return entry;
  }

  showSnackBar(options: SnackBarOptions): SnackBar {
    const snack: SnackBar = {
      id: this.#nextId++,
      text: options.text,
      background: options.background ?? snackBarDefaultBackground,
      color: options.color ?? '#FFFFFF',
      durationMs: options.durationMs ?? snackBarDefaultMs,
    };
    if (this.#disposed) return snack;
    if (this.#snackTimer) timers().clearTimeout(this.#snackTimer);
    this.#snack = snack;
    this.#snackScreen = this.#screens?.current() ?? null;
    this.#snackTimer = timers().setTimeout(() => this.hideSnackBar(snack.id), snack.durationMs);
    this.#changed();
    return snack;
  }

  /** Hides the strip (only the given one, when an id is passed). */
  hideSnackBar(id?: number): void {
    if (!this.#snack || (id !== undefined && this.#snack.id !== id)) return;
    if (this.#snackTimer) timers().clearTimeout(this.#snackTimer);
    this.#snackTimer = null;
    this.#snack = null;
    this.#snackScreen = null;
    this.#changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWatching?.();
    this.#stopWatching = null;
    if (this.#snackTimer) timers().clearTimeout(this.#snackTimer);
    for (const t of this.#timers) timers().clearTimeout(t);
    this.#timers.clear();
    this.#entries = [];
    this.#snack = null;
    this.#listeners.clear();
  }

  #changed(): void {
    this.#version += 1;
    for (const l of [...this.#listeners]) l();
  }
}

let rootOverlay: OverlayController | null = null;

/** Set by the root while it is shown. */
export function setRootOverlay(overlay: OverlayController | null): void {
  rootOverlay = overlay;
}

function overlay(): OverlayController {
  if (!rootOverlay) throw new Error('no application is shown');
  return rootOverlay;
}

/** The message strip at the bottom of the screen. */
export function showSnackBar(options: SnackBarOptions): SnackBar {
  return overlay().showSnackBar(options);
}

export function hideSnackBar(): void {
  rootOverlay?.hideSnackBar();
}

const noSubscription = () => () => {};

/** The snack bar shown now, redrawing the caller when it comes and goes. */
export function useShownSnackBar(): SnackBar | null {
  const overlay = rootOverlay;
  return useSyncExternalStore(overlay?.subscribe ?? noSubscription, () => overlay?.snackBar ?? null);
}

/** A layer over everything for a while (2 seconds unless told). */
export function showToast(node: ReactNode, durationMs?: number): OverlayEntry {
  return overlay().toast(node, durationMs);
}

/** A layer over everything until removed. */
export function insertOverlay(node: ReactNode): OverlayEntry {
  return overlay().insert(node);
}
