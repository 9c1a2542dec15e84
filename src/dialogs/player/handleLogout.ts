import { lookupHolder } from '../../app/holders.ts';
import { appNavigator } from '../../app/navigator.ts';
import { routes } from '../../app/routeTable.ts';
import { errorText } from '../../models/errorText.ts';
import { debugLog } from '../../platform/log.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { GameProvider } from '../../providers/GameProvider.ts';

/**
 * Signs out, stops the music and, while the screen that asked is still shown, opens the landing
 * screen with no route left to return to.
 */
export async function handleLogout(): Promise<void> {
  const nav = appNavigator();
  const screen = nav.top;
  try {
    await lookupHolder(AuthProvider).logout();
  } catch (error) {
    // The session is gone from memory either way; the player asked to leave.
    debugLog(`Logout error: ${errorText(error)}`);
  }
  await lookupHolder(GameProvider).stopBgm();
  if (screen && !screen.isActive) return;
  nav.pushAndRemoveAll(routes.landing());
}
