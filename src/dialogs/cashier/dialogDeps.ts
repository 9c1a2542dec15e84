import type { DialogReport } from '../dialogReport.ts';

/** What every cashier dialog's state needs of its screen. */
export interface CashierDialogUi {
  /** Outcomes shown only while the dialog is open. */
  report: DialogReport;
  /** The click sound. */
  playSound(): void;
  /** Closes the dialog. */
  close(): void;
  /** Closes the dialog, then shows a success message: the outcome of the dialog's own request. */
  closeWithSuccess(text: string): void;
}

/** The clipboard as the dialogs use it. */
export interface CashierClipboard {
  setText(text: string): Promise<void>;
}
