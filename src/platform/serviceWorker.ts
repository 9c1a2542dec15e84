/// <reference types="vite-plugin-pwa/client" />
import { debugLog } from './log.ts';

/** After the page has loaded, so the worker's downloads never compete with the first screen's. */
export const SERVICE_WORKER_DELAY_MS = 4000;

/**
 * Registers the offline shell's service worker in a browser build. Not in development (the dev
 * server's modules would be kept) and not inside the Android app, whose files are packaged.
 * A new version installs in the background and is taken at the next start; nothing prompts.
 */
export function registerOfflineShell({ android }: { android: boolean }): void {
  if (android || !import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const start = () =>
    setTimeout(() => {
      import('virtual:pwa-register')
        .then(({ registerSW }) =>
          registerSW({
            immediate: true,
            onRegisterError: (error: unknown) => debugLog(`Service worker error: ${String(error)}`),
          }),
        )
        .catch((error: unknown) => debugLog(`Service worker error: ${String(error)}`));
    }, SERVICE_WORKER_DELAY_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
