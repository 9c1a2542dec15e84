import { registerPlugin } from '@capacitor/core';
import { adapterSlot } from './slot.ts';

/** The system's bars and the screen orientation. */
export interface SystemUi {
  /** Landscape left and right only. */
  lockLandscape(): Promise<void>;
  /** Bars hidden; they show for a moment after a swipe from the edge. */
  setImmersiveSticky(): Promise<void>;
  /** Bars shown, the app drawing behind them. */
  setEdgeToEdge(): Promise<void>;
}

/** The app's own Android plugin (android/app/src/main/java/.../SystemUiPlugin.java). */
export interface SystemUiPlugin {
  /** Sensor landscape: landscape left and right. (The stock orientation plugin locks only one of them.) */
  lockLandscape(): Promise<void>;
  setImmersiveSticky(): Promise<void>;
  setEdgeToEdge(): Promise<void>;
  exitApp(): Promise<void>;
}

export const SystemUiNative = registerPlugin<SystemUiPlugin>('SystemUi');

export function createAndroidSystemUi(plugin: SystemUiPlugin = SystemUiNative): SystemUi {
  return {
    lockLandscape: () => plugin.lockLandscape(),
    setImmersiveSticky: () => plugin.setImmersiveSticky(),
    setEdgeToEdge: () => plugin.setEdgeToEdge(),
  };
}

interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
}

/**
 * In a browser the orientation can be locked only in full screen, and full screen needs a tap:
 * on a touch device the first tap asks for both. Where that is refused the stage turns itself
 * (see src/app/stage.ts), so a refusal is not an error.
 */
export function createBrowserSystemUi(doc: Document = document): SystemUi {
  const lock = async () => {
    const orientation = doc.defaultView?.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('landscape');
    } catch {
      // Not in full screen, or not a phone: the stage rotation covers it.
    }
  };
  let armed = false;
  let sticky = false;
  const onTap = () => {
    armed = false;
    doc.removeEventListener('pointerup', onTap, true);
    if (doc.fullscreenElement) return;
    doc.documentElement
      .requestFullscreen({ navigationUI: 'hide' })
      .then(lock)
      .catch(() => {
        // Refused by the browser: the page stays as it is.
      });
  };
  const arm = () => {
    if (armed || doc.fullscreenElement) return;
    armed = true;
    doc.addEventListener('pointerup', onTap, true);
  };
  return {
    lockLandscape: lock,
    async setImmersiveSticky() {
      const win = doc.defaultView;
      const coarse = win?.matchMedia?.('(pointer: coarse)').matches ?? false;
      if (sticky || !coarse || !doc.documentElement.requestFullscreen) return;
      sticky = true;
      // Sticky: once the player leaves full screen (a swipe, the back gesture), the next tap
      // asks for it again.
      doc.addEventListener('fullscreenchange', () => {
        if (!doc.fullscreenElement) arm();
      });
      arm();
    },
    // A browser shows its own bars; leaving full screen on every screen change would be jarring.
    async setEdgeToEdge() {},
  };
}

/** Records the requests, for tests. */
export function createMemorySystemUi(): SystemUi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async lockLandscape() {
      calls.push('lockLandscape');
    },
    async setImmersiveSticky() {
      calls.push('immersiveSticky');
    },
    async setEdgeToEdge() {
      calls.push('edgeToEdge');
    },
  };
}

export const systemUiSlot = adapterSlot<SystemUi>('systemUi');
