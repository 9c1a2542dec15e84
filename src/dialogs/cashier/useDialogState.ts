import { useState } from 'react';
import { useRoute } from '../../app/navigator.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import type { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import { dialogReport } from '../dialogReport.ts';
import { showSuccessMessage } from '../messages.ts';
import { playSound } from '../playSound.ts';
import type { CashierDialogUi } from './dialogDeps.ts';

/** The screen side every cashier dialog state gets: bound to the dialog's own route. */
export function useCashierUi(): CashierDialogUi {
  const route = useRoute();
  const [ui] = useState<CashierDialogUi>(() => ({
    report: dialogReport(route),
    playSound,
    close: () => route.close(),
    closeWithSuccess: (text) => {
      if (!route.isActive) return;
      route.close();
      showSuccessMessage(text);
    },
  }));
  return ui;
}

/** Creates a dialog's state once, and redraws whenever it changes. */
export function useDialogState<S extends ChangeNotifier>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  return state;
}
