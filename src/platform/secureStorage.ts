import { Capacitor } from '@capacitor/core';
import { createStore, del, get, set, type UseStore, update } from 'idb-keyval';
import { preferencesSlot, type SecureStorage, secureStorageSlot } from './keyValue.ts';
import { createAndroidPreferences, createBrowserPreferences } from './preferences.ts';

const KEY_RECORD = 'aes-gcm-key';
const VALUE_PREFIX = 'value:';
const NONCE_BYTES = 12;

/** What is kept per value in IndexedDB: only the nonce and the ciphertext. */
interface SealedValue {
  nonce: Uint8Array;
  ciphertext: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedValue>;
  return (
    v.nonce instanceof Uint8Array && v.nonce.length === NONCE_BYTES && v.ciphertext instanceof ArrayBuffer
  );
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey && value.algorithm.name === 'AES-GCM';
}

export interface BrowserSecureStorageOptions {
  /** The IndexedDB database that holds the key and the sealed values. */
  dbName?: string;
}

/**
 * Encrypted storage for a browser: AES-GCM under a non-extractable key that never leaves
 * IndexedDB (the browser keeps it; script can use it but not read it), a fresh nonce per write,
 * and the entry's name bound in as additional data so a sealed value cannot be moved to
 * another name.
 */
export function createBrowserSecureStorage(options: BrowserSecureStorageOptions = {}): SecureStorage {
  const store: UseStore = createStore(options.dbName ?? 'tamzora-secure', 'entries');
  const subtle = globalThis.crypto.subtle;
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | undefined;

  async function loadKey(): Promise<CryptoKey> {
    const existing = await get<unknown>(KEY_RECORD, store);
    if (isAesGcmKey(existing)) return existing;
    if (existing !== undefined) throw new Error('Secure storage key is damaged');
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab (or instance) may have stored a key meanwhile: the first one stored wins,
    // since values sealed under it must stay readable.
    let kept: unknown;
    await update<unknown>(
      KEY_RECORD,
      (old) => {
        kept = old ?? fresh;
        return kept;
      },
      store,
    );
    if (!isAesGcmKey(kept)) throw new Error('Secure storage key is damaged');
    return kept;
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  return {
    async read(name) {
      const sealed = await get<unknown>(VALUE_PREFIX + name, store);
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new Error(`Secure storage entry "${name}" is damaged`);
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.nonce as Uint8Array<ArrayBuffer>,
            additionalData: encoder.encode(name),
          },
          await key(),
          sealed.ciphertext,
        );
      } catch {
        throw new Error(`Secure storage entry "${name}" cannot be decrypted`);
      }
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const ciphertext = await subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed: SealedValue = { nonce, ciphertext };
      await set(VALUE_PREFIX + name, sealed, store);
    },
    async delete(name) {
      await del(VALUE_PREFIX + name, store);
    },
  };
}

/** The part of the Keystore-backed plugin used here. */
export type KeystorePlugin = Pick<
  typeof import('@aparajita/capacitor-secure-storage')['SecureStorage'],
  'getItem' | 'setItem' | 'removeItem'
>;

/**
 * Encrypted storage on Android: values encrypted under a key held by the Android Keystore. The
 * plugin is loaded on first use, so a browser never fetches it (nor the plugin's own copy of the
 * native bridge) with its first script.
 */
export function createAndroidSecureStorage(plugin?: KeystorePlugin): SecureStorage {
  let loaded: Promise<KeystorePlugin> | null = plugin ? Promise.resolve(plugin) : null;
  const keystore = () => {
    loaded ??= import('@aparajita/capacitor-secure-storage').then(
      (m) => m.SecureStorage,
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
  return {
    async read(name) {
      return (await keystore()).getItem(name);
    },
    async write(name, value) {
      await (await keystore()).setItem(name, value);
    },
    async delete(name) {
      await (await keystore()).removeItem(name);
    },
  };
}

/** Installs the encrypted storage and the preferences of this platform. */
export function installStorageAdapters(native: boolean = Capacitor.isNativePlatform()): void {
  if (native) {
    secureStorageSlot.install(createAndroidSecureStorage());
    preferencesSlot.install(createAndroidPreferences());
  } else {
    secureStorageSlot.install(createBrowserSecureStorage());
    preferencesSlot.install(createBrowserPreferences());
  }
}
