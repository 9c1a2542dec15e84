import { Capacitor } from '@capacitor/core';
import { installAudioAdapter } from './audio.ts';
import { browserClock, clockSlot } from './clock.ts';
import { createFetchHttpClient, httpSlot } from './http.ts';
import { imagePickerSlot, lazyImagePicker } from './imagePicker.ts';
import { createBrowserInstallPromptSource, installPromptSlot, noInstallPrompts } from './installPrompt.ts';
import { createBrowserKeyboardInset, keyboardSlot } from './keyboard.ts';
import {
  createAndroidLifecycle,
  createAndroidSystemBack,
  createBrowserLifecycle,
  createBrowserSystemBack,
  lifecycleSlot,
  systemBackSlot,
} from './lifecycle.ts';
import { browserRandom, randomSlot } from './random.ts';
import { installStorageAdapters } from './secureStorage.ts';
import { createAndroidSystemUi, createBrowserSystemUi, systemUiSlot } from './systemUi.ts';
import { browserTimers, timersSlot } from './timers.ts';
import { createBrowserViewport, viewportSlot } from './viewport.ts';
import { createBrowserWorkers, workersSlot } from './worker.ts';

/** Inside the Android app (Capacitor) rather than a browser. */
export const isAndroid = (): boolean => Capacitor.getPlatform() === 'android';

/**
 * Installs the browser or Android implementation of every platform adapter. Runs once at
 * start-up, before anything asks a slot; one line per adapter.
 */
export function installPlatform(android: boolean = isAndroid()): void {
  httpSlot.install(createFetchHttpClient());
  clockSlot.install(browserClock);
  timersSlot.install(browserTimers);
  randomSlot.install(browserRandom);
  workersSlot.install(createBrowserWorkers());
  viewportSlot.install(createBrowserViewport());
  systemUiSlot.install(android ? createAndroidSystemUi() : createBrowserSystemUi());
  lifecycleSlot.install(android ? createAndroidLifecycle() : createBrowserLifecycle());
  systemBackSlot.install(android ? createAndroidSystemBack() : createBrowserSystemBack());
  installStorageAdapters(android);
  installAudioAdapter();
  keyboardSlot.install(createBrowserKeyboardInset());
  // The Android app is installed already: nothing to offer there.
  installPromptSlot.install(android ? noInstallPrompts : createBrowserInstallPromptSource());
  imagePickerSlot.install(
    android
      ? lazyImagePicker(async () => (await import('./imagePickerAndroid.ts')).createAndroidImagePicker())
      : lazyImagePicker(async () => (await import('./imagePickerBrowser.ts')).createBrowserImagePicker()),
  );
  // Fetched a little after start rather than at the tap: the file chooser opens only within the
  // tap's moment of user activation, which a slow fetch could outlast.
  if (!android)
    timersSlot.get().setTimeout(() => void import('./imagePickerBrowser.ts').catch(() => {}), 4_000);
}
