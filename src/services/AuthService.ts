import { isJsonObject, type JsonObject } from '../models/json.ts';
import { debugLog } from '../platform/log.ts';
import { callApi } from './api.ts';
import { ApiError, displayText, failureText } from './http.ts';
import {
  errorKind,
  forgetHeldToken,
  LEGACY_ADMIN_TOKEN_PREF,
  LEGACY_ADMIN_USER_PREF,
  LEGACY_PASSWORD_PREF,
  LEGACY_TOKEN_PREF,
  LEGACY_USER_PREF,
  migrateLegacyStorage,
  nonEmpty,
  prefs,
  readSessionToken,
  retryHeldToken,
  SECURE_GUEST_TOKEN_KEY,
  SECURE_TOKEN_KEY,
  SECURE_USER_KEY,
  saveSessionToken,
  secure,
} from './sessionToken.ts';

export {
  LEGACY_ADMIN_TOKEN_PREF,
  LEGACY_ADMIN_USER_PREF,
  LEGACY_PASSWORD_PREF,
  LEGACY_TOKEN_PREF,
  LEGACY_USER_PREF,
  SECURE_GUEST_TOKEN_KEY,
  SECURE_TOKEN_KEY,
  SECURE_USER_KEY,
} from './sessionToken.ts';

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

/** An answer of the platform API as a map from keys to values (the envelope). */
export type AnswerMap = JsonObject;

/** A sign-in answer: the envelope with its bearer token and the player record. */
export interface SignInAnswer extends AnswerMap {
  success: true;
  token: string;
  user: JsonObject;
}

/** An answer of an account call (bank binding, vault move): the updated record when one came. */
export interface AccountAnswer extends AnswerMap {
  success: true;
  user?: JsonObject;
}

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

/** Sign-in answers must carry a token text and a player record; otherwise the sign-in failed. */
function signInAnswer(fallback: string): (json: JsonObject, status: number) => SignInAnswer {
  return (json, status) => {
    const { token, user } = json;
    if (typeof token !== 'string' || token === '' || !isJsonObject(user))
      throw new ApiError(fallback, status);
    return { ...json, success: true, token, user };
  };
}

