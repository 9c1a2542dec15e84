/**
 * Where the session's bearer token lives on the device, and the move of values that earlier
 * versions kept in plain preferences. `AuthService` exposes these under the names callers use;
 * the call routine reads the token from here, so it never has to import the service.
 */
import { HttpConnectionError, HttpTimeoutError } from '../platform/http.ts';
import {
  type Preferences,
  preferencesSlot,
  type SecureStorage,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { debugLog } from '../platform/log.ts';
import { ApiError } from './http.ts';

/** Encrypted keys of the session. */
export const SECURE_TOKEN_KEY = 'tamzora_secure_token';
export const SECURE_GUEST_TOKEN_KEY = 'tamzora_secure_guest_token';
export const SECURE_USER_KEY = 'tamzora_secure_user';

/** Plain preference keys left by earlier versions; read only to move or delete them. */
export const LEGACY_TOKEN_PREF = 'tamzora_token';
export const LEGACY_USER_PREF = 'tamzora_user';
export const LEGACY_PASSWORD_PREF = 'saved_password';
export const LEGACY_ADMIN_TOKEN_PREF = 'admin_native_token';
export const LEGACY_ADMIN_USER_PREF = 'admin_native_user';

/**
 * A token whose encrypted write failed is kept here, for this process only, so that the session
 * still works until the app closes; it is never written anywhere in the clear. Keyed by the
 * storage that failed, so a newly installed storage starts clean.
 */
const tokenHeldInMemory = new WeakMap<SecureStorage, string>();

export function secure(): SecureStorage {
  return secureStorageSlot.get();
}

export function prefs(): Preferences {
  return preferencesSlot.get();
}

export function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** A log-safe name of an error: never its text, which may quote an answer body. */
export function errorKind(error: unknown): string {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpConnectionError) return 'no connection';
  if (error instanceof ApiError) return `refused${error.status === undefined ? '' : ` (${error.status})`}`;
  if (error instanceof SyntaxError) return 'unreadable answer';
  return error instanceof Error ? error.name : 'failure';
}

/** Moves values left in plain preferences by earlier versions into encrypted storage. Never fails. */
export async function migrateLegacyStorage(): Promise<void> {
  try {
    const p = prefs();
    const s = secure();
    for (const [pref, key] of [
      [LEGACY_TOKEN_PREF, SECURE_TOKEN_KEY],
      [LEGACY_USER_PREF, SECURE_USER_KEY],
    ] as const) {
      try {
        const value = await p.getString(pref);
        if (!nonEmpty(value)) continue;
        // Only a value that reached encrypted storage loses its plain copy.
        await s.write(key, value);
        await p.remove(pref);
      } catch (error) {
        debugLog(`Legacy storage move failed (${pref}): ${errorKind(error)}`);
      }
    }
    await p.remove(LEGACY_PASSWORD_PREF);
  } catch (error) {
    debugLog(`Legacy storage cleanup failed: ${errorKind(error)}`);
  }
}

/** The bearer token of every authenticated call, or null. Never fails. */
export async function readSessionToken(): Promise<string | null> {
  try {
    await migrateLegacyStorage();
    const s = secure();
    const held = tokenHeldInMemory.get(s);
    if (nonEmpty(held)) return held;
    const legacy = await prefs().getString(LEGACY_TOKEN_PREF);
    if (nonEmpty(legacy)) return legacy;
    const session = await s.read(SECURE_TOKEN_KEY);
    if (nonEmpty(session)) return session;
    const guest = await s.read(SECURE_GUEST_TOKEN_KEY);
    return nonEmpty(guest) ? guest : null;
  } catch {
    return null;
  }
}

/** Stores the session token encrypted; when that fails, keeps it for this process only. */
export async function saveSessionToken(token: string): Promise<void> {
  await migrateLegacyStorage();
  const s = secure();
  try {
    await s.write(SECURE_TOKEN_KEY, token);
    tokenHeldInMemory.delete(s);
  } catch (error) {
    tokenHeldInMemory.set(s, token);
    debugLog(`Secure token write failed, session kept in memory only: ${errorKind(error)}`);
  }
}

/**
 * Writes a token that only memory holds to encrypted storage, once storage takes writes again (any
 * later write that worked). Never fails: while storage still refuses, the token stays in memory.
 */
export async function retryHeldToken(): Promise<void> {
  const s = secure();
  const held = tokenHeldInMemory.get(s);
  if (!nonEmpty(held)) return;
  try {
    await s.write(SECURE_TOKEN_KEY, held);
    if (tokenHeldInMemory.get(s) === held) tokenHeldInMemory.delete(s);
    debugLog('Session token kept in memory is now stored');
  } catch (error) {
    debugLog(`Secure token write still failing: ${errorKind(error)}`);
  }
}

/** Forgets a token held in memory (logout). */
export function forgetHeldToken(): void {
  tokenHeldInMemory.delete(secure());
}
