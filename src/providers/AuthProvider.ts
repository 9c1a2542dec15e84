import { ChangeNotifier } from '../models/ChangeNotifier.ts';
import { errorText } from '../models/errorText.ts';
import { isJsonObject } from '../models/json.ts';
import { UserModel } from '../models/UserModel.ts';
import { preferencesSlot } from '../platform/keyValue.ts';
import { debugLog } from '../platform/log.ts';
import { randomIndex } from '../platform/random.ts';
import { type TimerHandle, timers } from '../platform/timers.ts';
import {
  AuthService,
  type BindResult,
  provesTokenInvalid,
  SessionUnconfirmedError,
  type VaultDirection,
} from '../services/AuthService.ts';
import { GameService } from '../services/GameService.ts';
import { displayText } from '../services/http.ts';

/** The texts this holder shows. */
export const AuthProviderTexts = {
  /** A stored session could not be resumed for lack of a (fast enough) connection. */
  connectionSlow: 'အင်တာနက် ချိတ်ဆက်မှု နှေးကွေးနေပါသည်။ ပြန်လည်ကြိုးစားပါ။',
  /** A guest session could neither be resumed nor created. */
  noConnection: 'အင်တာနက် လိုင်းမကောင်းပါ။',
} as const;

/** Preference key prefix of the avatar chosen on this device, followed by the player id. */
export const LOCAL_AVATAR_PREFIX = 'local_avatar_';
/** Stored when no avatar was chosen and none could be drawn. */
const NO_LOCAL_AVATAR = 'default';
export const SYNC_PERIOD_MS = 5_000;

const CONNECTIVITY_MARKERS = ['timeout', 'socket', 'failed host'];

function isConnectivity(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return CONNECTIVITY_MARKERS.some((marker) => text.includes(marker));
}

/** The session state: the signed-in player, kept in step with the server. */
export class AuthProvider extends ChangeNotifier {
  user: UserModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;

  _syncTimer: TimerHandle | null = null;
  /** One record refresh (sync tick or refreshUser) at a time; others are skipped, not queued. */
  _isSyncing = false;
  /** Bumped at logout, so an answer that was under way then cannot sign the player back in. */
  #session = 0;

