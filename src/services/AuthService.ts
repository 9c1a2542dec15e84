import { HttpConnectionError, HttpTimeoutError } from '../platform/http.ts';
import {
  type Preferences,
  preferencesSlot,
  type SecureStorage,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { debugLog } from '../platform/log.ts';
import {
  ApiError,
  apiRequest,
  decodePlain,
  failureText,
  isHtmlBody,
  isJsonObject,
  isSuccessFlag,
} from './http.ts';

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

/** The texts this service fails or answers with. */
export const AuthTexts = {
  guestLoginFailed: 'Guest Login failed',
  loginFailed: 'Login failed',
  registrationFailed: 'Registration failed',
  sessionExpired: 'Session expired',
  serverError: 'Server error',
  bindNeedsLogin: 'Login လိုအပ်ပါသည် — Guest ဖြင့် ပြန်ဝင်ပါ',
  bindHtml: 'Server bind API မရပါ',
  bindDone: 'ချည်နှောင်ခြင်း အောင်မြင်ပါသည်',
  bindSessionExpired: 'Session ကျသွားပါပြီ — Guest ဖြင့် ပြန်ဝင်ပါ',
  connectionError: 'Connection Error',
  bindBankFailed: 'ဘဏ်အကောင့် ချိတ်ဆက်ခြင်း မအောင်မြင်ပါ',
  bindBankHtml: 'Server ဘဏ်ချိတ် API မရပါ',
  vaultNeedsLogin: 'Login လိုအပ်ပါသည်',
  vaultFailed: 'ဘဏ်သေတ္တာ လွှဲပြောင်း မအောင်မြင်ပါ',
  vaultHtml: (status: number) => `Server ဘဏ်သေတ္တာ API မရပါ (${status})`,
  vaultUnreadable: (status: number) => `Server ပြန်ကြားချက် မမှန်ပါ (${status})`,
  bindFailedStatus: (status: number) => `မအောင်မြင်ပါ (${status})`,
} as const;

const SESSION_TIMEOUT_MS = 10_000;
const SIGN_IN_TIMEOUT_MS = 15_000;
const FORFEIT_TIMEOUT_MS = 5_000;

export type AnswerMap = Record<string, unknown>;

/** The map `_tryRestoreSession` gives for a token the server still accepts. */
export interface SessionMap extends AnswerMap {
  success: true;
  token: string;
  user: unknown;
}

/** What `bindAccount` returns for every outcome. */
export interface BindResult extends AnswerMap {
  success: boolean;
  message: string;
  user?: unknown;
}

export type VaultDirection = 'deposit' | 'withdraw';

/**
 * A token whose encrypted write failed is kept here, for this process only, so that the session
 * still works until the app closes; it is never written anywhere in the clear. Keyed by the
 * storage that failed, so a newly installed storage starts clean.
 */
const tokenHeldInMemory = new WeakMap<SecureStorage, string>();

function secure(): SecureStorage {
  return secureStorageSlot.get();
}

function prefs(): Preferences {
  return preferencesSlot.get();
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** A log-safe name of an error: never its text, which may quote an answer body. */
function errorKind(error: unknown): string {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpConnectionError) return 'no connection';
  if (error instanceof ApiError) return `refused${error.status === undefined ? '' : ` (${error.status})`}`;
  if (error instanceof SyntaxError) return 'unreadable answer';
  return error instanceof Error ? error.name : 'failure';
}

/** Sign-in answers must carry a token text and a player record; otherwise the sign-in failed. */
function requireSession(
  json: AnswerMap,
  fallback: string,
  status: number,
): { token: string; user: AnswerMap } {
  const { token, user } = json;
  if (typeof token !== 'string' || token === '' || !isJsonObject(user)) throw new ApiError(fallback, status);
  return { token, user };
}

/**
 * Creates, keeps, restores and ends the session. Its only state is what it stores, plus a token
 * held in memory while encrypted storage refuses writes.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use AuthService.<operation> by name
export class AuthService {
  /** Moves values left in plain preferences by earlier versions into encrypted storage. Never fails. */
  static async _migrateLegacyStorage(): Promise<void> {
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
  static async getToken(): Promise<string | null> {
    try {
      await AuthService._migrateLegacyStorage();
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
  static async _saveToken(token: string): Promise<void> {
    await AuthService._migrateLegacyStorage();
    const s = secure();
    try {
      await s.write(SECURE_TOKEN_KEY, token);
      tokenHeldInMemory.delete(s);
    } catch (error) {
      tokenHeldInMemory.set(s, token);
      debugLog(`Secure token write failed, session kept in memory only: ${errorKind(error)}`);
    }
  }

  /** Keeps the last player record, encrypted. Never fails. */
  static async _saveUserLocal(user: unknown): Promise<void> {
    await AuthService._migrateLegacyStorage();
    try {
      await secure().write(SECURE_USER_KEY, JSON.stringify(user));
    } catch (error) {
      debugLog(`Secure user write failed: ${errorKind(error)}`);
    }
  }

  /** Resumes a session with a stored token the server still accepts; null when it does not. */
  static async _tryRestoreSession(candidate: string | null | undefined): Promise<SessionMap | null> {
    if (!nonEmpty(candidate)) return null;
    const res = await apiRequest({
      method: 'GET',
      path: '/api/auth/me',
      token: candidate,
      timeoutMs: SESSION_TIMEOUT_MS,
    });
    const json = decodePlain(res.body);
    if (res.status !== 200 || !isJsonObject(json) || json.user === undefined || json.user === null)
      return null;
    await AuthService._saveToken(candidate);
    await AuthService._saveUserLocal(json.user);
    return { success: true, token: candidate, user: json.user };
  }

  /** Restores this device's guest account when one of its tokens is still valid, else creates one. */
  static async guestLogin(): Promise<AnswerMap> {
    await AuthService._migrateLegacyStorage();
    const candidates: string[] = [];
    try {
      const s = secure();
      const session = await s.read(SECURE_TOKEN_KEY);
      if (nonEmpty(session)) candidates.push(session);
      try {
        const guest = await s.read(SECURE_GUEST_TOKEN_KEY);
        if (nonEmpty(guest) && guest !== candidates[0]) candidates.push(guest);
      } catch (error) {
        debugLog(`Guest token read failed: ${errorKind(error)}`);
      }
    } catch (error) {
      debugLog(`Session token read failed: ${errorKind(error)}`);
    }

    for (const [index, candidate] of candidates.entries()) {
      try {
        const session = await AuthService._tryRestoreSession(candidate);
        if (session) return session;
      } catch (error) {
        debugLog(`Session restore ${index + 1} failed: ${errorKind(error)}`);
      }
    }

    const res = await apiRequest({
      method: 'POST',
      path: '/api/auth/guest-login',
      timeoutMs: SIGN_IN_TIMEOUT_MS,
    });
    const json = decodePlain(res.body);
    if (res.status !== 200 || !isSuccessFlag(json)) {
      throw new ApiError(failureText(json, AuthTexts.guestLoginFailed), res.status);
    }
    const answer = json as AnswerMap;
    const { token, user } = requireSession(answer, AuthTexts.guestLoginFailed, res.status);
    await AuthService._saveToken(token);
    // The device's guest account: without it the next guest login would create another one.
    await secure().write(SECURE_GUEST_TOKEN_KEY, token);
    await AuthService._saveUserLocal(user);
    return answer;
  }

  /** The current player record (the answer's `user`), read with the stored token. */
  static async getMe(): Promise<AnswerMap> {
    const token = await AuthService.getToken();
    const res = await apiRequest({
      method: 'GET',
      path: '/api/auth/me',
      token,
      timeoutMs: SESSION_TIMEOUT_MS,
    });
    if (res.status === 401 || res.status === 403) throw new ApiError(AuthTexts.sessionExpired, res.status);
    if (res.status !== 200) throw new ApiError(AuthTexts.serverError, res.status);
    const json = decodePlain(res.body);
    if (!isJsonObject(json) || !isJsonObject(json.user))
      throw new ApiError(AuthTexts.serverError, res.status);
    await AuthService._saveUserLocal(json.user);
    return json.user;
  }

  /** Signs in by name (trimmed by the caller) and password (as typed). */
  static async login(username: string, password: string): Promise<AnswerMap> {
    return AuthService.#signIn('/api/auth/login', { username, password }, 200, AuthTexts.loginFailed);
  }

  /** Creates an account; only status 201 counts as success. */
  static async register(username: string, password: string): Promise<AnswerMap> {
    return AuthService.#signIn(
      '/api/auth/register',
      { username, password, phone: '' },
      201,
      AuthTexts.registrationFailed,
    );
  }

  static async #signIn(
    path: string,
    body: Record<string, string>,
    successStatus: number,
    fallback: string,
  ): Promise<AnswerMap> {
    const res = await apiRequest({ method: 'POST', path, body, timeoutMs: SIGN_IN_TIMEOUT_MS });
    const json = decodePlain(res.body);
    if (res.status !== successStatus || !isSuccessFlag(json)) {
      throw new ApiError(failureText(json, fallback), res.status);
    }
    const answer = json as AnswerMap;
    const { token, user } = requireSession(answer, fallback, res.status);
    await AuthService._saveToken(token);
    await AuthService._saveUserLocal(user);
    return answer;
  }

  /** Binds the signed-in (guest) account to a name and password. Never fails: every outcome is a result. */
  static async bindAccount(username: string, password: string): Promise<BindResult> {
    const token = await AuthService.getToken();
    if (!nonEmpty(token)) return { success: false, message: AuthTexts.bindNeedsLogin };
    try {
      const res = await apiRequest({
        method: 'POST',
        path: '/api/auth/bind',
        token,
        body: { username: username.trim(), password },
        timeoutMs: SIGN_IN_TIMEOUT_MS,
      });
      if (isHtmlBody(res.body)) return { success: false, message: AuthTexts.bindHtml };
      const json = decodePlain(res.body.trim());
      if (res.status === 200 && isSuccessFlag(json)) {
        const answer = json as AnswerMap;
        if (answer.user !== undefined && answer.user !== null) await AuthService._saveUserLocal(answer.user);
        await AuthService._saveToken(token);
        try {
          // A later guest login on this device then restores the bound account.
          await secure().write(SECURE_GUEST_TOKEN_KEY, token);
        } catch (error) {
          debugLog(`Guest token write after binding failed: ${errorKind(error)}`);
        }
        return { success: true, message: failureText(answer, AuthTexts.bindDone), user: answer.user };
      }
      if (res.status === 401) return { success: false, message: AuthTexts.bindSessionExpired };
      return { success: false, message: failureText(json, AuthTexts.bindFailedStatus(res.status)) };
    } catch (error) {
      debugLog(`Bind account failed: ${errorKind(error)}`);
      return { success: false, message: AuthTexts.connectionError };
    }
  }

  /** Gives up the player's pending free spins on the server. Never fails; the answer is not examined. */
  static async forfeitFreeSpins(): Promise<void> {
    try {
      const token = await AuthService.getToken();
      if (!nonEmpty(token)) return;
      await apiRequest({
        method: 'POST',
        path: '/api/user/forfeit-freespins',
        token,
        timeoutMs: FORFEIT_TIMEOUT_MS,
      });
    } catch (error) {
      debugLog(`Forfeit free spins failed: ${errorKind(error)}`);
    }
  }

  /** Binds the bank or wallet account that withdrawals go to. */
  static async bindBank(accountName: string, accountNumber: string, bankName: string): Promise<AnswerMap> {
    const token = await AuthService.getToken();
    const res = await apiRequest({
      method: 'POST',
      path: '/api/user/bind-bank',
      token,
      body: { bankName, accountName, accountNumber },
      timeoutMs: SIGN_IN_TIMEOUT_MS,
    });
    if (isHtmlBody(res.body)) throw new ApiError(AuthTexts.bindBankHtml, res.status);
    const json = decodePlain(res.body.trim());
    if (res.status === 200 && isSuccessFlag(json)) {
      const answer = json as AnswerMap;
      if (answer.user !== undefined && answer.user !== null) await AuthService._saveUserLocal(answer.user);
      return answer;
    }
    throw new ApiError(failureText(json, AuthTexts.bindBankFailed), res.status);
  }

  /** Moves `amount` between the playable balance and the bank vault ("deposit" into the vault, "withdraw" out). */
  static async transferBankVault(amount: number, direction: VaultDirection): Promise<AnswerMap> {
    const token = await AuthService.getToken();
    if (!nonEmpty(token)) throw new ApiError(AuthTexts.vaultNeedsLogin);
    // The server expects a whole amount and one of the two directions; anything else is not sent.
    if (!Number.isSafeInteger(amount) || (direction !== 'deposit' && direction !== 'withdraw')) {
      throw new ApiError(AuthTexts.vaultFailed);
    }
    const res = await apiRequest({
      method: 'POST',
      path: '/api/user/bank-vault/transfer',
      token,
      body: { direction, amount },
      timeoutMs: SIGN_IN_TIMEOUT_MS,
    });
    if (isHtmlBody(res.body)) throw new ApiError(AuthTexts.vaultHtml(res.status), res.status);
    let json: unknown;
    try {
      json = decodePlain(res.body.trim());
    } catch {
      throw new ApiError(AuthTexts.vaultUnreadable(res.status), res.status);
    }
    if (!isJsonObject(json)) throw new ApiError(AuthTexts.vaultUnreadable(res.status), res.status);
    if (res.status === 200 && json.success === true) {
      if (json.user !== undefined && json.user !== null) await AuthService._saveUserLocal(json.user);
      return json;
    }
    throw new ApiError(failureText(json, AuthTexts.vaultFailed), res.status);
  }

  /** Ends the session on this device. The guest token stays, so the next guest login returns to it. */
  static async logout(): Promise<void> {
    const s = secure();
    tokenHeldInMemory.delete(s);
    await s.delete(SECURE_TOKEN_KEY);
    await s.delete(SECURE_USER_KEY);
    const p = prefs();
    for (const key of [
      LEGACY_TOKEN_PREF,
      LEGACY_USER_PREF,
      LEGACY_PASSWORD_PREF,
      LEGACY_ADMIN_TOKEN_PREF,
      LEGACY_ADMIN_USER_PREF,
    ]) {
      await p.remove(key);
    }
  }
}
