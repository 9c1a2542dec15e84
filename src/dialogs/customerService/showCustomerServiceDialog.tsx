import { type AppRoute, appNavigator } from '../../app/navigator.ts';
import { dialogRoute } from '../../app/routes.ts';
import { clockSlot } from '../../platform/clock.ts';
import { imagePickerSlot } from '../../platform/imagePicker.ts';
import { lifecycleSlot } from '../../platform/lifecycle.ts';
import { timersSlot } from '../../platform/timers.ts';
import { MessageService } from '../../services/MessageService.ts';
import { dialogReport } from '../dialogReport.ts';
import { playSound } from '../playSound.ts';
import { CustomerServiceDialog } from './CustomerServiceDialog.tsx';
import { CustomerServiceState } from './customerServiceState.ts';
import { _fetchMessages } from './fetchMessages.ts';

/**
 * Opens the dialog on the chat, which loads at once and then every 4 seconds. Its state lives
 * as long as the dialog's route: when the route leaves, however it leaves, the timer stops.
 */
export function openCustomerServiceDialog(): Promise<unknown> {
  let route: AppRoute<unknown> | null = null;
  const shown = {
    get isActive() {
      return route?.isActive ?? false;
    },
  };
  const state = new CustomerServiceState({
    messages: MessageService,
    fetchMail: _fetchMessages,
    picker: () => imagePickerSlot.get(),
    timers: timersSlot.get(),
    now: () => new Date(clockSlot.get().now()),
    lifecycle: lifecycleSlot.get(),
    playSound,
    report: dialogReport(shown),
    close: () => route?.close(),
  });
  const opened = dialogRoute(<CustomerServiceDialog state={state} />, {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    name: 'customerService',
  });
  route = opened;
  const closed = appNavigator().push(opened);
  state.startChat();
  void opened.popped.then(() => state.dispose());
  return closed;
}