  async guestLogin(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const token = await AuthService.getToken();
      if (token) {
        try {
          await this.#enterSession();
          return this.#finish(true);
        } catch (error) {
          if (isConnectivity(error)) {
            this.errorMessage = AuthProviderTexts.connectionSlow;
            return this.#finish(false);
          }
          // Only a session the server rejects (401 or 403) may be restored or replaced below; after a
          // server fault or an unreadable answer the stored tokens stay and the player tries again.
          if (!provesTokenInvalid(error)) {
            debugLog(`Guest login error: ${displayText(error)}`);
            this.errorMessage = displayText(error);
            return this.#finish(false);
          }
        }
      }
      await AuthService.guestLogin();
      await this.#enterSession();
      return this.#finish(true);
    } catch (error) {
      debugLog(`Guest login error: ${displayText(error)}`);
      if (error instanceof SessionUnconfirmedError) {
        // A stored account could not be checked: say why, keep it, and let the player try again.
        this.errorMessage = isConnectivity(error.cause) ? AuthProviderTexts.connectionSlow : error.message;
      } else {
        this.errorMessage = AuthProviderTexts.noConnection;
      }
      return this.#finish(false);
    }
  }

  login(username: string, password: string): Promise<boolean> {
    return this.#withLoading(async () => {
      await AuthService.login(username, password);
      await this.#enterSession();
    });
  }

  register(username: string, password: string): Promise<boolean> {
    return this.#withLoading(async () => {
      await AuthService.register(username, password);
      await this.#enterSession();
    });
  }

  async bindAccount(username: string, password: string): Promise<BindResult> {
    this.errorMessage = null;
    let result: BindResult;
    try {
      result = await AuthService.bindAccount(username, password);
    } catch (error) {
      // The service answers every outcome with a result; keep that promise for the dialog too.
      result = { success: false, message: displayText(error) };
    }
    if (result.success === true) {
      try {
        const session = this.#session;
        const record = isJsonObject(result.user) ? UserModel.fromJson(result.user) : await this.#fetchMe();
        if (session === this.#session) {
          await this._applyLocalAvatar(record);
          this._startSync();
        }
      } catch (error) {
        debugLog(`Bind account refresh error: ${displayText(error)}`);
      }
      this.notifyListeners();
    } else {
      const message = result.message as unknown;
      this.errorMessage = message === undefined || message === null ? null : String(message);
    }
    return result;
  }

  bindBank(accountName: string, accountNumber: string, bankName: string): Promise<boolean> {
    return this.#withLoading(async () => {
      await AuthService.bindBank(accountName, accountNumber, bankName);
      if (this.user) {
        this.user = this.user.copyWith({
          boundBank: bankName,
          boundAccountName: accountName,
          boundAccountNumber: accountNumber,
        });
      }
    });
  }

  transferBankVault(amount: number, direction: VaultDirection): Promise<boolean> {
    return this.#withLoading(async () => {
      const answer = await AuthService.transferBankVault(amount, direction);
      let record: UserModel | null = null;
      if (isJsonObject(answer.user)) {
        try {
          record = UserModel.fromJson(answer.user);
        } catch (error) {
          // The money has moved: an unreadable record must not turn that into a failure.
          debugLog(`Bank vault record error: ${displayText(error)}`);
        }
      }
      if (!record) {
        await this.refreshUser();
        return;
      }
      try {
        await this._applyLocalAvatar(record);
      } catch {
        this.user = record;
      }
    });
  }

  async refreshUser(): Promise<void> {
    if (this._isSyncing) return;
    this._isSyncing = true;
    const session = this.#session;
    try {
      const record = await this.#fetchMe();
      if (session !== this.#session) return;
      await this._applyLocalAvatar(record);
      this.notifyListeners();
    } catch {
      // Kept as it was; the next tick or refresh tries again.
    } finally {
      this._isSyncing = false;
    }
  }

  /** Sets the playable balance reported by a game page or the cashier. */
  updatePoints(points: number): void {
    if (!this.user) return;
    this.user = this.user.copyWith({ points });
    this.notifyListeners();
  }

  async updateAvatar(avatar: string): Promise<void> {
    if (!this.user) return;
    const { id } = this.user;
    this.user = this.user.copyWith({ avatar });
    this.notifyListeners();
    try {
      await preferencesSlot.get().setString(LOCAL_AVATAR_PREFIX + id, avatar);
    } catch (error) {
      debugLog(`Avatar save error: ${displayText(error)}`);
    }
  }

  /** Sets `user` from a fresh record, keeping the avatar chosen on this device. Does not notify. */
  async _applyLocalAvatar(record: UserModel): Promise<void> {
    const chosen = await this.#localAvatarOf(record.id);
    if (chosen && chosen !== NO_LOCAL_AVATAR) {
      this.user = record.copyWith({ avatar: chosen });
      return;
    }
    // Keep what is shown for this player; another player never inherits it.
    const current = this.user && this.user.id === record.id ? this.user : null;
    this.user = current ? record.copyWith({ avatar: current.avatar }) : record;
  }

  /** The stored avatar of a player, drawing one from the asset document the first time. */
  async #localAvatarOf(id: string): Promise<string | null> {
    const key = LOCAL_AVATAR_PREFIX + id;
    try {
      const prefs = preferencesSlot.get();
      const stored = await prefs.getString(key);
      if (stored) return stored;
      const assets = await GameService.getAssets();
      // An empty answer means the document could not be read: draw again next time instead of storing
      // "default" for good.
      if (Object.keys(assets).length === 0) return null;
      const list = assets.playerAvatars;
      if (list === undefined || list === null) {
        await prefs.setString(key, NO_LOCAL_AVATAR);
        return NO_LOCAL_AVATAR;
      }
      if (!Array.isArray(list)) throw new TypeError('playerAvatars is not a list');
      const avatars = list.map((entry) => (entry === null || entry === undefined ? '' : String(entry)));
      const usable = avatars.filter((a) => a !== '');
      const drawn = usable.length > 0 ? usable[randomIndex(usable.length)] : NO_LOCAL_AVATAR;
      await prefs.setString(key, drawn);
      return drawn;
    } catch {
      return null;
    }
  }

  _startSync(): void {
    this.#stopSync();
    this._syncTimer = timers().setInterval(() => {
      void this.#syncTick();
    }, SYNC_PERIOD_MS);
  }

  async #syncTick(): Promise<void> {
    if (!this.user || this._isSyncing) return;
    this._isSyncing = true;
    const session = this.#session;
    try {
      const record = await this.#fetchMe();
      const current = this.user;
      if (session !== this.#session || !current) return;
      if (
        record.points !== current.points ||
        record.bankBalance !== current.bankBalance ||
        record.status !== current.status ||
        record.boundAccountNumber !== current.boundAccountNumber
      ) {
        await this._applyLocalAvatar(record);
        this.notifyListeners();
      }
    } catch {
      // Time-outs, no connection, a rejected session: the next tick tries again.
    } finally {
      this._isSyncing = false;
    }
  }

  async logout(): Promise<void> {
    this.#stopSync();
    this.#session++;
    try {
      await AuthService.logout();
    } finally {
      this.user = null;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.#stopSync();
    this.#session++;
    super.dispose();
  }

  #stopSync(): void {
    if (this._syncTimer !== null) timers().clearInterval(this._syncTimer);
    this._syncTimer = null;
  }

  /** After every sign-in: forfeit pending free spins, read the record, start the sync. */
  async #enterSession(): Promise<void> {
    const session = this.#session;
    await AuthService.forfeitFreeSpins();
    const record = await this.#fetchMe();
    if (session !== this.#session) return;
    await this._applyLocalAvatar(record);
    this._startSync();
  }

  async #fetchMe(): Promise<UserModel> {
    const answer: unknown = await AuthService.getMe();
    if (answer instanceof UserModel) return answer;
    if (!isJsonObject(answer)) throw new TypeError('Player record is not an object');
    return UserModel.fromJson(answer);
  }

  async #withLoading(operation: () => Promise<void>): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await operation();
      return this.#finish(true);
    } catch (error) {
      this.errorMessage = displayText(error);
      return this.#finish(false);
    }
  }

  #finish(result: boolean): boolean {
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}
