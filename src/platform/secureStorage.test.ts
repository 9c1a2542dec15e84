/*
 * Exercises the encrypted browser storage, the Keystore-backed Android storage and the function
 * that installs one pair or the other. Browser cases write through the storage object, then open
 * the same IndexedDB database with idb-keyval to inspect or tamper with what was kept. That ties
 * them to the stored layout: an object store named entries, the key under aes-gcm-key and sealed
 * values under a value: prefix. Each of those cases takes a new database name, so keys and values
 * do not leak between them.
 */
import { createStore, get, set } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesSlot, secureStorageSlot } from './keyValue.ts';
import {
  createAndroidSecureStorage,
  createBrowserSecureStorage,
  installStorageAdapters,
  type KeystorePlugin,
} from './secureStorage.ts';

let dbCount = 0;
/**
 * Names run secure-test-1, secure-test-2 and so on. Reusing one would bring back an earlier test's
 * key and break the cases that need an empty database.
 */
function freshDb(): string {
  dbCount += 1;
  return `secure-test-${dbCount}`;
}

/**
 * Opens the storage's own database from outside. The store name must match the one the storage
 * uses, or the raw reads below find nothing.
 */
const rawStore = (dbName: string) => createStore(dbName, 'entries');

afterEach(() => {
  secureStorageSlot.reset();
  preferencesSlot.reset();
});

describe('browser encrypted storage', () => {
  it('reads back what it wrote, gives null for a missing entry, and deletes', async () => {
    const storage = createBrowserSecureStorage({ dbName: freshDb() });
    expect(await storage.read('tamzora_secure_token')).toBeNull();
    await storage.write('tamzora_secure_token', 'tok-ဂ-1');
    await storage.write('tamzora_secure_user', '{"_id":"u1","username":"မောင်"}');
    expect(await storage.read('tamzora_secure_token')).toBe('tok-ဂ-1');
    expect(await storage.read('tamzora_secure_user')).toBe('{"_id":"u1","username":"မောင်"}');
    await storage.write('tamzora_secure_token', '');
    expect(await storage.read('tamzora_secure_token')).toBe('');
    await storage.delete('tamzora_secure_token');
    // Deleting a name that was never written must resolve quietly; a rejection would fail the test
    // here.
    await storage.delete('never-written');
    expect(await storage.read('tamzora_secure_token')).toBeNull();
  });

  it('keeps only a nonce and ciphertext, with a fresh nonce for every write', async () => {
    const dbName = freshDb();
    const storage = createBrowserSecureStorage({ dbName });
    const secret = 'plain-secret-token-1234567890';
    await storage.write('t', secret);
    const first = await get(`value:t`, rawStore(dbName));
    // The same name and text are sealed a second time, so a difference between the two entries can
    // come only from the sealing itself. AES-GCM loses its protection when a nonce repeats under
    // one key.
    await storage.write('t', secret);
    const second = await get(`value:t`, rawStore(dbName));

    for (const sealed of [first, second]) {
      expect(Object.keys(sealed).sort()).toEqual(['ciphertext', 'nonce']);
      expect(sealed.nonce).toBeInstanceOf(Uint8Array);
      // 12 bytes, or 96 bits, is the standard nonce length for AES-GCM.
      expect(sealed.nonce).toHaveLength(12);
      const bytes = Buffer.from(sealed.ciphertext as ArrayBuffer);
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
      // Looking for the first 8 characters as well catches a partly readable value that the
      // full-text search would miss.
      expect(bytes.includes(Buffer.from(secret.slice(0, 8)))).toBe(false);
    }
    expect(Buffer.from(first.nonce).equals(Buffer.from(second.nonce))).toBe(false);
    expect(Buffer.from(first.ciphertext).equals(Buffer.from(second.ciphertext))).toBe(false);
  });

  it('keeps a key that script cannot export', async () => {
    const dbName = freshDb();
    // The key comes into being with the first write, so something must be stored before it can be
    // read back raw.
    await createBrowserSecureStorage({ dbName }).write('t', 'x');
    const key = await get<CryptoKey>('aes-gcm-key', rawStore(dbName));
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key?.extractable).toBe(false);
    // Checks the refusal in practice as well as the flag: Web Crypto rejects the export of a
    // non-extractable key.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('survives a reload: a new instance reads the values of an earlier one', async () => {
    const dbName = freshDb();
    await createBrowserSecureStorage({ dbName }).write('tamzora_secure_guest_token', 'guest-1');
    expect(await createBrowserSecureStorage({ dbName }).read('tamzora_secure_guest_token')).toBe('guest-1');
  });

  it('two instances starting at once on an empty database agree on one key', async () => {
    const dbName = freshDb();
    const a = createBrowserSecureStorage({ dbName });
    const b = createBrowserSecureStorage({ dbName });
    // Both instances find no key and may each make one. If the later key replaced the earlier, the
    // value sealed under the lost key could not be read, so a third instance reads both.
    await Promise.all([a.write('from-a', 'A'), b.write('from-b', 'B')]);
    const later = createBrowserSecureStorage({ dbName });
    expect(await later.read('from-a')).toBe('A');
    expect(await later.read('from-b')).toBe('B');
  });

  it('refuses a sealed value moved under another name, and a damaged entry', async () => {
    const dbName = freshDb();
    const storage = createBrowserSecureStorage({ dbName });
    await storage.write('tamzora_secure_guest_token', 'guest-1');
    const sealed = await get('value:tamzora_secure_guest_token', rawStore(dbName));
    // The sealed bytes are unchanged and the key is the same; the entry name is the only
    // difference. Reading must still fail, so a guest token cannot pass for the main token by
    // being copied across.
    await set('value:tamzora_secure_token', sealed, rawStore(dbName));
    await expect(storage.read('tamzora_secure_token')).rejects.toThrow(
      'Secure storage entry "tamzora_secure_token" cannot be decrypted',
    );
    // A value of the wrong shape gets its own message, distinct from a well-formed one that fails
    // to decrypt.
    await set('value:tamzora_secure_user', 'plain text', rawStore(dbName));
    await expect(storage.read('tamzora_secure_user')).rejects.toThrow(
      'Secure storage entry "tamzora_secure_user" is damaged',
    );
    // The two failed reads leave the untouched entry readable.
    expect(await storage.read('tamzora_secure_guest_token')).toBe('guest-1');
  });

  it('refuses to work under a damaged key rather than replace it', async () => {
    const dbName = freshDb();
    await set('aes-gcm-key', 'not a key', rawStore(dbName));
    const storage = createBrowserSecureStorage({ dbName });
    await expect(storage.write('t', 'x')).rejects.toThrow('Secure storage key is damaged');
    // The bad key must still be in place after the failed write. A silent replacement would make
    // the values sealed under the former key unreadable for good.
    expect(await get('aes-gcm-key', rawStore(dbName))).toBe('not a key');
  });
});

