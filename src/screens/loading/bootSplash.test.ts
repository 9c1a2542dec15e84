/*
 * Drives the boot splash through its steps in a test DOM: show, release the texts, draw the
 * backdrop, dismiss, and separately the wait for the logo. The expected picture files and logo box
 * come from the same resolver and layout helpers the splash uses, so the checks compare wiring and
 * placement, not fixed file names. The splash keeps its pending backdrop and texts in module
 * variables, so the order of calls within a test matters and each test ends by dismissing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolvePackagedPicture } from '../../widgets/packagedSource.ts';
import {
  bootLogoDrawn,
  bootSplashShown,
  bootTextsHeld,
  dismissBootSplash,
  onBootTexts,
  showBootBackdrop,
  showBootSplash,
  showBootTexts,
} from './bootSplash.ts';
import { progressLogoBox } from './entryLogo.ts';
import { SplashTexts } from './texts.ts';

/**
 * Wider than high, so the stage is not turned and the expected boxes can use 844 and 390 directly.
 */
const phone = { viewportWidth: 844, viewportHeight: 390, devicePixelRatio: 3, lowData: false };

/** The file a <picture> of the boot splash asks for first (AVIF), by its packaged path. */
function asked(root: HTMLElement, path: string): string | undefined {
  // Reads the attribute, not `img.src`, because the property would give an absolute URL that never
  // equals the packaged path.
  const img = [...root.querySelectorAll('img')].find((i) => i.getAttribute('src') === path);
  // Undefined when no such picture has been drawn, which is how the backdrop's absence is checked.
  return img?.parentElement?.querySelector('source')?.getAttribute('srcset') ?? undefined;
}

describe('boot splash', () => {
  afterEach(() => dismissBootSplash());

  it('draws the logo where the splash puts it, then the texts and the packaged loading background', () => {
    const root = showBootSplash(phone);
    expect(bootSplashShown()).toBe(true);
    // No text and no box in the texts' face before the logo is drawn: either would ask for the face.
    expect(root.textContent).toBe('');
    // querySelectorAll leaves out the root itself, and the root is where showBootTexts sets the
    // face, so it is added by hand.
    expect([root, ...root.querySelectorAll<HTMLElement>('*')].some((el) => el.style.fontFamily !== '')).toBe(
      false,
    );
    expect(bootTextsHeld()).toBe(true);
    const released = vi.fn();
    const stop = onBootTexts(released);
    showBootTexts();
    // Dismissing does not clear the listener set, so without this the mock would stay subscribed
    // during the later tests.
    stop();
    expect(released).toHaveBeenCalledTimes(1);
    expect(bootTextsHeld()).toBe(false);
    expect(root.style.fontFamily).toContain('Noto Sans Myanmar');
    // The background waits until the logo is drawn: nothing asks for it before.
    expect(asked(root, 'assets/images/loading_bg.png')).toBeUndefined();
    showBootBackdrop();
    const need = { devicePixelRatio: 3, lowData: false };
    expect(asked(root, 'assets/images/loading_bg.png')).toBe(
      resolvePackagedPicture('assets/images/loading_bg.png', {
        ...need,
        boxWidth: 844,
        boxHeight: 390,
        fit: 'cover',
      }).sources[0].src,
    );
    // With no aspect yet the box takes all the room above the bar: top 390 * 0.08 = 31.2, width
    // 844 * 0.55 = 464.2, height 390 - 31.2 - 140 = 218.8, so left is 189.9.
    const logo = progressLogoBox(844, 390, null);
    const logoImg = [...root.querySelectorAll('img')].find(
      (i) => i.getAttribute('src') === 'assets/images/center_logo.png',
    );
    // From the img up past its <picture> to the positioned div, which carries the inline top, left
    // and width.
    const box = logoImg?.parentElement?.parentElement as HTMLElement;
    const at = [box.style.top, box.style.left, box.style.width].map((v) => Number.parseFloat(v));
    for (const [i, want] of [logo.top, (844 - logo.width) / 2, logo.width].entries()) {
      expect(at[i]).toBeCloseTo(want, 0);
    }
    expect(asked(root, 'assets/images/center_logo.png')).toBe(
      resolvePackagedPicture('assets/images/center_logo.png', {
        ...need,
        boxWidth: logo.width,
        boxHeight: logo.height,
        fit: 'contain',
      }).sources[0].src,
    );
    expect(root.textContent).toContain(SplashTexts.connecting);
    expect(root.textContent).toContain('0%');
    dismissBootSplash();
    expect(bootSplashShown()).toBe(false);
    expect(root.isConnected).toBe(false);
  });

  it('asks for smaller pictures in low-data mode, and turns with a portrait viewport', () => {
    // The splash is shown first, as the argument, and its backdrop drawn after; showing another
    // splash replaces the pending backdrop.
    const withBackdrop = (root: HTMLElement) => {
      showBootBackdrop();
      return root;
    };
    const full = asked(withBackdrop(showBootSplash(phone)), 'assets/images/loading_bg.png');
    const low = asked(
      withBackdrop(showBootSplash({ ...phone, lowData: true })),
      'assets/images/loading_bg.png',
    );
    expect(low).not.toBe(full);
    // A second call replaced the first: one boot splash at a time.
    expect(document.querySelectorAll('[aria-hidden="true"][style*="z-index"]').length).toBe(1);
    const turned = showBootSplash({ ...phone, viewportWidth: 390, viewportHeight: 844 });
    expect(turned.style.width).toBe('844px');
    expect(turned.style.transform).toContain('rotate(90deg)');
  });

  it('lets the app start once the logo is drawn, has failed, or has taken too long', async () => {
    vi.useFakeTimers();
    try {
      // A promise's state cannot be read directly, so a flag is set in `then`; timers must be
      // advanced with the async calls for that callback to run before the flag is read.
      const settled = (p: Promise<void>) => {
        let done = false;
        void p.then(() => (done = true));
        return () => done;
      };
      // Still on its way, as a browser reports a picture whose bytes have not come.
      const logo = () => {
        const img = showBootSplash(phone).querySelector<HTMLImageElement>('img[data-boot-logo]')!;
        // An own property hides the DOM's getter. A logo that is complete with no natural width
        // counts as failed, and bootLogoDrawn would then resolve before any event.
        Object.defineProperty(img, 'complete', { value: false });
        return img;
      };

      // Loaded: resolved once a frame has gone out with it.
      const shown = logo();
      const afterLoad = settled(bootLogoDrawn(1500));
      shown.dispatchEvent(new Event('load'));
      // Covers the frame requested on load and the zero timeout after it, yet stays far below the
      // 1500 ms limit.
      await vi.advanceTimersByTimeAsync(50);
      expect(afterLoad()).toBe(true);

      // Failed: at once.
      const broken = logo();
      const afterError = settled(bootLogoDrawn(1500));
      broken.dispatchEvent(new Event('error'));
      // Moves no time, only lets promise callbacks run, so the limit cannot be what resolved it.
      await vi.advanceTimersByTimeAsync(0);
      expect(afterError()).toBe(true);

      // Nothing comes: the limit.
      logo();
      const slow = settled(bootLogoDrawn(1500));
      await vi.advanceTimersByTimeAsync(1499);
      expect(slow()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(slow()).toBe(true);

      dismissBootSplash();
      // The fake clock no longer moves here, so this await ends only because a missing splash
      // resolves without a timer.
      await expect(bootLogoDrawn(1500)).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
