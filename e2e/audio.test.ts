import { type Browser, expect, type Page, test } from '@playwright/test';
import { testOrigins } from '../tools/testPorts.ts';

// The audio adapter in a real Chromium: music refused before the first gesture starts at it,
// and starts at once where the page may play sound without one. The dev server serves the
// adapter's module, so the page runs the very code the client ships.
const devPage = `${testOrigins.dev}/gallery.html`;

interface Outcome {
  refused: string | null;
  playing: boolean;
  deferredStarts: number;
}

/**
 * Starts looped music on a fresh music player as the page loads. It runs from the page itself:
 * a script evaluated by the test would count as a user gesture.
 */
async function startMusic(page: Page): Promise<Outcome> {
  await page.addInitScript(() => {
    const w = window as unknown as { musicElement: HTMLAudioElement; outcome: Outcome & { done: boolean } };
    w.outcome = { refused: null, playing: false, deferredStarts: 0, done: false };
    void (async () => {
      const audio = await import(/* @vite-ignore */ `${location.origin}/src/platform/audio.ts`);
      const player = audio
        .createBrowserAudioAdapter({
          createElement: () => {
            w.musicElement = new Audio();
            return w.musicElement;
          },
        })
        .createPlayer('music');
      player.onDeferredStart = () => {
        w.outcome.deferredStarts++;
      };
      await player.setLoop(true);
      try {
        await player.play({ kind: 'asset', path: 'sounds/click.mp3' }, 0.5);
      } catch (error) {
        w.outcome.refused = (error as Error).name;
      }
      w.outcome.done = true;
    })();
  });
  await page.goto(devPage);
  await page.waitForFunction(() => (window as unknown as { outcome?: { done: boolean } }).outcome?.done);
  return state(page);
}

function state(page: Page): Promise<Outcome> {
  return page.evaluate(() => {
    const w = window as unknown as { musicElement: HTMLAudioElement; outcome: Outcome };
    const { refused, deferredStarts } = w.outcome;
    return { refused, deferredStarts, playing: !w.musicElement.paused };
  });
}

test('music refused before the first gesture starts at that gesture', async ({ page }) => {
  expect(await startMusic(page)).toEqual({ refused: 'NotAllowedError', playing: false, deferredStarts: 0 });
  await page.mouse.click(20, 20);
  await expect
    .poll(() => state(page))
    .toEqual({ refused: 'NotAllowedError', playing: true, deferredStarts: 1 });
});

test('music starts at once where sound needs no gesture', async ({ playwright }) => {
  const options = test.info().project.use.launchOptions ?? {};
  let browser: Browser | undefined;
  try {
    browser = await playwright.chromium.launch({
      ...options,
      args: [...(options.args ?? []), '--autoplay-policy=no-user-gesture-required'],
    });
    const page = await browser.newPage();
    expect(await startMusic(page)).toEqual({ refused: null, playing: true, deferredStarts: 0 });
  } finally {
    await browser?.close();
  }
});
