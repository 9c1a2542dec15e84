import { afterEach, describe, expect, it } from 'vitest';
import { resolvePackagedPicture } from '../../widgets/packagedSource.ts';
import { bootSplashShown, dismissBootSplash, showBootSplash } from './bootSplash.ts';
import { progressLogoBox } from './entryLogo.ts';
import { SplashTexts } from './texts.ts';

const phone = { viewportWidth: 844, viewportHeight: 390, devicePixelRatio: 3, lowData: false };

/** The file a <picture> of the boot splash asks for first (AVIF), by its packaged path. */
function asked(root: HTMLElement, path: string): string | undefined {
  const img = [...root.querySelectorAll('img')].find((i) => i.getAttribute('src') === path);
  return img?.parentElement?.querySelector('source')?.getAttribute('srcset') ?? undefined;
}

describe('boot splash', () => {
  afterEach(() => dismissBootSplash());

  it('draws the packaged loading background, the logo where the splash puts it and the status text', () => {
    const root = showBootSplash(phone);
    expect(bootSplashShown()).toBe(true);
    const need = { devicePixelRatio: 3, lowData: false };
    expect(asked(root, 'assets/images/loading_bg.png')).toBe(
      resolvePackagedPicture('assets/images/loading_bg.png', {
        ...need,
        boxWidth: 844,
        boxHeight: 390,
        fit: 'cover',
      }).sources[0].src,
    );
    const logo = progressLogoBox(844, 390, null);
    const logoImg = [...root.querySelectorAll('img')].find(
      (i) => i.getAttribute('src') === 'assets/images/center_logo.png',
    );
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
    const full = asked(showBootSplash(phone), 'assets/images/loading_bg.png');
    const low = asked(showBootSplash({ ...phone, lowData: true }), 'assets/images/loading_bg.png');
    expect(low).not.toBe(full);
    // A second call replaced the first: one boot splash at a time.
    expect(document.querySelectorAll('[aria-hidden="true"][style*="z-index"]').length).toBe(1);
    const turned = showBootSplash({ ...phone, viewportWidth: 390, viewportHeight: 844 });
    expect(turned.style.width).toBe('844px');
    expect(turned.style.transform).toContain('rotate(90deg)');
  });
});
