import { lookupHolder } from '../app/holders.ts';
import { debugLog } from '../platform/log.ts';
import { GameProvider } from '../providers/GameProvider.ts';

/** The click sound of every hall control and dialog button. Never throws: sound is decoration. */
export function playSound(): void {
  try {
    void lookupHolder(GameProvider)
      .playClickSound()
      .catch((error: unknown) => debugLog(`Click sound error: ${String(error)}`));
  } catch (error) {
    debugLog(`Click sound error: ${String(error)}`);
  }
}
