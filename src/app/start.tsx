import { type ReactNode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { configureImageCache } from '../platform/imageCache.ts';
import { installPlatform, isAndroid } from '../platform/install.ts';
import { debugLog } from '../platform/log.ts';
import { registerOfflineShell } from '../platform/serviceWorker.ts';
import { systemUiSlot } from '../platform/systemUi.ts';
import { LowDataMode } from '../services/LowDataMode.ts';
import { AppShell, VelmoraApp } from './VelmoraApp.tsx';

export const imageCacheLimits = { maxEntries: 50, maxBytes: 52_428_800 };

/** The start-up steps, in order; answers the React root showing the application. */
export function startApp(
  container: Element,
  { install = installPlatform, app }: { install?: () => void; app?: ReactNode } = {},
): Root {
  // The platform's adapters first: everything after this may call them.
  install();
  configureImageCache(imageCacheLimits);
  // Requested, not awaited: the stage draws landscape on its own meanwhile.
  const ui = systemUiSlot.get();
  ui.lockLandscape().catch((e: unknown) => debugLog(`Orientation lock error: ${String(e)}`));
  ui.setImmersiveSticky().catch((e: unknown) => debugLog(`Immersive mode error: ${String(e)}`));
  void LowDataMode.load();
  // Built here, once: the first render runs in a transition that React may throw away and start
  // over, and a shell built during render would leave a second navigator listening for back.
  const shown = app ?? <VelmoraApp shell={new AppShell()} />;
  const root = createRoot(container);
  // A transition lets the first render yield to the browser every few milliseconds instead of
  // holding a slow phone's main thread for one long task.
  startTransition(() => root.render(shown));
  registerOfflineShell({ android: isAndroid() });
  return root;
}
