/*
 * Gathers what the deposit dialog needs into one object and pushes the dialog over the current
 * screen as a hall dialog.
 */
import { lookupHolder } from '../../app/holders.ts';
import { clipboardSlot } from '../../platform/clipboard.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { WalletProvider } from '../../providers/WalletProvider.ts';
import { DepositStatusService } from '../../services/DepositStatusService.ts';
import { decodePaymentAccount } from '../cashier/paymentTables.ts';
import { HomeDialogs } from '../HomeDialogs.ts';
import { openHallDialog } from '../openHallDialog.ts';
import { DepositDialog } from './DepositDialog.tsx';

/** Opens the deposit dialog over the current screen, with the club's accounts as they are now. */
export function openDepositDialog(): void {
  // Mapped into a new array once per opening, so a list the provider takes on later does not
  // replace the one the dialog holds.
  const accounts = lookupHolder(GameProvider).paymentAccounts.map(decodePaymentAccount);
  void openHallDialog(
    <DepositDialog
      deps={{
        accounts,
        wallet: lookupHolder(WalletProvider),
        pending: DepositStatusService,
        clipboard: clipboardSlot.get(),
        // Looked up when the player taps, not when the dialog opens; with no function set, the tap
        // does nothing.
        openRecords: () => HomeDialogs.showDepositRecordDialog?.(),
      }}
    />,
    { name: 'deposit' },
  );
}
