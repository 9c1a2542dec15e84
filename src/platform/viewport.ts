import { adapterSlot } from './slot.ts';

export interface ViewportSize {
  width: number;
  height: number;
}

/** The window the client draws in: its size in CSS pixels, the pixel ratio and media queries. */
export interface Viewport {
  /** The window's size in CSS pixels; 0 where it is not known. */
  size(): ViewportSize;
  /** Device pixels per CSS pixel; never below or at 0. */
  devicePixelRatio(): number;
  /** Calls `listener` when the window is resized or turned; answers the function that stops it. */
  onResize(listener: () => void): () => void;
  /** Whether a media query matches now. */
  matches(query: string): boolean;
  /** Calls `listener` when the query starts or stops matching; answers the function that stops it. */
  watchMedia(query: string, listener: () => void): () => void;
}

export function createBrowserViewport(): Viewport {
  const win = typeof window !== 'undefined' ? window : undefined;
  return {
    size: () => ({ width: win?.innerWidth ?? 0, height: win?.innerHeight ?? 0 }),
    devicePixelRatio: () => (win && win.devicePixelRatio > 0 ? win.devicePixelRatio : 1),
    onResize(listener) {
      if (!win) return () => {};
      win.addEventListener('resize', listener);
      win.addEventListener('orientationchange', listener);
      return () => {
        win.removeEventListener('resize', listener);
        win.removeEventListener('orientationchange', listener);
      };
    },
    matches: (query) => (typeof win?.matchMedia === 'function' ? win.matchMedia(query).matches : false),
    watchMedia(query, listener) {
      if (typeof win?.matchMedia !== 'function') return () => {};
      const mq = win.matchMedia(query);
      // Older engines only have the listener methods of the first version of the interface.
      if (typeof mq.addEventListener !== 'function') {
        mq.addListener(listener);
        return () => mq.removeListener(listener);
      }
      mq.addEventListener('change', listener);
      return () => mq.removeEventListener('change', listener);
    },
  };
}

/** A viewport moved by hand, for tests: `resize`, `setDevicePixelRatio` and `setMedia` tell the listeners. */
export function createMemoryViewport(
  initial: { width?: number; height?: number; devicePixelRatio?: number } = {},
): Viewport & {
  resize(width: number, height: number): void;
  setDevicePixelRatio(ratio: number): void;
  setMedia(query: string, matches: boolean): void;
} {
  let size: ViewportSize = { width: initial.width ?? 844, height: initial.height ?? 390 };
  let ratio = initial.devicePixelRatio ?? 1;
  const resizeListeners = new Set<() => void>();
  const media = new Map<string, boolean>();
  const mediaListeners = new Map<string, Set<() => void>>();
  const tell = (set: Iterable<() => void> | undefined) => {
    for (const l of [...(set ?? [])]) l();
  };
  return {
    size: () => ({ ...size }),
    devicePixelRatio: () => ratio,
    onResize(listener) {
      resizeListeners.add(listener);
      return () => resizeListeners.delete(listener);
    },
    matches: (query) => media.get(query) ?? false,
    watchMedia(query, listener) {
      const set = mediaListeners.get(query) ?? new Set<() => void>();
      mediaListeners.set(query, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    resize(width, height) {
      size = { width, height };
      tell(resizeListeners);
    },
    setDevicePixelRatio(next) {
      ratio = next;
      // A ratio change also changes every resolution query's answer.
      for (const [query, set] of mediaListeners) if (query.includes('resolution')) tell(set);
    },
    setMedia(query, matches) {
      if (media.get(query) === matches) return;
      media.set(query, matches);
      tell(mediaListeners.get(query));
    },
  };
}

export const viewportSlot = adapterSlot<Viewport>('viewport', () => createBrowserViewport());
