import { adapterSlot } from './slot.ts';

/** The on-screen keyboard's height over the page, in CSS pixels (0 when it is down). */
export interface KeyboardInset {
  readonly height: number;
  /** Called on every change; answers the function that stops listening. */
  listen(listener: (height: number) => void): () => void;
}

/**
 * A browser (and the Android web view) shrinks the visual viewport for the keyboard while the
 * layout viewport keeps its size; the difference is the keyboard.
 */
export function createBrowserKeyboardInset(win: Window = window): KeyboardInset {
  const listeners = new Set<(height: number) => void>();
  const read = () => {
    const vv = win.visualViewport;
    if (!vv) return 0;
    const covered = win.innerHeight - vv.height - vv.offsetTop;
    // Small differences are browser bars and zoom, not a keyboard.
    return covered > 80 ? Math.round(covered) : 0;
  };
  let height = read();
  const update = () => {
    const next = read();
    if (next === height) return;
    height = next;
    for (const l of [...listeners]) l(height);
  };
  win.visualViewport?.addEventListener('resize', update);
  win.addEventListener('resize', update);
  return {
    get height() {
      return height;
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function createMemoryKeyboardInset(): KeyboardInset & { set(height: number): void } {
  const listeners = new Set<(height: number) => void>();
  let height = 0;
  return {
    get height() {
      return height;
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      height = next;
      for (const l of [...listeners]) l(height);
    },
  };
}

export const keyboardSlot = adapterSlot<KeyboardInset>('keyboard', () => ({
  height: 0,
  listen: () => () => {},
}));
