import { ChangeNotifier } from '../app/ChangeNotifier.ts';

/**
 * The wallet state shared by the hall screens and the cashier dialogs. It is created once by the
 * root and disposed with it; deposits, withdrawals and records are added with the cashier.
 */
export class WalletProvider extends ChangeNotifier {}
