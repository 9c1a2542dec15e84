/*
 * Pushes a dialog route holding one styled text onto the app navigator and closes that same route
 * by timer, so callers get nothing back to await or cancel.
 */
import { appNavigator } from '../../app/navigator.ts';
import { dialogRoute } from '../../app/routes.ts';
import type { Timers } from '../../platform/timers.ts';

export const CENTER_MESSAGE_MS = 1500;

function CenterMessage({ text }: { text: string }) {
  return (
    <div
      data-center-message=""
      style={{
        color: '#FF5252',
        fontSize: 20,
        fontWeight: 700,
        textAlign: 'center',
        textShadow: '0 2px 4px #000000, 0 0 8px rgba(0, 0, 0, 0.8)',
        padding: 16,
      }}
    >
      {text}
    </div>
  );
}

/** A message in the middle of the screen, without a shade, gone after 1.5 seconds. */
export function showCenterMessage(text: string, timers: Pick<Timers, 'setTimeout'>): void {
  const route = dialogRoute(<CenterMessage text={text} />, {
    barrierColor: 'transparent',
    name: 'centerMessage',
  });
  void appNavigator().push(route);
  // Closes this particular route through its own handle, so another page pushed on top in the
  // meantime is not the target.
  timers.setTimeout(() => route.close(), CENTER_MESSAGE_MS);
}
