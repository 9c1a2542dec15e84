import { adapterSlot } from './slot.ts';

/** The system clipboard: put a text. Android's web view offers the same browser API. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/**
 * The async clipboard API exists only on secure origins; a phone's browser on a plain http
 * address falls back to the older copy command on a hidden text field.
 */
export function createBrowserClipboard(): Clipboard {
  return {
    async setText(text) {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // Refused (no focus or permission): try the copy command below.
        }
      }
      if (!copyWithCommand(text)) throw new Error('Clipboard unavailable: the text could not be copied');
    },
  };
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

/** Keeps what was copied, for tests. */
export function createMemoryClipboard(): Clipboard & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    async setText(text) {
      texts.push(text);
    },
  };
}

export const clipboardSlot = adapterSlot<Clipboard>('clipboard', () => createBrowserClipboard());
