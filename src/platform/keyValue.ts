/*
 * Defines two asynchronous key-value stores, a slot for each, and Map-backed versions of both. The
 * in-memory stores hand out their Map as `data`, so a caller can inspect or change the very
 * entries the methods use.
 */
import { adapterSlot } from './slot.ts';

/** Encrypted key-value storage of texts (the session's token and record). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Preferences: a plain key-value store of texts and booleans. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Null means no boolean is stored, which callers can tell from a stored false.
   */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorageSlot = adapterSlot<SecureStorage>('secureStorage');
export const preferencesSlot = adapterSlot<Preferences>('preferences');

/** In-memory stores, for tests and as the base of other doubles. */
export function createMemoryPreferences(initial: Record<string, string | boolean> = {}): Preferences & {
  data: Map<string, string | boolean>;
} {
  // Texts and booleans share one Map, so setting a boolean under a text's key replaces the text.
  const data = new Map<string, string | boolean>(Object.entries(initial));
  return {
    data,
    async getString(key) {
      const v = data.get(key);
      // A value of the other kind reads as null: after `setBool('a', true)`, `getString('a')`
      // answers null.
      return typeof v === 'string' ? v : null;
    },
    async setString(key, value) {
      data.set(key, value);
    },
    async getBool(key) {
      const v = data.get(key);
      return typeof v === 'boolean' ? v : null;
    },
    async setBool(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

export function createMemorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  data: Map<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    data,
    async read(key) {
      // `??` keeps a stored empty text, which `||` would turn into null.
      return data.get(key) ?? null;
    },
    async write(key, value) {
      data.set(key, value);
    },
    async delete(key) {
      data.delete(key);
    },
  };
}
