import { adapterSlot } from './slot.ts';

/** The browser's held-back offer to install the app (its `beforeinstallprompt` event). */
export interface HeldInstallPrompt {
  /** Shows the browser's own install question; usable once. */
  prompt(): Promise<void>;
}

/** Where install offers come from: the browser, or nothing (the Android app is installed already). */
export interface InstallPromptSource {
  /** Calls `listener` with each offer the browser makes; its own banner is held back. */
  onPrompt(listener: (prompt: HeldInstallPrompt) => void): () => void;
  /** Calls `listener` once the app has been installed (from the offer or the browser's menu). */
  onInstalled(listener: () => void): () => void;
}

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

/** The browser window's install events. */
export function createBrowserInstallPromptSource(
  target: EventTarget | undefined = typeof window !== 'undefined' ? window : undefined,
): InstallPromptSource {
  return {
    onPrompt(listener) {
      if (!target) return () => {};
      const handle = (event: Event) => {
        const e = event as BeforeInstallPromptEvent;
        if (typeof e.prompt !== 'function') return;
        // No banner of the browser's own: the one quiet offer is ours.
        e.preventDefault();
        listener({ prompt: async () => void (await e.prompt()) });
      };
      target.addEventListener('beforeinstallprompt', handle);
      return () => target.removeEventListener('beforeinstallprompt', handle);
    },
    onInstalled(listener) {
      if (!target) return () => {};
      target.addEventListener('appinstalled', listener);
      return () => target.removeEventListener('appinstalled', listener);
    },
  };
}

/** Never offers anything: the Android app, and tests that do not care. */
export const noInstallPrompts: InstallPromptSource = {
  onPrompt: () => () => {},
  onInstalled: () => () => {},
};

/** Tests: offers and installs made by hand. */
export function createFakeInstallPromptSource(): InstallPromptSource & {
  offer(prompt: HeldInstallPrompt): void;
  install(): void;
} {
  const prompts = new Set<(p: HeldInstallPrompt) => void>();
  const installs = new Set<() => void>();
  return {
    onPrompt(listener) {
      prompts.add(listener);
      return () => prompts.delete(listener);
    },
    onInstalled(listener) {
      installs.add(listener);
      return () => installs.delete(listener);
    },
    offer: (p) => {
      for (const l of [...prompts]) l(p);
    },
    install: () => {
      for (const l of [...installs]) l();
    },
  };
}

export const installPromptSlot = adapterSlot<InstallPromptSource>('installPrompt', () => noInstallPrompts);
