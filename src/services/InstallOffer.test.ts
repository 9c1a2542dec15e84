/*
 * Drives InstallOffer with a fake prompt source and in-memory preferences to pin down when the
 * offer shows, what is remembered and how it goes away. A prompt from the browser is only held;
 * closing a game page is what brings the offer up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeInstallPromptSource } from '../platform/installPrompt.ts';
import { createMemoryPreferences } from '../platform/keyValue.ts';
import { INSTALL_OFFER_PREFERENCE, INSTALL_OFFER_SHOWN_MS, InstallOffer } from './InstallOffer.ts';

function setUp(remembered: Record<string, boolean> = {}) {
  const source = createFakeInstallPromptSource();
  const preferences = createMemoryPreferences(remembered);
  const prompts: string[] = [];
  const prompt = { prompt: async () => void prompts.push('asked') };
  const offer = new InstallOffer(source, preferences);
  return { source, preferences, prompts, prompt, offer };
}

describe('InstallOffer: at most one quiet offer, after the first game', () => {
  afterEach(() => vi.useRealTimers());

  it('offers once when the player comes back from a game page, remembers it, and never again', async () => {
    const { source, preferences, prompt, offer } = setUp();
    source.offer(prompt);
    expect(offer.visible).toBe(false);
    await offer.gameClosed();
    expect(offer.visible).toBe(true);
    expect(preferences.data.get(INSTALL_OFFER_PREFERENCE)).toBe(true);
    offer.dismiss();
    // A fresh prompt is supplied so that the offer stays hidden because it was already made, not
    // for want of a prompt.
    source.offer(prompt);
    await offer.gameClosed();
    expect(offer.visible).toBe(false);
    // A later start on the same device reads what was remembered.
    const next = new InstallOffer(source, preferences);
    source.offer(prompt);
    await next.gameClosed();
    expect(next.visible).toBe(false);
  });

  // Installing is remembered although no offer was shown. With nothing to offer, nothing is
  // stored, so a later game can still bring the offer up.
  it.each([
    ['the browser has nothing to offer', false, false],
    ['the app was installed from the browser menu', true, true],
  ])('offers nothing when %s', async (_, browserOffers, installed) => {
    const { source, preferences, prompt, offer } = setUp();
    if (browserOffers) source.offer(prompt);
    if (installed) source.install();
    await offer.gameClosed();
    expect(offer.visible).toBe(false);
    expect(preferences.data.get(INSTALL_OFFER_PREFERENCE)).toBe(installed ? true : undefined);
  });

  it('waits for a game after which the browser can offer, if the first had none', async () => {
    const { source, prompt, offer } = setUp();
    await offer.gameClosed();
    source.offer(prompt);
    await offer.gameClosed();
    expect(offer.visible).toBe(true);
  });

  it('taking it asks the browser once; left alone, it goes away by itself', async () => {
    // Fake timers must be in place before gameClosed, which starts the hiding timer.
    vi.useFakeTimers();
    const taken = setUp();
    taken.source.offer(taken.prompt);
    await taken.offer.gameClosed();
    await taken.offer.accept();
    // The first accept lets go of the held prompt before asking, so this second call finds none.
    await taken.offer.accept();
    expect(taken.prompts).toEqual(['asked']);
    expect(taken.offer.visible).toBe(false);

    const ignored = setUp();
    ignored.source.offer(ignored.prompt);
    await ignored.offer.gameClosed();
    // At 9,999 ms the offer still shows; one more millisecond reaches the 10,000 limit and hides
    // it without asking the browser.
    vi.advanceTimersByTime(INSTALL_OFFER_SHOWN_MS - 1);
    expect(ignored.offer.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ignored.offer.visible).toBe(false);
    expect(ignored.prompts).toEqual([]);
  });
});
