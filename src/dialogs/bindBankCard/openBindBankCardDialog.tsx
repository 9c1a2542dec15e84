/*
 * Reads the operator's allowed methods and the session holder at the moment of opening, and hands
 * both to the dialog as its `deps`.
 */
import { lookupHolder } from '../../app/holders.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { allowedMethods } from '../cashier/paymentTables.ts';
import { openHallDialog } from '../openHallDialog.ts';
import { BindBankCardDialog } from './BindBankCardDialog.tsx';

/** Opens the bank card binding over the current screen (the withdraw dialog). */
export function openBindBankCardDialog(): void {
  // The filter makes a new array, so a later change of `withdrawMethods` leaves these `deps` as
  // they are.
  const methods = allowedMethods(lookupHolder(GameProvider).withdrawMethods);
  void openHallDialog(<BindBankCardDialog deps={{ methods, auth: lookupHolder(AuthProvider) }} />, {
    name: 'bindBankCard',
  });
}
