/*
 * Mounts a screen inside a working app root for tests, with platform services replaced by
 * in-memory doubles and every HTTP request refused. Setting up fills the platform slots first,
 * then builds the registry, overlay and navigator, publishes them as roots, pushes the first
 * screen and renders. The slots and roots are global to the module graph, so a test must call the
 * returned dispose before the next one mounts its own root.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../app/holders.ts';
import { NavigatorHost } from '../app/NavigatorHost.tsx';
import { Navigator, NavigatorContext, setRootNavigator } from '../app/navigator.ts';
import { OverlayController, setRootOverlay } from '../app/overlay.ts';
import { plainRoute } from '../app/routes.ts';
import { SnackBarStrip } from '../app/SnackBarStrip.tsx';
import { StageContext, stageLayout } from '../app/stage.ts';
import { holderTypes } from '../app/VelmoraApp.tsx';
import { audioSlot, createMemoryAudio } from '../platform/audio.ts';
import { type HttpClient, HttpConnectionError, httpSlot } from '../platform/http.ts';
import { createFakeImageCache, imageCacheSlot } from '../platform/imageCache.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLifecycle, createMemorySystemBack, lifecycleSlot } from '../platform/lifecycle.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { NetworkMonitor } from '../services/NetworkMonitor.ts';

/** No server at all: every request fails to connect. */
const unreachable: HttpClient = {
  send: (request) => Promise.reject(new HttpConnectionError(request.url)),
};

/**
 * A root for screen tests: real holders and navigator, memory platform doubles, a phone-sized
 * landscape stage. Use with fake timers; `frames(ms)` moves time and lets React catch up.
 */
export function renderEntry(
  first: ReactNode,
  options: {
    prefs?: Record<string, string | boolean>;
    /** Runs before the first screen starts: stub holder operations here. */
    setup?: (registry: HolderRegistry) => void;
  } = {},
) {
  // Slots are filled before the registry, navigator and first screen exist, so code reading a slot
  // from then on gets the double. The doubles stay in local variables because the test receives
  // most of them for inspection.
  const audio = createMemoryAudio();
  audioSlot.install(audio);
  httpSlot.install(unreachable);
  const prefs = createMemoryPreferences(options.prefs);
  preferencesSlot.install(prefs);
  secureStorageSlot.install(createMemorySecureStorage());
  const lifecycle = createMemoryLifecycle();
  lifecycleSlot.install(lifecycle);
  const log = createMemoryLog();
  logSlot.install(log);
  const images = createFakeImageCache();
  imageCacheSlot.install(images);
  NetworkMonitor.reset();

  const registry = new HolderRegistry(holderTypes);
  const overlay = new OverlayController();
  const systemBack = createMemorySystemBack();
  const nav = new Navigator({ systemBack });
  // The current screen is read through a function, so the overlay sees the navigator's screen at
  // the time it asks and not the one at setup.
  overlay.watchScreens({ current: () => nav.screen, subscribe: nav.subscribe });
  setRootRegistry(registry);
  setRootNavigator(nav);
  setRootOverlay(overlay);
  // Runs after the roots are set but before the first push, so stubs are in place when the first
  // screen starts.
  options.setup?.(registry);
  nav.push(plainRoute(first, 'first'));

  const view = render(
    <HolderRegistryContext.Provider value={registry}>
      <NavigatorContext.Provider value={nav}>
        <StageContext.Provider value={stageLayout(844, 390)}>
          <NavigatorHost navigator={nav} />
          <SnackBarStrip overlay={overlay} />
        </StageContext.Provider>
      </NavigatorContext.Provider>
    </HolderRegistryContext.Provider>,
  );

  // Advancing inside act applies the React updates caused by timers before the promise resolves;
  // the async variant also lets promise callbacks run between timers. Await it before checking the
  // view.
  const frames = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  // Unmounting comes first so that component cleanups still find a live navigator, overlay and
  // registry. The slots are reset last, which keeps the doubles available while those three are
  // disposed.
  const dispose = () => {
    view.unmount();
    nav.dispose();
    overlay.dispose();
    registry.dispose();
    setRootRegistry(null);
    setRootNavigator(null);
    setRootOverlay(null);
    for (const slot of [
      audioSlot,
      httpSlot,
      preferencesSlot,
      secureStorageSlot,
      lifecycleSlot,
      logSlot,
      imageCacheSlot,
    ])
      slot.reset();
    NetworkMonitor.reset();
  };

  return { audio, images, prefs, lifecycle, log, registry, overlay, systemBack, nav, view, frames, dispose };
}

/** The names of the routes in the stack, bottom to top. */
export function routeNames(nav: Navigator): string[] {
  return nav.routes.map((r) => r.name);
}
