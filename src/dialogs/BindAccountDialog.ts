import { errorText } from '../models/errorText.ts';
import { debugLog } from '../platform/log.ts';

/** The bind account dialog, loaded the first time a guest opens it. */
export const BindAccountDialog = {
  async show(): Promise<void> {
    try {
      const { openBindAccountDialog } = await import('./player/BindAccountDialogBody.tsx');
      await openBindAccountDialog();
    } catch (error) {
      debugLog(`Bind account dialog error: ${errorText(error)}`);
    }
  },
};
