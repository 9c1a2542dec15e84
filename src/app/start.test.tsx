/*
 * Runs startApp against a fake platform and checks the order of its start-up calls, the image
 * cache limits, and that the app renders although neither screen request succeeds. The install
 * callback puts the fakes into shared slots, and it and both requests write to one list, which is
 * what makes their order comparable.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeImageCache, imageCacheSlot } from '../platform/imageCache.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { type SystemUi, systemUiSlot } from '../platform/systemUi.ts';
import { startApp } from './start.tsx';

describe('startApp', () => {
  // The slots outlive a test, so fakes left in them would reach the next one.
  afterEach(() => {
    systemUiSlot.reset();
    imageCacheSlot.reset();
    logSlot.reset();
  });

  it('limits the image cache, asks for landscape and immersive mode without waiting, then shows the app', async () => {
    const calls: string[] = [];
    const cache = createFakeImageCache();
    const log = createMemoryLog();
    const never = new Promise<void>(() => {});
    const ui: SystemUi = {
      lockLandscape: () => {
        calls.push('lockLandscape');
        return never;
      },
      setImmersiveSticky: () => {
        calls.push('immersiveSticky');
        return Promise.reject(new Error('refused'));
      },
      setEdgeToEdge: async () => {},
    };
    const container = document.createElement('div');
    const root = startApp(container, {
      install: () => {
        calls.push('install');
        systemUiSlot.install(ui);
        imageCacheSlot.install(cache);
        logSlot.install(log);
      },
      app: <p>shown</p>,
    });
    // Lets the transition's render and the rejected request's catch handler run before the
    // assertions.
    await act(async () => {});
    expect(calls).toEqual(['install', 'lockLandscape', 'immersiveSticky']);
    // The byte limit is 50 × 1024 × 1024.
    expect(cache.limits).toEqual({ maxEntries: 50, maxBytes: 52_428_800 });
    // The orientation request never settles, yet the app is up; the refusal is only logged.
    expect(container.textContent).toBe('shown');
    // String() on an Error gives its name and message, hence the second "Error:".
    expect(log.lines).toEqual(['Immersive mode error: Error: refused']);
    act(() => root.unmount());
  });
});
