import { createRoot } from 'react-dom/client';
import './styles/fonts.ts';
import './styles/app.css';
import { VelmoraApp } from './app/VelmoraApp.tsx';
import { configureImageCache } from './platform/imageCache.ts';
import { installPlatform } from './platform/install.ts';
import { debugLog } from './platform/log.ts';
import { systemUiSlot } from './platform/systemUi.ts';

/** Prepares the display and shows the application. */
export function main(): void {
  // The platform's adapters first: everything after this may call them.
  installPlatform();
  configureImageCache({ maxEntries: 50, maxBytes: 52_428_800 });
  // Requested, not awaited: the app draws landscape on its own meanwhile.
  const ui = systemUiSlot.get();
  ui.lockLandscape().catch((e: unknown) => debugLog(`Orientation lock error: ${String(e)}`));
  ui.setImmersiveSticky().catch((e: unknown) => debugLog(`Immersive mode error: ${String(e)}`));
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(<VelmoraApp />);
}

main();