describe('Android encrypted storage', () => {
  it('goes through the Keystore plugin', async () => {
    const kept = new Map<string, string>();
    // A Map takes the place of the native plugin, with null for a missing item, so the test can
    // see the exact name and text handed over.
    const plugin: KeystorePlugin = {
      async getItem(key) {
        return kept.get(key) ?? null;
      },
      async setItem(key, value) {
        kept.set(key, value);
      },
      async removeItem(key) {
        kept.delete(key);
      },
    };
    const storage = createAndroidSecureStorage(plugin);
    await storage.write('tamzora_secure_token', 'tok');
    expect(kept.get('tamzora_secure_token')).toBe('tok');
    expect(await storage.read('tamzora_secure_token')).toBe('tok');
    await storage.delete('tamzora_secure_token');
    expect(await storage.read('tamzora_secure_token')).toBeNull();
  });
});

describe('installStorageAdapters', () => {
  it('installs the browser pair outside the native app', async () => {
    installStorageAdapters(false);
    await secureStorageSlot.get().write('install-test', 'v');
    expect(await secureStorageSlot.get().read('install-test')).toBe('v');
    // The secret must not land in localStorage as plain text, whereas the preference checked below
    // is expected there.
    expect(Object.values(localStorage)).not.toContain('v');
    await preferencesSlot.get().setBool('remember_me', true);
    expect(localStorage.getItem('remember_me')).toBe('true');
  });

  it('installs the native pair in the app', () => {
    installStorageAdapters(true);
    // Checks installation alone, with no read or write, since the native plugins need the Android
    // app behind them.
    expect(secureStorageSlot.installed && preferencesSlot.installed).toBe(true);
  });
});
