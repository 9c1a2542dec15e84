/*
 * Stands in for a cashier dialog's screen side in state tests and hands out promises the test
 * settles itself. Calls on the fake and on its report share one object, so a test can start an
 * operation on a deferred promise, close the dialog, settle the promise and check what was
 * recorded.
 */
import type { CashierDialogUi } from '../dialogs/cashier/dialogDeps.ts';
import type { DialogReport } from '../dialogs/dialogReport.ts';

export type Shown = [kind: 'failure' | 'success' | 'message' | 'toast', text: string, background?: string];

/** A dialog's screen side for state tests: records what it shows and counts clicks. */
export function fakeUi(): CashierDialogUi & { shown: Shown[]; clicks: number; open: boolean } {
  const ui = {
    shown: [] as Shown[],
    clicks: 0,
    open: true,
    report: undefined as unknown as DialogReport,
    playSound() {
      ui.clicks++;
    },
    close() {
      ui.open = false;
    },
    closeWithSuccess(text: string) {
      if (!ui.open) return;
      ui.open = false;
      ui.shown.push(['success', text]);
    },
  };
  // Text arriving after closing is dropped. While open, a toast 'Saved' with background 'red'
  // records ['toast', 'Saved', 'red']; without a background the entry has two elements.
  const whileOpen = (kind: Shown[0]) => (text: string, background?: string) => {
    if (ui.open) ui.shown.push(background === undefined ? [kind, text] : [kind, text, background]);
  };
  ui.report = {
    get isOpen() {
      return ui.open;
    },
    failure: whileOpen('failure'),
    success: whileOpen('success'),
    message: whileOpen('message'),
    toast: whileOpen('toast'),
  };
  return ui;
}

/** A promise settled by hand: a request still on its way. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
