import '../../src/styles/fonts.ts';
import '../../src/styles/app.css';
import { createRoot } from 'react-dom/client';
import { frameTicker } from '../../src/app/frameTicker.ts';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../../src/app/holders.ts';
import { NavigatorHost } from '../../src/app/NavigatorHost.tsx';
import { type AppRoute, Navigator, NavigatorContext, setRootNavigator } from '../../src/app/navigator.ts';
import { OverlayController, setRootOverlay } from '../../src/app/overlay.ts';
import { plainRoute } from '../../src/app/routes.ts';
import { routes, via } from '../../src/app/routeTable.ts';
import { Stage } from '../../src/app/Stage.tsx';
import { holderTypes } from '../../src/app/VelmoraApp.tsx';
import type { GameModel } from '../../src/models/GameModel.ts';
import { configureImageCache, imageCacheSlot } from '../../src/platform/imageCache.ts';
import { installPlatform } from '../../src/platform/install.ts';
import { AuthProvider } from '../../src/providers/AuthProvider.ts';
import { GameProvider } from '../../src/providers/GameProvider.ts';

// The real seat hall against the stand-ins: a guest signed in, the catalogue loaded, then rooms
// opened behind the cloud curtain on command of the bench script.

declare global {
  interface Window {
    benchReady: boolean;
    /** Opens a room's seat hall (or, with "empty", a page with nothing on it), behind the curtain or at once. */
    benchOpen(roomId: string | 'empty', curtain?: boolean): Promise<void>;
    benchClose(): Promise<void>;
    benchRooms(): string[];
    benchFrames(on: boolean): number[];
    benchLongTasks(): number[];
    benchCache(): { entries: number; bytes: number };
    /** Elements in the hall's built pages, and of them pictures' wrappers. */
    benchElements(): { pages: number; elements: number; pictures: number };
  }
}

installPlatform(false);
configureImageCache({ maxEntries: 50, maxBytes: 52_428_800 });
const registry = new HolderRegistry(holderTypes);
const overlay = new OverlayController();
const nav = new Navigator();
setRootRegistry(registry);
setRootNavigator(nav);
setRootOverlay(overlay);
nav.push(plainRoute(<div style={{ position: 'absolute', inset: 0, background: '#200010' }} />, 'base'));

createRoot(document.getElementById('root') as HTMLElement).render(
  <HolderRegistryContext.Provider value={registry}>
    <NavigatorContext.Provider value={nav}>
      <div className="tamzora-app">
        <Stage>
          <NavigatorHost navigator={nav} />
        </Stage>
      </div>
    </NavigatorContext.Provider>
  </HolderRegistryContext.Provider>,
);

// Frames are counted only while recording: a callback of its own would keep the frame loop running
// and cost every measurement the same time.
let frames: number[] = [];
let last = 0;
let stopRecording: (() => void) | null = null;
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask' });

// The moment the first machine of a neighbour page is built is marked in the trace, so the bench
// can tell the page on the screen from the neighbours built after it. Only the added nodes are
// looked at: the marker should cost the page it measures next to nothing.
let neighbourMarked = false;
const onNeighbour = (seat: Element) => {
  const page = seat.closest<HTMLElement>('[data-seat-page]');
  const pager = seat.closest<HTMLElement>('[data-seat-pager]');
  return page !== null && pager !== null && page.dataset.seatPage !== pager.dataset.page;
};
new MutationObserver((records) => {
  if (neighbourMarked) return;
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue;
      const seats = node.matches('[data-seat]') ? [node] : node.querySelectorAll('[data-seat]');
      for (const seat of seats) {
        if (onNeighbour(seat)) {
          neighbourMarked = true;
          console.timeStamp('seat-neighbours');
          return;
        }
      }
    }
  }
}).observe(document.body, { childList: true, subtree: true });

let top: AppRoute<unknown> | null = null;
const curtainDone = (route: AppRoute<unknown>) =>
  new Promise<void>((resolve) => {
    const check = () => (route.animation.status === 'completed' ? resolve() : setTimeout(check, 20));
    check();
  });

window.benchOpen = async (roomId, curtain = true) => {
  neighbourMarked = false;
  const game = registry.get(GameProvider);
  const how = curtain ? via.cloudCurtain : via.plain;
  if (roomId === 'empty') {
    top = how(<div style={{ position: 'absolute', inset: 0, background: '#000' }} />, 'empty');
  } else {
    const room = game.games.find((g: GameModel) => g.id === roomId);
    if (!room) throw new Error(`no room ${roomId}`);
    top = routes.seats(room, game.games, how);
  }
  console.timeStamp('open-start');
  void nav.push(top);
  await curtainDone(top);
  console.timeStamp('open-end');
  // Until the pictures have come and been drawn.
  if (!curtain) await new Promise((r) => setTimeout(r, 1500));
};
window.benchClose = async () => {
  if (!top) return;
  const route = top;
  top = null;
  route.close();
  await new Promise((r) => setTimeout(r, 1600));
};
window.benchRooms = () =>
  registry
    .get(GameProvider)
    .games.filter((g) => g.level === 1)
    .map((g) => g.id);
window.benchFrames = (on) => {
  stopRecording?.();
  stopRecording = null;
  if (on) {
    frames = [];
    last = 0;
    stopRecording = frameTicker.subscribe((now) => {
      if (last > 0) frames.push(now - last);
      last = now;
    });
  }
  return frames;
};
window.benchLongTasks = () => longTasks.splice(0);
window.benchCache = () => {
  const memory = (imageCacheSlot.get() as { memory?: { size: number; bytes: number } }).memory;
  return { entries: memory?.size ?? 0, bytes: memory?.bytes ?? 0 };
};

window.benchElements = () => ({
  pages: document.querySelectorAll('[data-seat-page]').length,
  elements: document.querySelectorAll('[data-seat-page] *').length,
  pictures: document.querySelectorAll('[data-seat-page] picture').length,
});

void (async () => {
  await registry.get(AuthProvider).guestLogin();
  await registry.get(GameProvider).loadGames();
  window.benchReady = true;
})();
