/*
 * Shows one cashier dialog over a plain backdrop, using a navigator of its own. CashierView makes
 * that navigator the root one and then calls the opener chosen by name, while seedCashier fills
 * the game holder with sample data. The seeding has to come before the view is mounted, because
 * the withdraw opener reads its methods once, on opening.
 */
import { useEffect, useState } from 'react';
import { lookupHolder } from '../app/holders.ts';
import { NavigatorHost } from '../app/NavigatorHost.tsx';
import { Navigator, NavigatorContext, setRootNavigator } from '../app/navigator.ts';
import { plainRoute } from '../app/routes.ts';
import { HomeDialogs } from '../dialogs/HomeDialogs.ts';
import { GameProvider } from '../providers/GameProvider.ts';

/** The cashier dialogs over an empty hall, opened through their real openers (no requests are made). */
export const cashierDialogs = {
  deposit: () => HomeDialogs.showDepositDialog?.(),
  withdraw: () => HomeDialogs.showWithdrawDialog?.(),
  bindBankCard: () => HomeDialogs.showBindBankCardDialog?.(),
  bankVault: () => HomeDialogs.showBankVaultDialog?.(),
  depositRecords: () => HomeDialogs.showDepositRecordDialog?.(),
  withdrawRecords: () => HomeDialogs.showWithdrawRecordDialog?.(),
} as const;

export type CashierDialogName = keyof typeof cashierDialogs;

/**
 * Passing false empties a list, which brings up the dialogs' empty states. Among the sample
 * accounts one lacks a name and another a number, so incomplete entries are shown too.
 */
export function seedCashier(options: { accounts: boolean; methods: boolean }): void {
  const game = lookupHolder(GameProvider);
  game.paymentAccounts = options.accounts
    ? [
        { provider: 'kpay', accountName: 'Tamzora Club', accountNumber: '09 7700 10001' },
        { provider: 'wavepay', accountName: 'Tamzora Club', accountNumber: '09 7700 10002' },
        { provider: 'cbpay', accountName: 'ဦးအောင်မြင့်', accountNumber: '09 7700 10003' },
        { provider: 'ayapay', accountNumber: '09 7700 10004' },
        { provider: 'bank', accountName: 'Tamzora Trading Co.', accountNumber: '0001 2345 6789 0001' },
        {
          provider: 'usdttrc',
          accountName: 'Tamzora Treasury',
          accountNumber: 'TDemoAddrTamzora000000000000000001',
        },
        { provider: 'OKDollar', accountName: 'Tamzora Club' },
      ]
    : [];
  game.withdrawMethods = options.methods ? ['kpay', 'wavepay', 'cbpay', 'ayapay', 'bank'] : [];
}

export function CashierView({ dialog }: { dialog: CashierDialogName }) {
  // Built in the state initialiser so that redraws keep the same navigator and its open routes.
  // The backdrop is pushed first and so lies beneath the dialog.
  const [nav] = useState(() => {
    const n = new Navigator();
    n.push(plainRoute(<div style={{ position: 'absolute', inset: 0, background: '#2A0000' }} />, 'hall'));
    return n;
  });
  // The root navigator is set before the opener runs, since the opener is given none; leaving the
  // view clears it again.
  useEffect(() => {
    setRootNavigator(nav);
    cashierDialogs[dialog]();
    return () => setRootNavigator(null);
  }, [nav, dialog]);
  return (
    <NavigatorContext.Provider value={nav}>
      <NavigatorHost navigator={nav} />
    </NavigatorContext.Provider>
  );
}
