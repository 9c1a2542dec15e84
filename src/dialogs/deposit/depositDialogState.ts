import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import { debugLog } from '../../platform/log.ts';
import { readAmount } from '../cashier/amounts.ts';
import type { CashierClipboard, CashierDialogUi } from '../cashier/dialogDeps.ts';
import { methodEntryOf, type PaymentAccount, type PaymentMethod } from '../cashier/paymentTables.ts';
import { CommonCashierTexts, DepositTexts } from '../cashier/texts.ts';

export const DIGITS_LENGTH = 5;
export const NOTE_PREFIX = 'Trx: ';

export interface DepositDeps extends CashierDialogUi {
  /** The club's receiving accounts as they were when the dialog opened. */
  accounts: readonly PaymentAccount[];
  wallet: {
    readonly errorMessage: string | null;
    deposit(amount: number, paymentMethod: string, note: string): Promise<string | null>;
  };
  pending: { addPendingId(id: string): Promise<void> };
  clipboard: CashierClipboard;
  /** Opens the deposit records over this dialog. */
  openRecords(): void;
}

/** One open deposit dialog: account, amount, the transfer's last digits, and the request. */
export class DepositDialogState extends ChangeNotifier {
  readonly #deps: DepositDeps;
  selected = 0;
  step: 1 | 2 = 1;
  amount = '';
  digits = '';
  submitting = false;

  constructor(deps: DepositDeps) {
    super();
    this.#deps = deps;
  }

  get accounts(): readonly PaymentAccount[] {
    return this.#deps.accounts;
  }

  get account(): PaymentAccount | null {
    return this.#deps.accounts[this.selected] ?? null;
  }

  get method(): PaymentMethod | null {
    const account = this.account;
    return account ? methodEntryOf(account.provider) : null;
  }

  get title(): string {
    return this.step === 1 ? DepositTexts.titleStep1 : DepositTexts.titleStep2;
  }

  selectAccount(index: number): void {
    if (index < 0 || index >= this.#deps.accounts.length) return;
    this.#deps.playSound();
    this.selected = index;
    this.amount = '';
    this.notifyListeners();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.notifyListeners();
  }

  setDigits(text: string): void {
    this.digits = text.slice(0, DIGITS_LENGTH);
    this.notifyListeners();
  }

  choosePreset(amount: number): void {
    this.#deps.playSound();
    this.amount = String(Math.trunc(amount));
    this.notifyListeners();
  }

  /** Leaves step 1 when the amount is above 0. With no account the button does nothing. */
  goToStep2(): void {
    if (this.#deps.accounts.length === 0) return;
    const amount = readAmount(this.amount) ?? 0;
    if (amount <= 0) {
      this.#deps.report.failure(CommonCashierTexts.enterAmount);
      return;
    }
    this.#deps.playSound();
    this.step = 2;
    this.notifyListeners();
  }

  /** Back to step 1; both inputs keep their text. Inactive while the request runs. */
  back(): void {
    if (this.submitting) return;
    this.#deps.playSound();
    this.step = 1;
    this.notifyListeners();
  }

  /** The records opener plays the click itself. */
  openRecords(): void {
    this.#deps.openRecords();
  }

  async copyAccountNumber(): Promise<void> {
    this.#deps.playSound();
    const number = this.account?.accountNumber ?? '';
    try {
      await this.#deps.clipboard.setText(number);
    } catch (error) {
      debugLog(`Copy account number failed: ${String(error)}`);
      return;
    }
    this.#deps.report.success(DepositTexts.copied);
  }

  /** Files the request; on success the id is kept as pending and the dialog closes. */
  async confirmDeposit(): Promise<void> {
    const account = this.account;
    if (this.submitting || !account) return;
    const digits = this.digits.trim();
    if (digits.length < DIGITS_LENGTH) {
      this.#deps.report.failure(DepositTexts.digitsTooShort);
      return;
    }
    this.#deps.playSound();
    this.submitting = true;
    this.notifyListeners();
    const amount = readAmount(this.amount) ?? 0;
    const id = await this.#deps.wallet.deposit(amount, account.provider, NOTE_PREFIX + digits);
    if (!this.#deps.report.isOpen) return;
    this.submitting = false;
    this.notifyListeners();
    if (id) {
      try {
        await this.#deps.pending.addPendingId(id);
      } catch (error) {
        // The request is filed all the same; only its announcement is lost.
        debugLog(`Pending deposit save error: ${String(error)}`);
      }
      this.#deps.closeWithSuccess(DepositTexts.sent);
      return;
    }
    this.#deps.report.failure(this.#deps.wallet.errorMessage || CommonCashierTexts.unsuccessful);
  }
}