/** An account answer; a record that is not an object is left out. */
function accountAnswer(json: JsonObject): AccountAnswer {
  const { user } = json;
  return isJsonObject(user) ? { ...json, success: true, user } : { ...json, success: true };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A stored token could not be checked (a server fault, an HTML page, an unreadable answer, a time-out
 * or no connection): it may still be the key to the player's account, so no new guest account may
 * replace it. `cause` is the error of the check; the text is its display text.
 */
export class SessionUnconfirmedError extends Error {
  override readonly cause: unknown;
  constructor(cause: unknown) {
    super(displayText(cause));
    this.name = 'SessionUnconfirmedError';
    this.cause = cause;
  }
}

/** Only these answers prove a token invalid, and so let a new session replace it. */
export function provesTokenInvalid(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/**
 * Creates, keeps, restores and ends the session. Its only state is what it stores, plus a token
 * held in memory while encrypted storage refuses writes.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use AuthService.<operation> by name
export class AuthService {
  /** Moves values left in plain preferences by earlier versions into encrypted storage. Never fails. */
  static _migrateLegacyStorage(): Promise<void> {
    return migrateLegacyStorage();
  }

  /** The bearer token of every authenticated call, or null. Never fails. */
  static getToken(): Promise<string | null> {
    return readSessionToken();
  }

  /** Stores the session token encrypted; when that fails, keeps it for this process only. */
  static _saveToken(token: string): Promise<void> {
    return saveSessionToken(token);
  }

  /** Keeps the last player record, encrypted. Never fails. */
  static async _saveUserLocal(user: unknown): Promise<void> {
    await AuthService._migrateLegacyStorage();
    try {
      await secure().write(SECURE_USER_KEY, JSON.stringify(user));
    } catch (error) {
      debugLog(`Secure user write failed: ${errorKind(error)}`);
      return;
    }
    // Storage writes again: a token that only memory held goes where it survives a restart.
    await retryHeldToken();
  }

  /**
   * Resumes a session with a stored token the server still accepts; null when the server proves it
   * invalid (401 or 403). Any other answer says nothing about the token and fails with "Server error"
   * (an HTML page or an unreadable body with the parser's text, a time-out or no connection as such).
   */
  static async _tryRestoreSession(candidate: string | null | undefined): Promise<SessionMap | null> {
    if (!nonEmpty(candidate)) return null;
    let user: unknown;
    try {
      user = await callApi({
        method: 'GET',
        path: '/api/auth/me',
        auth: true,
        token: candidate,
        timeoutMs: SESSION_TIMEOUT_MS,
        success: { statuses: [200], needsFlag: false, statusFirst: true },
        statusTexts: { 401: AuthTexts.sessionExpired, 403: AuthTexts.sessionExpired },
        fallback: AuthTexts.serverError,
        decode: (json, status) => {
          if (!present(json.user)) throw new ApiError(AuthTexts.serverError, status);
          return json.user;
        },
      });
    } catch (error) {
      if (provesTokenInvalid(error)) return null;
      throw error;
    }
    if (user === null) return null;
    await AuthService._saveToken(candidate);
    await AuthService._saveUserLocal(user);
    return { success: true, token: candidate, user };
  }

  /**
   * Restores this device's guest account when one of its tokens is still valid, else creates one,
   * but only when the server proved every stored token invalid: a stored token that could not be
   * checked fails the operation (SessionUnconfirmedError) and stays, so the account is never lost.
   */
  static async guestLogin(): Promise<SessionMap | SignInAnswer> {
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

    let unconfirmed: SessionUnconfirmedError | null = null;
    for (const [index, candidate] of candidates.entries()) {
      try {
        const session = await AuthService._tryRestoreSession(candidate);
        if (session) return session;
      } catch (error) {
        debugLog(`Session restore ${index + 1} failed: ${errorKind(error)}`);
        unconfirmed ??= new SessionUnconfirmedError(error);
      }
    }
    if (unconfirmed) throw unconfirmed;

    const answer = await callApi({
      method: 'POST',
      path: '/api/auth/guest-login',
      auth: false,
      timeoutMs: SIGN_IN_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      fallback: AuthTexts.guestLoginFailed,
      decode: signInAnswer(AuthTexts.guestLoginFailed),
    });
    await AuthService._saveToken(answer.token);
    // The device's guest account: without it the next guest login would create another one.
    await secure().write(SECURE_GUEST_TOKEN_KEY, answer.token);
    await AuthService._saveUserLocal(answer.user);
    return answer;
  }

  /** The current player record (the answer's `user`), read with the stored token. */
  static async getMe(): Promise<JsonObject> {
    const user = await callApi({
      method: 'GET',
      path: '/api/auth/me',
      auth: true,
      timeoutMs: SESSION_TIMEOUT_MS,
      // No `message` handling: the status alone names the failure.
      success: { statuses: [200], needsFlag: false, statusFirst: true },
      statusTexts: { 401: AuthTexts.sessionExpired, 403: AuthTexts.sessionExpired },
      fallback: AuthTexts.serverError,
      decode: (json, status) => {
        if (!isJsonObject(json.user)) throw new ApiError(AuthTexts.serverError, status);
        return json.user;
      },
    });
    await AuthService._saveUserLocal(user);
    return user;
  }

  /** Signs in by name (trimmed by the caller) and password (as typed). */
  static async login(username: string, password: string): Promise<SignInAnswer> {
    return AuthService.#signIn('/api/auth/login', { username, password }, 200, AuthTexts.loginFailed);
  }

  /** Creates an account; only status 201 counts as success. */
  static async register(username: string, password: string): Promise<SignInAnswer> {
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
  ): Promise<SignInAnswer> {
    const answer = await callApi({
      method: 'POST',
      path,
      auth: false,
      body,
      timeoutMs: SIGN_IN_TIMEOUT_MS,
      success: { statuses: [successStatus], needsFlag: true },
      fallback,
      decode: signInAnswer(fallback),
    });
    await AuthService._saveToken(answer.token);
    await AuthService._saveUserLocal(answer.user);
    return answer;
  }

  /** Binds the signed-in (guest) account to a name and password. Never fails: every outcome is a result. */
  static async bindAccount(username: string, password: string): Promise<BindResult> {
    const token = await AuthService.getToken();
    if (!nonEmpty(token)) return { success: false, message: AuthTexts.bindNeedsLogin };
    let answer: JsonObject;
    try {
      answer = await callApi({
        method: 'POST',
        path: '/api/auth/bind',
        auth: true,
        token,
        body: { username: username.trim(), password },
        timeoutMs: SIGN_IN_TIMEOUT_MS,
        success: { statuses: [200], needsFlag: true },
        htmlText: AuthTexts.bindHtml,
        statusTexts: { 401: AuthTexts.bindSessionExpired },
        fallback: AuthTexts.bindFailedStatus,
        decode: (json) => json,
      });
    } catch (error) {
      // Refusals carry their text; everything else (time-out, no connection, unreadable answer) is one.
      if (error instanceof ApiError) return { success: false, message: error.message };
      debugLog(`Bind account failed: ${errorKind(error)}`);
      return { success: false, message: AuthTexts.connectionError };
    }
    try {
      if (present(answer.user)) await AuthService._saveUserLocal(answer.user);
      await AuthService._saveToken(token);
      try {
        // A later guest login on this device then restores the bound account.
        await secure().write(SECURE_GUEST_TOKEN_KEY, token);
      } catch (error) {
        debugLog(`Guest token write after binding failed: ${errorKind(error)}`);
      }
    } catch (error) {
      debugLog(`Bind account failed: ${errorKind(error)}`);
      return { success: false, message: AuthTexts.connectionError };
    }
    return { success: true, message: failureText(answer, AuthTexts.bindDone), user: answer.user };
  }

  /** Gives up the player's pending free spins on the server. Never fails; the answer is not examined. */
  static async forfeitFreeSpins(): Promise<void> {
    try {
      await callApi({
        method: 'POST',
        path: '/api/user/forfeit-freespins',
        // Without a token nothing is sent; the failure is ignored below like any other.
        auth: { required: AuthTexts.vaultNeedsLogin },
        timeoutMs: FORFEIT_TIMEOUT_MS,
        success: 'unexamined',
        decoding: 'ignored',
        fallback: '',
        decode: () => undefined,
      });
    } catch (error) {
      if (error instanceof ApiError && error.status === undefined) return;
      debugLog(`Forfeit free spins failed: ${errorKind(error)}`);
    }
  }

  /** Binds the bank or wallet account that withdrawals go to. */
  static async bindBank(
    accountName: string,
    accountNumber: string,
    bankName: string,
  ): Promise<AccountAnswer> {
    const answer = await callApi({
      method: 'POST',
      path: '/api/user/bind-bank',
      auth: true,
      body: { bankName, accountName, accountNumber },
      timeoutMs: SIGN_IN_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      htmlText: AuthTexts.bindBankHtml,
      fallback: AuthTexts.bindBankFailed,
      decode: (json) => json,
    });
    if (present(answer.user)) await AuthService._saveUserLocal(answer.user);
    return accountAnswer(answer);
  }

  /** Moves `amount` between the playable balance and the bank vault ("deposit" into the vault, "withdraw" out). */
  static async transferBankVault(amount: number, direction: VaultDirection): Promise<AccountAnswer> {
    const token = await AuthService.getToken();
    if (!nonEmpty(token)) throw new ApiError(AuthTexts.vaultNeedsLogin);
    // The server expects a whole amount and one of the two directions; anything else is not sent.
    if (!Number.isSafeInteger(amount) || (direction !== 'deposit' && direction !== 'withdraw')) {
      throw new ApiError(AuthTexts.vaultFailed);
    }
    const answer = await callApi({
      method: 'POST',
      path: '/api/user/bank-vault/transfer',
      auth: { required: AuthTexts.vaultNeedsLogin },
      token,
      body: { direction, amount },
      timeoutMs: SIGN_IN_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      decoding: 'guarded',
      htmlText: AuthTexts.vaultHtml,
      unreadableText: AuthTexts.vaultUnreadable,
      fallback: AuthTexts.vaultFailed,
      decode: (json) => json,
    });
    if (present(answer.user)) await AuthService._saveUserLocal(answer.user);
    return accountAnswer(answer);
  }

  /** Ends the session on this device. The guest token stays, so the next guest login returns to it. */
  static async logout(): Promise<void> {
    const s = secure();
    forgetHeldToken();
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
