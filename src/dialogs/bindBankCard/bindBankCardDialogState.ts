import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import type { UserModel } from '../../models/UserModel.ts';
import type { CashierDialogUi } from '../cashier/dialogDeps.ts';
import type { PaymentMethod } from '../cashier/paymentTables.ts';
import { BindBankCardTexts } from '../cashier/texts.ts';

export const boundColors = { success: '#4CAF50', failure: '#F44336' } as const;

export interface BindBankCardDeps extends CashierDialogUi {
  auth: {
    readonly user: UserModel | null;
    readonly errorMessage: string | null;
    bindBank(accountName: string, accountNumber: string, bankName: string): Promise<boolean>;
  };
  /** The methods the operator allows, as they were when the dialog opened. */
  methods: readonly PaymentMethod[];
}

/** One open bank card binding: the holder's name and number, then the method. */
export class BindBankCardDialogState extends ChangeNotifier {
  readonly #deps: BindBankCardDeps;
  name: string;
  number: string;
  selected: string;
  step: 1 | 2 = 1;
  saving = false;

  constructor(deps: BindBankCardDeps) {
    super();
    this.#deps = deps;
    const user = deps.auth.user;
    this.name = user?.boundAccountName ?? '';
    this.number = user?.boundAccountNumber ?? '';
    // A player with nothing bound starts with no choice; only without any record the first method.
    this.selected = user ? user.boundBank : (deps.methods[0]?.id ?? '');
  }

  get methods(): readonly PaymentMethod[] {
    return this.#deps.methods;
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setNumber(text: string): void {
    this.number = text;
    this.notifyListeners();
  }

  handleNextStep(): void {
    if (this.name.trim() === '' || this.number.trim() === '') {
      this.#deps.report.message(BindBankCardTexts.fillBoth);
      return;
    }
    this.#deps.playSound();
    this.step = 2;
    this.notifyListeners();
  }

  selectBank(id: string): void {
    this.#deps.playSound();
    this.selected = id;
    this.notifyListeners();
  }

  /** Back to step 1, keeping the inputs and the choice. Not while saving. */
  back(): void {
    if (this.saving) return;
    this.#deps.playSound();
    this.step = 1;
    this.notifyListeners();
  }

  async handleBind(): Promise<void> {
    if (this.saving) return;
    const { report, auth } = this.#deps;
    if (this.selected === '') {
      report.message(BindBankCardTexts.chooseBank);
      return;
    }
    this.#deps.playSound();
    this.saving = true;
    this.notifyListeners();
    const ok = await auth.bindBank(this.name.trim(), this.number.trim(), this.selected);
    if (!report.isOpen) return;
    this.saving = false;
    this.notifyListeners();
    if (ok) {
      report.success(BindBankCardTexts.bound, boundColors.success);
      this.#deps.close();
      return;
    }
    report.failure(auth.errorMessage || BindBankCardTexts.failed, boundColors.failure);
  }
}
