import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import type { UserModel } from '../../models/UserModel.ts';
import type { VaultDirection } from '../../services/AuthService.ts';
import { clampAmount, readWholeAmount } from '../cashier/amounts.ts';
import type { CashierDialogUi } from '../cashier/dialogDeps.ts';
import { type ScreenSize, screenMargin } from '../cashier/paymentTables.ts';
import { BankVaultTexts, CommonCashierTexts } from '../cashier/texts.ts';

export type VaultMode = VaultDirection;

/** The quick amounts, then "all". */
export const vaultChips: readonly number[] = Object.freeze([2000, 5000, 10000, 50000, 100000]);

export interface BankVaultDeps extends CashierDialogUi {
  auth: {
    readonly user: UserModel | null;
    readonly errorMessage: string | null;
    transferBankVault(amount: number, direction: VaultDirection): Promise<boolean>;
  };
}

/** One open bank vault dialog: the direction, the amount and the move. Balances are read live. */
export class BankVaultDialogState extends ChangeNotifier {
  readonly #deps: BankVaultDeps;
  mode: VaultMode = 'deposit';
  amount = '0';
  submitting = false;

  constructor(deps: BankVaultDeps) {
    super();
    this.#deps = deps;
  }

  /** The playing balance in whole kyat. */
  get points(): number {
    return Math.floor(this.#deps.auth.user?.points ?? 0);
  }

  /** The vault balance in whole kyat. */
  get vault(): number {
    return Math.floor(this.#deps.auth.user?.bankBalance ?? 0);
  }

  /** The most a move can take: the playing balance into the vault, the vault balance out of it. */
  get maximum(): number {
    return Math.max(0, this.mode === 'deposit' ? this.points : this.vault);
  }

  get sliderActive(): boolean {
    return this.maximum >= 1;
  }

  get sliderMax(): number {
    return this.sliderActive ? this.maximum : 1;
  }

  get sliderValue(): number {
    if (!this.sliderActive) return 0;
    return clampAmount(readWholeAmount(this.amount) ?? 0, 0, this.maximum);
  }

  setMode(mode: VaultMode): void {
    this.#deps.playSound();
    this.mode = mode;
    this.amount = '0';
    this.notifyListeners();
  }

  setAmountText(text: string): void {
    this.amount = text;
    this.notifyListeners();
  }

  /** Writes the value limited to 0 to the maximum (the clear icon and the chips; no sound). */
  setAmount(value: number): void {
    this.amount = String(clampAmount(Math.trunc(value), 0, this.maximum));
    this.notifyListeners();
  }

  all(): void {
    this.setAmount(this.maximum);
  }

  slide(value: number): void {
    if (!this.sliderActive) return;
    this.setAmount(Math.round(value));
  }

  async submitTransfer(): Promise<void> {
    if (this.submitting) return;
    const { report, auth } = this.#deps;
    const mode = this.mode;
    const amount = readWholeAmount(this.amount) ?? 0;
    if (amount <= 0) return report.failure(CommonCashierTexts.enterAmount);
    if (amount > this.maximum) {
      return report.failure(mode === 'deposit' ? BankVaultTexts.balanceShort : BankVaultTexts.vaultShort);
    }
    this.#deps.playSound();
    this.submitting = true;
    this.notifyListeners();
    const ok = await auth.transferBankVault(amount, mode);
    if (!report.isOpen) return;
    this.submitting = false;
    this.notifyListeners();
    if (ok) {
      this.#deps.closeWithSuccess(mode === 'deposit' ? BankVaultTexts.deposited : BankVaultTexts.withdrawn);
      return;
    }
    report.failure(auth.errorMessage || CommonCashierTexts.unsuccessful);
  }
}

/** Screens lower than 450 or narrower than 720 get the compact layout. */
export function isCompactVault(screen: ScreenSize): boolean {
  return screen.height < 450 || screen.width < 720;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The vault dialog's own size rule, normal or compact. */
export function bankVaultSize(
  screen: ScreenSize,
  insets: { top: number; bottom: number } = { top: 0, bottom: 0 },
): { width: number; height: number; compact: boolean } {
  if (isCompactVault(screen)) {
    const height = clamp(screen.height - insets.top - insets.bottom - 8, 260, screen.height);
    return {
      width: Math.round(clamp(screen.width * 0.96, 280, screen.width)),
      // Also below the title plate's room, which the frame draws half above the top edge.
      height: Math.round(Math.min(height, screen.height - 8, screen.height - screenMargin.vertical)),
      compact: true,
    };
  }
  return {
    width: Math.round(clamp(screen.width * 0.88, 280, 760)),
    height: Math.round(clamp(screen.height * 0.72, 320, 520)),
    compact: false,
  };
}
