import { debugLog } from '../platform/log.ts';
import { playSound } from './playSound.ts';

/**
 * The cashier's openers. Each dialog's code is fetched on its first opening; a second tap while
 * it is on its way opens nothing more.
 */
const loading = new Set<string>();

function openOnFirstUse<M>(name: string, load: () => Promise<M>, open: (module: M) => void): void {
  if (loading.has(name)) return;
  loading.add(name);
  load()
    .then(
      (module) => {
        loading.delete(name);
        open(module);
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    )
    // A tap never ends in an unhandled failure: a dialog that cannot be had (offline) opens nothing.
    .catch((error: unknown) => debugLog(`Dialog open error (${name}): ${String(error)}`));
}

export const cashierOpeners = {
  /** The "+" button of the hall: deposit by transfer to one of the club's accounts. */
  showDepositDialog(): void {
    playSound();
    openOnFirstUse(
      'deposit',
      () => import('./deposit/openDepositDialog.tsx'),
      (m) => m.openDepositDialog(),
    );
  },

  /** The outcome of a deposit request, announced by the hall's watch. Never dropped. */
  showDepositResultAnim(approved: boolean, message: string): void {
    import('./deposit/showDepositResultAnim.tsx')
      .then((m) => m.showDepositResultAnim(approved, message))
      .catch((error: unknown) => debugLog(`Dialog open error (depositResult): ${String(error)}`));
  },

  showWithdrawDialog(): void {
    playSound();
    openOnFirstUse(
      'withdraw',
      () => import('./withdraw/openWithdrawDialog.tsx'),
      (m) => m.openWithdrawDialog(),
    );
  },

  showBindBankCardDialog(): void {
    playSound();
    openOnFirstUse(
      'bindBankCard',
      () => import('./bindBankCard/openBindBankCardDialog.tsx'),
      (m) => m.openBindBankCardDialog(),
    );
  },

  showBankVaultDialog(): void {
    playSound();
    openOnFirstUse(
      'bankVault',
      () => import('./bankVault/openBankVaultDialog.tsx'),
      (m) => m.openBankVaultDialog(),
    );
  },

  /** Withdraw records when `withdraw` is true, deposit records otherwise. */
  showTransactionRecordDialog(withdraw: boolean): void {
    playSound();
    openOnFirstUse(
      withdraw ? 'withdrawRecords' : 'depositRecords',
      () => import('./records/openTransactionRecordDialog.tsx'),
      (m) => m.openTransactionRecordDialog(withdraw),
    );
  },

  showDepositRecordDialog(): void {
    cashierOpeners.showTransactionRecordDialog(false);
  },

  showWithdrawRecordDialog(): void {
    cashierOpeners.showTransactionRecordDialog(true);
  },
};
