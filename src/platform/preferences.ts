import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './keyValue.ts';

// Both stores keep texts only; booleans are kept as these two texts.
function boolText(value: boolean): string {
  return value ? 'true' : 'false';
}

function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** The part of the Web Storage API the browser preferences use. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Preferences in the browser's localStorage. A store that refuses (quota, disabled) rejects. */
export function createBrowserPreferences(storage: TextStorage = globalThis.localStorage): Preferences {
  return {
    async getString(key) {
      return storage.getItem(key);
    },
    async setString(key, value) {
      storage.setItem(key, value);
    },
    async getBool(key) {
      return parseBool(storage.getItem(key));
    },
    async setBool(key, value) {
      storage.setItem(key, boolText(value));
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

/** The part of the native preferences plugin used here. */
export type PreferencesPlugin = Pick<typeof CapacitorPreferences, 'get' | 'set' | 'remove'>;

/** Preferences in the Android app's shared preferences, through the Capacitor plugin. */
export function createAndroidPreferences(plugin: PreferencesPlugin = CapacitorPreferences): Preferences {
  return {
    async getString(key) {
      return (await plugin.get({ key })).value;
    },
    async setString(key, value) {
      await plugin.set({ key, value });
    },
    async getBool(key) {
      return parseBool((await plugin.get({ key })).value);
    },
    async setBool(key, value) {
      await plugin.set({ key, value: boolText(value) });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
