import { openHallDialog } from '../openHallDialog.ts';
import { BankVaultDialog } from './BankVaultDialog.tsx';

/** Opens the bank vault dialog over the current screen. */
export function openBankVaultDialog(): void {
  void openHallDialog(<BankVaultDialog />, { name: 'bankVault' });
}
