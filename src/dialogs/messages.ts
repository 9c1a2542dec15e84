import { showSnackBar } from '../app/overlay.ts';

export const dialogMessageMs = 4000;
export const failureColor = '#FF5252';
export const successColor = '#00E676';

/** A dialog's outcome in the message strip, for 4 seconds; the default strip without a colour. */
export function showDialogMessage(text: string, background?: string): void {
  showSnackBar({ text, background, durationMs: dialogMessageMs });
}

export function showFailureMessage(text: string, background: string = failureColor): void {
  showDialogMessage(text, background);
}

export function showSuccessMessage(text: string, background: string = successColor): void {
  showDialogMessage(text, background);
}
