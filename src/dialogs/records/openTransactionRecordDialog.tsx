import { clipboardSlot } from '../../platform/clipboard.ts';
import { WalletService } from '../../services/WalletService.ts';
import { openHallDialog } from '../openHallDialog.ts';
import { TransactionRecordDialog } from './TransactionRecordDialog.tsx';

/** Opens the withdraw records (`withdraw` true) or the deposit records over the current dialog. */
export function openTransactionRecordDialog(withdraw: boolean): void {
  void openHallDialog(
    <TransactionRecordDialog deps={{ withdraw, wallet: WalletService, clipboard: clipboardSlot.get() }} />,
    { name: withdraw ? 'withdrawRecords' : 'depositRecords' },
  );
}
