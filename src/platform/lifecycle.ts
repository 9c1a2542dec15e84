import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { adapterSlot } from './slot.ts';
import { SystemUiNative, type SystemUiPlugin } from './systemUi.ts';

/** Where the app stands: in front and taking input, or on its way to (or in) the background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called on every change of state; answers the function that stops listening. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app. */
  exitApp(): Promise<void>;
}

/**
 * The system back action (Android's back button, a browser's back) and, in a browser, the
 * history entries that mirror the navigator's stack so that back reaches the app.
 */
export interface SystemBack {
  /**
   * One listener at a time: a newer one takes over from the one before (a navigator made again by
   * a first render that was started over), so a back is never taken twice.
   */
  listen(onBack: () => void): () => void;
  /** The navigator's stack now holds `depth` routes. */
  mirror(depth: number): void;
}

function fanOut<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T) {
      for (const l of [...listeners]) l(value);
    },
  };
}

function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export function createAndroidLifecycle(plugin: SystemUiPlugin = SystemUiNative): AppLifecycle {
  const changes = fanOut<AppLifecycleState>();
  let state: AppLifecycleState = 'resumed';
  void App.addListener('appStateChange', ({ isActive }) => {
    state = isActive ? 'resumed' : 'paused';
    changes.emit(state);
  });
  return {
    get state() {
      return state;
    },
    listen: (listener) => changes.add(listener),
    exitApp: () => plugin.exitApp(),
  };
}

/** A browser page is "paused" while hidden (another tab, the phone's home screen). */
export function createBrowserLifecycle(doc: Document = document): AppLifecycle {
  const changes = fanOut<AppLifecycleState>();
  const read = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  let state = read();
  doc.addEventListener('visibilitychange', () => {
    const next = read();
    if (next === state) return;
    state = next;
    changes.emit(state);
  });
  return {
    get state() {
      return state;
    },
    listen: (listener) => changes.add(listener),
    async exitApp() {
      // Allowed only for windows opened by a script or an installed app; otherwise the page stays.
      doc.defaultView?.close();
    },
  };
}

export function createAndroidSystemBack(): SystemBack {
  let current: { onBack: () => void } | null = null;
  let remove: (() => void) | null = null;
  return {
    listen(onBack) {
      const mine = { onBack };
      current = mine;
      remove ??= removeLater(App.addListener('backButton', () => current?.onBack()));
      return () => {
        if (current !== mine) return;
        current = null;
        remove?.();
        remove = null;
      };
    },
    // The web view's own history is not used: the back button is taken over entirely.
    mirror() {},
  };
}

/** What the history mirror needs of window.history. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface MirrorState {
  tamzora: string;
  depth: number;
}

function ownDepth(state: unknown, session: string): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Partial<MirrorState>;
  return s.tamzora === session && typeof s.depth === 'number' ? s.depth : null;
}

/**
 * Keeps one history entry per route: entry i stands for stack depth i + 1. A back step to a
 * lower entry is the system back action; the navigator then pops (and the mirror agrees) or
 * keeps its route (and the entry is pushed again). Stack changes made by the app move through
 * history with go(), whose pop event is then expected and not taken for a back action.
 */
export function createHistoryBack(
  history: HistoryLike,
  onPopState: (listener: (state: unknown) => void) => () => void,
  session: string = Math.random().toString(36).slice(2),
): SystemBack {
  let index = 0;
  let wanted = 1;
  let expected: number | null = null;
  let onBack: (() => void) | null = null;
  let stopListening: (() => void) | null = null;

  const entry = (depth: number): MirrorState => ({ tamzora: session, depth });

  // A browser may refuse history changes that come too fast (ignoring or throwing): what it shows
  // is the truth, so a step back is never counted from an entry that was not made.
  const shown = () => ownDepth(history.state, session);
  const push = (depth: number): boolean => {
    try {
      history.pushState(entry(depth), '');
    } catch {
      // Refused; the next change tries again.
    }
    const now = shown();
    if (now !== depth) return false;
    index = depth;
    return true;
  };

  const reconcile = () => {
    if (expected !== null) return;
    const top = wanted - 1;
    const actual = shown();
    if (actual !== null) index = actual;
    if (index < 0) {
      // Back beyond the first entry: the user left; come back only when a route is pushed.
      if (top < 1) return;
      if (!push(0)) return;
    }
    while (index < top) if (!push(index + 1)) return;
    if (index > top) {
      expected = top;
      try {
        history.go(top - index);
      } catch {
        // Nothing moved: the next change tries again.
        expected = null;
      }
    }
  };

  const popped = (state: unknown) => {
    const depth = ownDepth(state, session);
    const wasExpected = expected;
    expected = null;
    if (depth === null) {
      index = -1;
      return;
    }
    const previous = index;
    index = depth;
    if (wasExpected === depth) {
      reconcile();
      return;
    }
    if (depth < previous && onBack) onBack();
    reconcile();
  };

  return {
    listen(handler) {
      stopListening?.();
      onBack = handler;
      history.replaceState(entry(0), '');
      index = 0;
      const stop = onPopState(popped);
      const mine = () => {
        onBack = null;
        stopListening = null;
        stop();
      };
      stopListening = mine;
      reconcile();
      return () => {
        if (stopListening === mine) mine();
      };
    },
    mirror(depth) {
      wanted = Math.max(1, depth);
      if (onBack) reconcile();
    },
  };
}

export function createBrowserSystemBack(win: Window = window): SystemBack {
  return createHistoryBack(win.history, (listener) => {
    const onPop = (e: PopStateEvent) => listener(e.state);
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  });
}

/** Tests: `back()` plays the system back action; `depths` records what was mirrored. */
export function createMemorySystemBack(): SystemBack & { back(): void; depths: number[] } {
  const backs = fanOut<undefined>();
  const depths: number[] = [];
  return {
    depths,
    listen: (onBack) => backs.add(() => onBack()),
    mirror(depth) {
      depths.push(depth);
    },
    back() {
      backs.emit(undefined);
    },
  };
}

export function createMemoryLifecycle(): AppLifecycle & {
  set(state: AppLifecycleState): void;
  exits: number;
} {
  const changes = fanOut<AppLifecycleState>();
  let state: AppLifecycleState = 'resumed';
  const self = {
    exits: 0,
    get state() {
      return state;
    },
    listen: (listener: (s: AppLifecycleState) => void) => changes.add(listener),
    async exitApp() {
      self.exits += 1;
    },
    set(next: AppLifecycleState) {
      state = next;
      changes.emit(next);
    },
  };
  return self;
}

export const lifecycleSlot = adapterSlot<AppLifecycle>('lifecycle');
export const systemBackSlot = adapterSlot<SystemBack>('systemBack');
