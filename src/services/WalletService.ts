import type { JsonObject } from '../models/json.ts';
import { callApi } from './api.ts';

/** The fallback texts of the wallet calls. */
export const WalletTexts = {
  loadFailed: 'Failed to load transactions',
  depositFailed: 'Deposit failed',
  withdrawFailed: 'Withdraw failed',
} as const;

const LIST_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 15_000;
/** The platform lists at most this many recent transactions. */
export const TRANSACTION_LIMIT = 50;

export type WalletAnswer = JsonObject;

/** The wallet calls of the platform API. Stateless. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use WalletService.<operation> by name
export class WalletService {
  /** The 50 most recent transactions of the player; callers read the answer's `data`. */
  static getMyTransactions(): Promise<WalletAnswer> {
    return callApi({
      method: 'GET',
      path: '/api/user/transactions',
      query: { limit: String(TRANSACTION_LIMIT) },
      auth: true,
      timeoutMs: LIST_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      fallback: WalletTexts.loadFailed,
      decoding: 'guarded',
      decode: (json) => json,
    });
  }

  /** Files a deposit request; the answer carries the new `transaction`. */
  static selfDeposit(amount: number, paymentMethod: string, note: string): Promise<WalletAnswer> {
    return WalletService.#moneyRequest(
      '/api/user/deposit',
      amount,
      paymentMethod,
      note,
      WalletTexts.depositFailed,
    );
  }

  /** Files a withdrawal request to the bound account. */
  static selfWithdraw(amount: number, paymentMethod: string, note: string): Promise<WalletAnswer> {
    return WalletService.#moneyRequest(
      '/api/user/withdraw',
      amount,
      paymentMethod,
      note,
      WalletTexts.withdrawFailed,
    );
  }

  static #moneyRequest(
    path: string,
    amount: number,
    paymentMethod: string,
    note: string,
    fallback: string,
  ): Promise<WalletAnswer> {
    return callApi({
      method: 'POST',
      path,
      auth: true,
      body: { amount, paymentMethod, note },
      timeoutMs: REQUEST_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      fallback,
      decoding: 'guarded',
      decode: (json) => json,
    });
  }
}
