import { _showCenteredToast } from './centeredToast.tsx';
import { showDialogMessage, showFailureMessage, showSuccessMessage } from './messages.ts';

/**
 * Outcome reporting bound to one open dialog: once the dialog has closed, nothing it reports
 * reaches the screen. Asynchronous steps check `isOpen` before changing the dialog's state.
 */
export interface DialogReport {
  readonly isOpen: boolean;
  failure(text: string, background?: string): void;
  success(text: string, background?: string): void;
  message(text: string, background?: string): void;
  toast(text: string): void;
}

export function dialogReport(route: { readonly isActive: boolean }): DialogReport {
  const whileOpen =
    <A extends unknown[]>(show: (...args: A) => void) =>
    (...args: A) => {
      if (route.isActive) show(...args);
    };
  return {
    get isOpen() {
      return route.isActive;
    },
    failure: whileOpen(showFailureMessage),
    success: whileOpen(showSuccessMessage),
    message: whileOpen(showDialogMessage),
    toast: whileOpen(_showCenteredToast),
  };
}
