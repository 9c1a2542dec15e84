/*
 * Tests the browser system UI against a simulated touch browser built on the test DOM.
 * `touchBrowser` replaces the pointer query, the full-screen state, the full-screen request and
 * the orientation lock, and logs the last two in one list, so their order can be checked. Each
 * test calls `setImmersiveSticky`, fires taps on the body and compares that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSystemUi } from './systemUi.ts';

/** A touch browser whose full screen and orientation lock the test controls. */
function touchBrowser({ coarse = true } = {}) {
  let fullscreen: Element | null = null;
  const calls: string[] = [];
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: coarse && query === '(pointer: coarse)' }) as MediaQueryList,
  );
  // Configurable, so `afterEach` can delete it again; the getter reads the current `fullscreen` on
  // every access.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  document.documentElement.requestFullscreen = async () => {
    calls.push('fullscreen');
    fullscreen = document.documentElement;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: {
      lock: async (o: string) => {
        calls.push(`lock ${o}`);
      },
    },
  });
  return {
    calls,
    leave() {
      fullscreen = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    },
  };
}

const tap = async () => {
  document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
  // The lock follows the full-screen request in a promise callback. Those callbacks run before
  // this zero timer, so both calls are logged when `tap` resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('browser system UI', () => {
  let saved: typeof document.documentElement.requestFullscreen;
  beforeEach(() => {
    saved = document.documentElement.requestFullscreen;
  });
  afterEach(() => {
    document.documentElement.requestFullscreen = saved;
    Reflect.deleteProperty(document, 'fullscreenElement');
    Reflect.deleteProperty(screen, 'orientation');
  });

  it('asks for full screen and then landscape on the first tap, once', async () => {
    const browser = touchBrowser();
    await createBrowserSystemUi(document).setImmersiveSticky();
    expect(browser.calls).toEqual([]);
    await tap();
    expect(browser.calls).toEqual(['fullscreen', 'lock landscape']);
    await tap();
    expect(browser.calls).toHaveLength(2);
  });

  it('asks again on the next tap after the player left full screen', async () => {
    const browser = touchBrowser();
    await createBrowserSystemUi(document).setImmersiveSticky();
    await tap();
    // The change event finds no full-screen element, which arms the tap listener that the first
    // tap had removed.
    browser.leave();
    await tap();
    expect(browser.calls).toEqual(['fullscreen', 'lock landscape', 'fullscreen', 'lock landscape']);
  });

  it('leaves a mouse-driven browser as it is', async () => {
    const browser = touchBrowser({ coarse: false });
    await createBrowserSystemUi(document).setImmersiveSticky();
    await tap();
    expect(browser.calls).toEqual([]);
  });
});
