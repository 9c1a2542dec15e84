/*
 * Checks the pictures drawn as CSS backgrounds: the escaping of addresses, the one class per
 * address, and `PackagedPicture` inside a "background" drawing. A replaced probe loader only
 * records each request, so a test decides when a file loads or fails by calling `done`. Rules,
 * probes and the learned format are module state shared by the tests, hence the resets after each
 * one.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkPictureDrawing } from './NetworkPicture.tsx';
import { _resetTakenPackagedFormat, PackagedPicture } from './PackagedPicture.tsx';
import {
  _resetSharedPictureClasses,
  _setPictureProbeLoader,
  cssUrl,
  sharedPictureClass,
} from './sharedPictures.ts';

// Unmounting comes first, so that mounted pictures have let go of their probes before the maps are
// cleared. Passing null brings back the loader that uses an `Image`.
afterEach(() => {
  cleanup();
  _resetSharedPictureClasses();
  _setPictureProbeLoader(null);
  _resetTakenPackagedFormat();
});

// Only quotes, backslashes and line breaks are percent-encoded: in the third case they become %22,
// %5C and %0A, while the colon and slashes of the blob address stay as they are.
describe('cssUrl', () => {
  it.each([
    ['assets/a.png', 'url("assets/a.png")'],
    ['blob:http://x/1', 'url("blob:http://x/1")'],
    ['a"b\\c\nd', 'url("a%22b%5Cc%0Ad")'],
  ])('%j is %s', (src, css) => expect(cssUrl(src)).toBe(css));
});

describe('sharedPictureClass', () => {
  // Class names are numbered by how many addresses are already known, so a repeated address must
  // be answered from the map and add no second rule.
  it('makes one rule per address and hands every copy the same class', () => {
    const a = sharedPictureClass('data:image/png;base64,AAAA');
    expect(sharedPictureClass('data:image/png;base64,AAAA')).toBe(a);
    const b = sharedPictureClass('data:image/png;base64,BBBB');
    expect(b).not.toBe(a);
    const sheet = document.querySelector<HTMLStyleElement>('style[data-shared-pictures]')?.sheet;
    const rules = [...(sheet?.cssRules ?? [])].map((r) => r.cssText);
    expect(rules).toHaveLength(2);
    expect(rules[0]).toContain(`.${a}`);
    expect(rules[0]).toContain('data:image/png;base64,AAAA');
  });
});

describe('packaged pictures drawn as backgrounds', () => {
  const FRAME = 'assets/images/game_card_frame.png';
  let probes: { src: string; done: (ok: boolean) => void }[];
  // Without the provider the picture is drawn as a `<picture>`. The test names the WebP file as
  // `currentSrc` itself, made absolute as a browser reports it, and fires the load event by hand.
  beforeEach(() => {
    probes = [];
    _setPictureProbeLoader((src, done) => probes.push({ src, done }));
    // The format is learned from a first <picture>, as on the hall before the seat hall.
    const first = render(<PackagedPicture path={FRAME} fit="fill" failure={() => null} boxHint={box} />);
    const img = first.container.querySelector('picture > img') as HTMLImageElement;
    const webp = first.container.querySelector('source[type="image/webp"]')?.getAttribute('srcset') ?? '';
    Object.defineProperty(img, 'currentSrc', { value: new URL(webp, document.baseURI).href });
    fireEvent.load(img);
    first.unmount();
  });
  // The hook above can use this box because it runs only after the whole describe body has been
  // evaluated.
  const box = { width: 89, height: 229 };
  // Each copy gets the same file and box, and its failure view is an `<i data-failed>` that the
  // tests can count.
  const frames = (n: number, onSettled?: () => void) => (
    <NetworkPictureDrawing.Provider value="background">
      {Array.from({ length: n }, (_, i) => (
        <PackagedPicture
          // biome-ignore lint/suspicious/noArrayIndexKey: copies of one picture
          key={i}
          path={FRAME}
          fit="fill"
          boxHint={box}
          onSettled={onSettled}
          failure={() => <i data-failed="" />}
        />
      ))}
    </NetworkPictureDrawing.Provider>
  );

  it('shows the taken file as the background of each copy, with one probe for all of them', async () => {
    const settled = vi.fn();
    const { container } = render(frames(3, settled));
    expect(container.querySelector('img, picture')).toBeNull();
    const shown = [...container.querySelectorAll<HTMLElement>('[data-packaged]')];
    expect(shown).toHaveLength(3);
    for (const el of shown) {
      expect(el.tagName).toBe('DIV');
      expect(el.style.backgroundImage).toMatch(
        /^url\("assets\/variants\/game_card_frame\.\d+\.[0-9a-f]+\.webp"\)$/,
      );
      expect(el.classList).toContain('tamzora-bg-pic-fill');
    }
    // Three copies ask for the file, but `probeOf` finds the first one's entry in its map, so the
    // loader runs once.
    expect(probes.map((p) => p.src)).toEqual([shown[0].dataset.packagedFile]);
    expect(settled).not.toHaveBeenCalled();
    // The probe settles through a promise, so its followers run in later microtasks; the awaited
    // `act` lets them finish and React render before the counts are read.
    await act(async () => probes[0].done(true));
    expect(settled).toHaveBeenCalledTimes(3);
    expect(container.querySelectorAll('[data-packaged]')).toHaveLength(3);
  });

  it('turns every copy to its failure view when the probe fails, and tries again on a later screen', async () => {
    const first = render(frames(2));
    // Both copies are listening when the failure arrives, so the probe stays in the map with
    // `failed` set instead of being dropped.
    await act(async () => probes[0].done(false));
    expect(first.container.querySelectorAll('[data-failed]')).toHaveLength(2);
    expect(first.container.querySelector('[data-packaged]')).toBeNull();
    // While the failure is in view, a new copy shows it at once without probing again.
    first.rerender(frames(3));
    expect(first.container.querySelectorAll('[data-failed]')).toHaveLength(3);
    expect(probes).toHaveLength(1);
    // When the last listener leaves a failed probe, it is deleted. Without this unmount the next
    // render would find the old failure and start no second probe.
    first.unmount();

    const later = render(frames(1));
    // The new copy shows the picture again while its own probe is still unanswered, since
    // `pictureFailed` is false until then.
    expect(later.container.querySelectorAll('[data-packaged]')).toHaveLength(1);
    expect(probes).toHaveLength(2);
    await act(async () => probes[1].done(true));
    expect(later.container.querySelector('[data-failed]')).toBeNull();
  });

  // `fitsAsBackground` accepts only cover, contain and fill, so scale-down keeps its `<img>` even
  // inside the provider; the second picture has a suitable fit but no provider.
  it('keeps an <img> for fits a background cannot draw, and without a "background" drawing', () => {
    const { container } = render(
      <>
        <NetworkPictureDrawing.Provider value="background">
          <PackagedPicture path={FRAME} fit="scale-down" boxHint={box} failure={() => null} />
        </NetworkPictureDrawing.Provider>
        <PackagedPicture path={FRAME} fit="fill" boxHint={box} failure={() => null} />
      </>,
    );
    expect(container.querySelectorAll('img[data-packaged]')).toHaveLength(2);
    // No probe is started for either of them.
    expect(probes).toEqual([]);
  });
});
