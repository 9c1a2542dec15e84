/*
 * Runs one set of expectations against both preference stores, so the browser and Android versions
 * stay interchangeable to callers. The browser one writes to the real localStorage, the Android
 * one to a plugin backed by a Map. Separate cases cover what differs: how a refused write
 * surfaces, and the text form in which a boolean reaches the plugin.
 */
import { describe, expect, it } from 'vitest';
import { createAndroidPreferences, createBrowserPreferences, type PreferencesPlugin } from './preferences.ts';

/**
 * Answers a null value for a missing key, and exposes its map so a test can look at the stored
 * text directly.
 */
function fakePlugin(): PreferencesPlugin & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return {
    kept,
    async get({ key }) {
      return { value: kept.get(key) ?? null };
    },
    async set({ key, value }) {
      kept.set(key, value);
    },
    async remove({ key }) {
      kept.delete(key);
    },
  };
}

describe.each([
  { name: 'browser', make: () => createBrowserPreferences(globalThis.localStorage) },
  { name: 'Android', make: () => createAndroidPreferences(fakePlugin()) },
])('$name preferences', ({ make }) => {
  it('keeps texts and booleans, and forgets removed keys', async () => {
    // The browser case shares localStorage with other tests, so leftovers must go before the first
    // read expects null.
    localStorage.clear();
    const prefs = make();
    expect(await prefs.getString('saved_username')).toBeNull();
    await prefs.setString('saved_username', 'မောင်မောင်');
    await prefs.setBool('remember_me', true);
    await prefs.setBool('other_flag', false);
    expect(await prefs.getString('saved_username')).toBe('မောင်မောင်');
    expect(await prefs.getBool('remember_me')).toBe(true);
    expect(await prefs.getBool('other_flag')).toBe(false);
    // A text other than 'true' or 'false' reads as null, not as false, so callers can tell unset
    // from off.
    expect(await prefs.getBool('saved_username')).toBeNull();
    expect(await prefs.getBool('missing')).toBeNull();
    await prefs.remove('saved_username');
    await prefs.remove('missing');
    expect(await prefs.getString('saved_username')).toBeNull();
  });
});

describe('browser preferences', () => {
  it('rejects, rather than throws, when the store refuses', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const prefs = createBrowserPreferences(refusing);
    // The call stands outside the expectation on purpose: a synchronous throw would fail the test
    // here, while a rejection is caught on the next line.
    const pending = prefs.setString('k', 'v');
    await expect(pending).rejects.toThrow('quota');
  });
});

describe('Android preferences', () => {
  it('stores booleans as their texts in the plugin', async () => {
    const plugin = fakePlugin();
    await createAndroidPreferences(plugin).setBool('remember_me', true);
    expect(plugin.kept.get('remember_me')).toBe('true');
  });
});
