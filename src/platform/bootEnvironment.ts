import { createBrowserDataSaverHint } from './dataSaver.ts';
import { createBrowserViewport } from './viewport.ts';

/** What the boot splash needs to know of the screen before any adapter is installed. */
export interface BootEnvironment {
  viewportWidth: number;
  viewportHeight: number;
  devicePixelRatio: number;
  /** The browser asks to save data, or the player's remembered switch is on. */
  lowData: boolean;
}

/**
 * Read straight from the browser. The data saver switch is the browser preferences' entry (the
 * key of services/LowDataMode.ts); inside the Android app that store is elsewhere and reads as
 * off, which costs nothing there: its pictures are packaged files.
 */
export function browserBootEnvironment(lowDataKey: string): BootEnvironment {
  const viewport = createBrowserViewport();
  const { width, height } = viewport.size();
  let switchOn = false;
  try {
    switchOn = typeof localStorage !== 'undefined' && localStorage.getItem(lowDataKey) === 'true';
  } catch {
    // A store that refuses reads as off, as the app will read it.
  }
  return {
    viewportWidth: width || 1280,
    viewportHeight: height || 720,
    devicePixelRatio: viewport.devicePixelRatio(),
    lowData: switchOn || createBrowserDataSaverHint().saveData(),
  };
}
