import { showSnackBar } from '../app/overlay.ts';
import { settings } from '../config/settings.ts';
import { failureColor, successColor } from '../dialogs/messages.ts';
import { errorText } from '../models/errorText.ts';
import { clipboardSlot } from '../platform/clipboard.ts';
import { debugLog } from '../platform/log.ts';
import { HallTexts } from './hallTexts.ts';

/** Links of the old site are never shown or copied. */
const retiredSiteMarker = 'velmora';

/**
 * The link the hall shows and copies: the preferred text, else the fallback, trimmed; the public
 * website when that is empty or points at the old site.
 */
export function resolveCopyLink(
  preferred: string | null | undefined,
  fallback: string | null | undefined,
): string {
  const taken = ((preferred ?? '').trim() !== '' ? (preferred ?? '') : (fallback ?? '')).trim();
  if (taken !== '' && !taken.includes(retiredSiteMarker)) return taken;
  return settings.publicWebsite;
}

export const copiedSnackMs = 4000;

/** Puts `text` on the clipboard and says so in a green strip; a refusal is said in red. */
export async function copyLinkWithSnackBar(text: string): Promise<void> {
  try {
    await clipboardSlot.get().setText(text);
  } catch (error) {
    const why = errorText(error);
    debugLog(`Copy link error: ${why}`);
    showSnackBar({ text: why, background: failureColor, durationMs: copiedSnackMs });
    return;
  }
  showSnackBar({ text: HallTexts.linkCopied, background: successColor, durationMs: copiedSnackMs });
}
