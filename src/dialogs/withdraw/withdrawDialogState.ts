import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import type { UserModel } from '../../models/UserModel.ts';
import { clampAmount, readAmount } from '../cashier/amounts.ts';
import type { CashierDialogUi } from '../cashier/dialogDeps.ts';
import { boundBankName, type PaymentMethod } from '../cashier/paymentTables.ts';
import { CommonCashierTexts, WithdrawTexts } from '../cashier/texts.ts';

export const MIN_WITHDRAW = 10_000;
/** Sent when nothing is bound and the operator allows no method. */
export const DEFAULT_WITHDRAW_METHOD = 'kpay';

/** What the withdraw dialog needs of the session holder. */
export interface WithdrawAuth {
  readonly user: UserModel | null;
  updatePoints(points: number): void;
  refreshUser(): Promise<void>;
}

export interface WithdrawDeps extends CashierDialogUi {
  auth: WithdrawAuth;
  wallet: {
    readonly errorMessage: string | null;
    withdraw(amount: number, paymentMethod: string, note: string): Promise<boolean>;
  };
  /** The methods the operator allows, as they were when the dialog opened. */
  methods: readonly PaymentMethod[];
  /** Opens the bank vault (this dialog closes first). */
  openVault(): void;
  openRecords(): void;
  openBinding(): void;
}

/** One open withdraw dialog: the amount and the request; the balance and bound account are read live. */
export class WithdrawDialogState extends ChangeNotifier {
  readonly #deps: WithdrawDeps;
  amount = '';
  submitting = false;

  constructor(deps: WithdrawDeps) {
    super();
    this.#deps = deps;
  }

  get methods(): readonly PaymentMethod[] {
    return this.#deps.methods;
  }

  get points(): number {
    return this.#deps.auth.user?.points ?? 0;
  }

  /** The bound account line, or null when no account number is bound. */
  get boundAccountLine(): string | null {
    const user = this.#deps.auth.user;
    const number = user?.boundAccountNumber ?? '';
    if (number === '') return null;
    return `${boundBankName(user?.boundBank ?? '')} : ${number}`;
  }

  /** The slider: 0 to the points, or 0 to 1 when they are below 1. */
  get sliderMax(): number {
    return Math.max(1, this.points);
  }

  get sliderValue(): number {
    return clampAmount(readAmount(this.amount) ?? 0, 0, this.sliderMax);
  }

  setAmount(text: string): void {
    this.amount = text;
    this.notifyListeners();
  }

  /** Dragging writes the slider's value cut to a whole number. */
  slide(value: number): void {
    this.amount = String(Math.trunc(value));
    this.notifyListeners();
  }

  clear(): void {
    this.#deps.playSound();
    this.amount = '';
    this.notifyListeners();
  }

  /** The whole points: rounding up would ask for more than the balance and be refused. */
  maximum(): void {
    this.#deps.playSound();
    this.amount = String(Math.floor(this.points));
    this.notifyListeners();
  }

  /** The page being shown: only the click. */
  bankCardTab(): void {
    this.#deps.playSound();
  }

  openVault(): void {
    this.#deps.close();
    this.#deps.openVault();
  }

  openRecords(): void {
    this.#deps.openRecords();
  }

  openBinding(): void {
    this.#deps.openBinding();
  }

  /** Checks the request in order, files it, and on success takes the amount off the balance at once. */
  async submitWithdraw(): Promise<void> {
    if (this.submitting) return;
    const { report, auth } = this.#deps;
    const amount = readAmount(this.amount) ?? 0;
    const user = auth.user;
    const number = user?.boundAccountNumber ?? '';
    if (amount <= 0) return report.failure(CommonCashierTexts.enterAmount);
    if (amount < MIN_WITHDRAW) return report.failure(WithdrawTexts.belowMinimum);
    if (amount > this.points) return report.failure(WithdrawTexts.notEnoughPoints);
    if (number === '') return report.failure(WithdrawTexts.bindFirst);

    this.#deps.playSound();
    this.submitting = true;
    this.notifyListeners();
    const bank = user?.boundBank ?? '';
    const method = bank !== '' ? bank : (this.#deps.methods[0]?.id ?? DEFAULT_WITHDRAW_METHOD);
    const ok = await this.#deps.wallet.withdraw(amount, method, number);
    if (!report.isOpen) return;
    this.submitting = false;
    this.notifyListeners();
    if (ok) {
      // The request holds the amount: the balance drops now, the refreshed record follows.
      auth.updatePoints(this.points - amount);
      void auth.refreshUser();
      this.#deps.closeWithSuccess(WithdrawTexts.sent);
      return;
    }
    report.failure(this.#deps.wallet.errorMessage || CommonCashierTexts.unsuccessful);
  }
}
