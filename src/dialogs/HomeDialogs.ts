import type { ReactNode } from 'react';
import { errorText } from '../models/errorText.ts';
import { debugLog } from '../platform/log.ts';
import type { MessageRecord } from '../services/MessageService.ts';
import { BindAccountDialog } from './BindAccountDialog.ts';
import { BankVaultShortcutButton } from './bankVault/BankVaultShortcutButton.tsx';
import { cashierOpeners } from './cashierOpeners.ts';
import { _showCenteredToast } from './centeredToast.tsx';
import { buildFallbackProfileBg } from './FallbackProfileBg.tsx';
import { playSound } from './playSound.ts';

/**
 * The openers of the hall's dialogs. Each dialog lives in its own module and is added to
 * `HomeDialogs` below when it exists; until then callers see the member as absent.
 */
export interface HallDialogOpeners {
  showProfileDialog?: () => void;
  showSettingsMenu?: () => void;
  showAvatarSelectionDialog?: () => void;
  showVipDemoDialog?: () => void;
  showCustomerServiceDialog?: () => void;
  showBindAccountDialog?: () => void;
  handleLogout?: () => void;
  showDepositDialog?: () => void;
  /** The outcome of a decided deposit request. */
  showDepositResultAnim?: (approved: boolean, message: string) => void | Promise<void>;
  showWithdrawDialog?: () => void;
  showBindBankCardDialog?: () => void;
  showBankVaultDialog?: () => void;
  /** The round bank vault button of the hall's bottom row; it opens the vault dialog itself. */
  buildBankVaultShortcutButton?: () => ReactNode;
  showTransactionRecordDialog?: (withdraw: boolean) => void;
  showDepositRecordDialog?: () => void;
  showWithdrawRecordDialog?: () => void;
}

/**
 * An opener whose dialog module loads on first use. The click sounds at once, not after the
 * module has arrived; a module that cannot be had (offline, say) opens nothing and is logged.
 */
function loaded(open: () => Promise<unknown>, { click = true } = {}): () => void {
  return () => {
    if (click) playSound();
    open().catch((error: unknown) => {
      debugLog(`Dialog open error: ${errorText(error)}`);
    });
  };
}

const profileLinks = () => ({
  showAvatarSelectionDialog: () => HomeDialogs.showAvatarSelectionDialog?.(),
  showBankVaultDialog: HomeDialogs.showBankVaultDialog
    ? () => HomeDialogs.showBankVaultDialog?.()
    : undefined,
  showVipDemoDialog: () => HomeDialogs.showVipDemoDialog?.(),
  handleLogout: () => HomeDialogs.handleLogout?.(),
});

/** The hall dialogs and their shared helpers, under the names the rest of the client uses. */
export const HomeDialogs: HallDialogOpeners & {
  playSound: typeof playSound;
  _showCenteredToast: typeof _showCenteredToast;
  buildFallbackProfileBg: typeof buildFallbackProfileBg;
  /** The mailbox's read of the player's messages; an empty list on any failure. */
  _fetchMessages: () => Promise<MessageRecord[]>;
} = {
  playSound,
  _showCenteredToast,
  buildFallbackProfileBg,
  showCustomerServiceDialog: loaded(() =>
    import('./customerService/showCustomerServiceDialog.tsx').then((m) => m.openCustomerServiceDialog()),
  ),
  showProfileDialog: loaded(() =>
    import('./player/ProfileDialog.tsx').then((m) => m.openProfileDialog(profileLinks())),
  ),
  showSettingsMenu: loaded(() => import('./player/SettingsMenu.tsx').then((m) => m.openSettingsMenu())),
  showAvatarSelectionDialog: loaded(() =>
    import('./player/AvatarSelectionDialog.tsx').then((m) => m.openAvatarSelectionDialog()),
  ),
  showVipDemoDialog: loaded(() => import('./player/VipDemoDialog.tsx').then((m) => m.openVipDemoDialog())),
  showBindAccountDialog: loaded(() => BindAccountDialog.show(), { click: false }),
  handleLogout: loaded(() => import('./player/handleLogout.ts').then((m) => m.handleLogout())),
  _fetchMessages: () =>
    import('./customerService/fetchMessages.ts').then(
      (m) => m._fetchMessages(),
      (error: unknown) => {
        debugLog(`Mail Fetch Error: ${errorText(error)}`);
        return [];
      },
    ),
  buildBankVaultShortcutButton: BankVaultShortcutButton,
  ...cashierOpeners,
};
