import { ChangeNotifier } from '../models/ChangeNotifier.ts';
import { isJsonObject } from '../models/json.ts';
import { displayText } from '../services/api.ts';
import { WalletService } from '../services/WalletService.ts';

/**
 * The wallet state shared by the hall screens and the cashier dialogs: the display text of the
 * last failed deposit or withdrawal request, none after a success.
 */
export class WalletProvider extends ChangeNotifier {
  errorMessage: string | null = null;

  /**
   * Files a deposit request. Yields the new transaction's id as text, "" when the answer names
   * none, or null when the request failed (`errorMessage` then says why).
   */
  async deposit(amount: number, paymentMethod: string, note: string): Promise<string | null> {
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const answer = await WalletService.selfDeposit(amount, paymentMethod, note);
      this.notifyListeners();
      const transaction = answer.transaction;
      if (isJsonObject(transaction) && transaction._id !== null && transaction._id !== undefined) {
        return String(transaction._id);
      }
      return '';
    } catch (error) {
      this.#failed(error);
      return null;
    }
  }

  /** Files a withdrawal request; false when it failed (`errorMessage` then says why). */
  async withdraw(amount: number, paymentMethod: string, note: string): Promise<boolean> {
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await WalletService.selfWithdraw(amount, paymentMethod, note);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.#failed(error);
      return false;
    }
  }

  #failed(error: unknown): void {
    this.errorMessage = displayText(error);
    this.notifyListeners();
  }
}
