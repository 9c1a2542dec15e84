/*
 * Takes the operator's methods and the wallet from their holders at the moment of the call and
 * shows the dialog with them, passing the neighbouring dialogs as callbacks.
 */
import { lookupHolder } from '../../app/holders.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { WalletProvider } from '../../providers/WalletProvider.ts';
import { allowedMethods } from '../cashier/paymentTables.ts';
import { HomeDialogs } from '../HomeDialogs.ts';
import { openHallDialog } from '../openHallDialog.ts';
import { WithdrawDialog } from './WithdrawDialog.tsx';

/** Opens the withdraw dialog with the methods the operator allows now. */
export function openWithdrawDialog(): void {
  const methods = allowedMethods(lookupHolder(GameProvider).withdrawMethods);
  void openHallDialog(
    <WithdrawDialog
      deps={{
        methods,
        wallet: lookupHolder(WalletProvider),
        // Each HomeDialogs slot is looked up on the press and not on opening; an empty slot makes
        // the press do nothing.
        openVault: () => HomeDialogs.showBankVaultDialog?.(),
        openRecords: () => HomeDialogs.showWithdrawRecordDialog?.(),
        openBinding: () => HomeDialogs.showBindBankCardDialog?.(),
      }}
    />,
    { name: 'withdraw' },
  );
}
