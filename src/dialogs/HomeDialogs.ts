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
  showDepositDialog?: () => void;
  showBankVaultDialog?: () => void;
}

/** The hall dialogs and their shared helpers, under the names the rest of the client uses. */
export const HomeDialogs: HallDialogOpeners & {
  playSound: typeof playSound;
  _showCenteredToast: typeof _showCenteredToast;
  buildFallbackProfileBg: typeof buildFallbackProfileBg;
} = {
  playSound,
  _showCenteredToast,
  buildFallbackProfileBg,
};
