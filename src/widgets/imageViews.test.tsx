/*
 * Checks how the picture views choose between a packaged file and the image cache, what they draw
 * while loading and on failure, and how wide they ask for a picture to be decoded. An in-memory
 * cache is installed before each test and reset after it; it knows the sizes of listed addresses,
 * fails for others and records its requests. A packaged picture appears as an img with no request,
 * a network picture as a recorded request followed by a drawn element or the failure view. Load
 * and error events of img elements are fired by hand, while cache results are awaited.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeImageCache, imageCacheSlot } from '../platform/imageCache.ts';
import { AssetPicture } from '../screens/loading/AssetPicture.tsx';
import { NetworkPicture, NetworkPictureDrawing } from './NetworkPicture.tsx';
import { _resetTakenPackagedFormat, _takenPackagedFormat, PackagedPicture } from './PackagedPicture.tsx';
import { ProfileImage } from './ProfileImage.tsx';
import { SafeImage } from './SafeImage.tsx';
import { SmartCachedImage } from './SmartCachedImage.tsx';
import { SmartImage } from './SmartImage.tsx';

const good = 'http://127.0.0.1:4520/pics/good.png';
/**
 * Not listed in the cache below, so loading it fails with a message that contains HTTP 404.
 */
const bad = 'http://127.0.0.1:4520/pics/missing.png';
let cache: ReturnType<typeof createFakeImageCache>;

beforeEach(() => {
  cache = createFakeImageCache({ [good]: { width: 2000, height: 1000 } });
  imageCacheSlot.install(cache);
});
afterEach(() => {
  cleanup();
  imageCacheSlot.reset();
});

const emptyBoxes = (root: HTMLElement) => root.querySelectorAll('[data-empty-box]').length;

describe('packaged pictures', () => {
  it.each([
    ['SmartCachedImage', <SmartCachedImage key="a" url="assets/images/top_coin.png" />],
    ['SmartImage', <SmartImage key="b" url="assets/images/top_coin.png" failure={() => 'failed'} />],
    ['SafeImage', <SafeImage key="c" url="assets/images/top_coin.png" />],
    ['ProfileImage', <ProfileImage key="d" avatar="assets/images/top_coin.png" />],
  ])('%s loads "assets/..." from the app and never from the network', (_name, view) => {
    const { container } = render(view);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/top_coin.png');
    expect(container.querySelector('canvas')).toBeNull();
    expect(cache.requests).toEqual([]);
  });
});

describe('a packaged picture whose box is known ahead', () => {
  it('asks for the file of that box at once, observes nothing, and follows a new size', () => {
    const observe = vi.fn();
    // The observer is replaced by one whose observe is a shared spy, so any observation the
    // picture started would leave a call behind.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = observe;
        disconnect() {}
      },
    );
    try {
      const frame = (width: number, height: number) => (
        <PackagedPicture
          path="assets/images/game_card_frame.png"
          fit="fill"
          failure={() => null}
          boxHint={{ width, height }}
        />
      );
      const view = render(frame(89, 229));
      const webp = () => view.container.querySelector('source[type="image/webp"]')?.getAttribute('srcset');
      expect(webp()).toMatch(/game_card_frame\.150\./);
      // The same mounted picture gets a larger box, and the number in the chosen file name goes
      // from 150 to 225.
      view.rerender(frame(200, 400));
      expect(webp()).toMatch(/game_card_frame\.225\./);
      expect(observe).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed check does not leave the replaced observer in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('a packaged picture once the browser has shown which format it takes', () => {
  // The taken format outlives the unmounted picture, so without this reset one case would decide
  // what the next one renders.
  afterEach(() => _resetTakenPackagedFormat());
  const frame = () => (
    <PackagedPicture
      path="assets/images/game_card_frame.png"
      fit="fill"
      failure={() => null}
      boxHint={{ width: 89, height: 229 }}
    />
  );
  /** The first picture loads, the browser having taken `file` from its <picture>. */
  const loadFirst = (file: (img: HTMLImageElement) => string) => {
    const first = render(frame());
    const img = first.container.querySelector('picture > img') as HTMLImageElement;
    // currentSrc is defined before the load event, which is when the picture learns the format
    // from it. It is made absolute because browsers report currentSrc that way, while src and
    // srcset here hold relative paths.
    Object.defineProperty(img, 'currentSrc', { value: new URL(file(img), document.baseURI).href });
    fireEvent.load(img);
    first.unmount();
  };
  // Finds the source that stands beside the img in its picture, so loadFirst can report a file
  // that was really offered.
  const srcOf = (type: string) => (img: HTMLImageElement) =>
    img.parentElement?.querySelector(`source[type="${type}"]`)?.getAttribute('srcset') ?? '';

  it.each([
    { took: 'image/avif', file: srcOf('image/avif'), shown: /game_card_frame\.150\.[0-9a-f]+\.avif$/ },
    { took: 'image/webp', file: srcOf('image/webp'), shown: /game_card_frame\.150\.[0-9a-f]+\.webp$/ },
    {
      took: 'fallback',
      // The fallback is the img's own src, so the next picture keeps the plain PNG path with no
      // size number in its name.
      file: (img: HTMLImageElement) => img.getAttribute('src') ?? '',
      shown: /^assets\/images\/game_card_frame\.png$/,
    },
  ])('took $took: the next one is a single <img> of that file', ({ took, file, shown }) => {
    loadFirst(file);
    expect(_takenPackagedFormat()).toBe(took);
    const { container } = render(frame());
    expect(container.querySelector('picture, source')).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(shown);
  });

  it('learns nothing from a picture without variants or a file it did not offer', () => {
    const plain = render(
      <PackagedPicture
        path="assets/images/nothing_like_it.png"
        fit="fill"
        failure={() => null}
        boxHint={{ width: 10, height: 10 }}
      />,
    );
    const img = plain.container.querySelector('img') as HTMLImageElement;
    // This file does match the img's own src, but with no variants beside it the load says nothing
    // about which format the browser prefers.
    Object.defineProperty(img, 'currentSrc', {
      value: new URL('assets/images/nothing_like_it.png', document.baseURI).href,
    });
    fireEvent.load(img);
    plain.unmount();
    // The name ends in .webp, but no source offered this file, so the ending alone must not count
    // as proof.
    loadFirst(() => 'assets/elsewhere.webp');
    expect(_takenPackagedFormat()).toBeNull();
    expect(render(frame()).container.querySelector('picture > source')).not.toBeNull();
  });
});

describe('one rule for every view: "assets/..." is packaged, any other value goes through the image cache', () => {
  const views: Array<[string, (value: string) => ReactNode]> = [
    ['SmartCachedImage', (v) => <SmartCachedImage url={v} />],
    ['SmartImage', (v) => <SmartImage url={v} failure={() => null} />],
    ['SafeImage', (v) => <SafeImage url={v} />],
    ['AssetPicture', (v) => <AssetPicture value={v} fit="cover" />],
  ];
  // Four views times four values make 16 cases. The value "images/hall.png" lacks the assets/
  // prefix, and the scheme in capitals is passed on as written; the cache holds neither, but a
  // failed load is recorded as a request too.
  it.each(
    views.flatMap(([name, view]) => [
      { name, view, value: 'assets/images/top_coin.png', packaged: true },
      { name, view, value: good, packaged: false },
      { name, view, value: 'images/hall.png', packaged: false },
      { name, view, value: 'HTTPS://cdn.example/x.png', packaged: false },
    ]),
  )('$name with $value', async ({ view, value, packaged }) => {
    const { container } = render(view(value));
    if (packaged) {
      expect(container.querySelector('img')?.getAttribute('src')).toBe(value);
      expect(cache.requests).toEqual([]);
    } else {
      // The request is awaited, as it may come after the first render; the list must hold the
      // value once and unchanged.
      await waitFor(() => expect(cache.requests.map((r) => r.url)).toEqual([value]));
      expect(container.querySelector('img')).toBeNull();
    }
  });
});

describe('SmartCachedImage', () => {
  it('shows nothing for an empty address without a failure builder', () => {
    const { container } = render(<SmartCachedImage url="" />);
    expect(emptyBoxes(container)).toBe(1);
    expect(cache.requests).toEqual([]);
  });

  it('gives the failure builder the address and the error, for empty, packaged and network failures', async () => {
    const seen: string[] = [];
    const failure = (url: string, error: Error) => {
      seen.push(`${url}|${error.message}`);
      return <b>fallback</b>;
    };
    render(<SmartCachedImage url="" failure={failure} />);
    const { container } = render(<SmartCachedImage url="assets/images/nope.png" failure={failure} />);
    // The packaged picture fails through the img's error event, while the empty one fails without
    // loading anything and the network one through the cache.
    fireEvent.error(container.querySelector('img')!);
    render(<SmartCachedImage url={bad} failure={failure} />);
    // screen searches the whole document, so the three views rendered in this test are counted
    // together.
    await waitFor(() => expect(screen.getAllByText('fallback')).toHaveLength(3));
    expect(seen).toContain('|empty');
    expect(seen).toContain('assets/images/nope.png|Packaged picture missing: assets/images/nope.png');
    expect(seen.some((s) => s.startsWith(`${bad}|`) && s.includes('404'))).toBe(true);
  });

  it('shows nothing for a failed network picture without a failure builder', async () => {
    const { container } = render(<SmartCachedImage url={bad} />);
    await waitFor(() => expect(emptyBoxes(container)).toBe(1));
  });
});

describe('SmartImage', () => {
  it('calls the failure builder with "empty" for an empty address and makes no request', () => {
    const got: unknown[] = [];
    render(
      <SmartImage
        url=""
        failure={(e) => {
          got.push(e);
          return <i>none</i>;
        }}
      />,
    );
    // The value is the plain string, not an Error, and the builder has run exactly once.
    expect(got).toEqual(['empty']);
    expect(screen.getByText('none')).toBeTruthy();
    expect(cache.requests).toEqual([]);
  });

  // The figures are those of decodeWidthFor: 70 times 2.5 is 175, and an unknown width gives 900.
  it.each([
    [70, 175],
    [undefined, 900],
  ])('with width %s decodes at most %i wide', async (width, cap) => {
    const { container } = render(<SmartImage url={good} width={width} failure={() => 'x'} />);
    await waitFor(() => expect(container.querySelector('canvas[data-loaded]')).not.toBeNull());
    expect(cache.requests).toEqual([{ url: good, maxWidth: cap }]);
  });

  it('hands a network failure to the failure builder', async () => {
    render(<SmartImage url={bad} failure={(e) => <i>{e === 'empty' ? 'empty' : e.message}</i>} />);
    await waitFor(() => expect(screen.getByText(/HTTP 404/)).toBeTruthy());
  });
});

describe('SafeImage', () => {
  it('shows nothing for an address of spaces and makes no request', () => {
    const { container } = render(<SafeImage url="   " />);
    expect(emptyBoxes(container)).toBe(1);
    expect(cache.requests).toEqual([]);
  });

  it('trims the address, decodes at 400 and shows nothing on failure', async () => {
    // The height does not change the request: the width asked for stays 400, as for the view with
    // no size.
    render(<SafeImage url={`  ${good} `} height={200} />);
    const { container } = render(<SafeImage url={bad} />);
    await waitFor(() => expect(emptyBoxes(container)).toBe(1));
    expect(cache.requests).toEqual([
      { url: good, maxWidth: 400 },
      { url: bad, maxWidth: 400 },
    ]);
  });
});

describe('ProfileImage', () => {
  it('uses the first packaged avatar for an empty value', () => {
    const { container } = render(<ProfileImage avatar="  " />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/avatars/avatar_1.png');
  });

  it('falls back from a failed network avatar to the first packaged avatar, then to the person icon', async () => {
    const { container } = render(<ProfileImage avatar={bad} />);
    // The cache failure brings in the packaged avatar, an img; its own error event below is the
    // second failure, and only then does the icon appear.
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/avatars/avatar_1.png');
    expect(container.querySelector('[data-icon="account-circle"]')).toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-icon="account-circle"]')).not.toBeNull();
  });

  it('shows the caller fallback when a packaged avatar is missing', () => {
    const { container } = render(
      <ProfileImage avatar="assets/images/avatars/avatar_99.png" fallback={<u>me</u>} />,
    );
    // One failure is enough here: the caller's fallback comes straight after the missing avatar,
    // with no step through avatar_1.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('me')).toBeTruthy();
  });
});

describe('NetworkPicture drawn by the browser', () => {
  const withFile = 'http://127.0.0.1:4520/pics/small.png';
  const shrunk = 'http://127.0.0.1:4520/pics/huge.png';
  // Runs after the outer beforeEach, so cache is already new, and the outer afterEach also resets
  // this wrapped slot.
  beforeEach(() => {
    // Like the browser's decoder: a picture that was not made smaller can be shown from its file.
    imageCacheSlot.install({
      ...cache,
      // The load still goes through the in-memory cache, so failures stay failures; a src is added
      // for one address, and the other picture has no file to be shown from.
      async load(url, maxWidth) {
        const image = await cache.load(url, maxWidth);
        return url === withFile ? { ...image, src: 'blob:small' } : image;
      },
    });
    // Added after the cache was made and installed, which works because sizes are looked up in
    // this record at load time.
    cache.pictures[withFile] = { width: 280, height: 400 };
    cache.pictures[shrunk] = { width: 4000, height: 3000 };
  });

  // The requested drawing is used if the picture has a src and the fit suits it; otherwise a
  // canvas is drawn. So withFile ends on a canvas with none for img and with scale-down for
  // background, while shrunk does so even with cover.
  it.each([
    ['img', withFile, 'cover', 'IMG'],
    ['img', shrunk, 'cover', 'CANVAS'],
    ['img', withFile, 'none', 'CANVAS'],
    ['canvas', withFile, 'cover', 'CANVAS'],
    ['background', withFile, 'contain', 'DIV'],
    ['background', shrunk, 'cover', 'CANVAS'],
    ['background', withFile, 'scale-down', 'CANVAS'],
  ] as const)('asked for %s, %s with fit %s is drawn on an %s', async (drawing, url, fit, tag) => {
    const { container } = render(
      <NetworkPictureDrawing.Provider value={drawing}>
        <NetworkPicture url={url} decodeWidth={400} fit={fit} failure={() => 'failed'} />
      </NetworkPictureDrawing.Provider>,
    );
    await waitFor(() => expect(container.querySelector('[data-loaded]')).not.toBeNull());
    const shown = container.querySelector<HTMLElement>('[data-loaded]')!;
    expect(shown.tagName).toBe(tag);
    if (tag === 'IMG') {
      expect(shown.getAttribute('src')).toBe('blob:small');
      expect(shown.style.objectFit).toBe('cover');
    }
    if (tag === 'DIV') {
      expect(shown.style.backgroundImage).toBe('url("blob:small")');
      expect(shown.classList).toContain('tamzora-bg-pic-contain');
      expect(container.querySelector('img')).toBeNull();
    }
  });

  it('as a background, shows nothing while loading and the failure view on an error', async () => {
    const { container } = render(
      <NetworkPictureDrawing.Provider value="background">
        <NetworkPicture url={bad} decodeWidth={400} fit="contain" failure={() => <i>failed</i>} />
      </NetworkPictureDrawing.Provider>,
    );
    // Taken before the load settles: the div already stands there, marked by its address, but has
    // no background yet.
    const waiting = container.querySelector<HTMLElement>('[data-image-url]')!;
    expect(waiting.tagName).toBe('DIV');
    expect(waiting.style.backgroundImage).toBe('');
    await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
  });

  it('draws nothing, not a broken picture, while loading, and the failure view on an error', async () => {
    const { container } = render(
      <NetworkPictureDrawing.Provider value="img">
        <NetworkPicture url={bad} decodeWidth={400} fit="contain" failure={() => <i>failed</i>} />
      </NetworkPictureDrawing.Provider>,
    );
    const waiting = container.querySelector('img')!;
    expect(waiting.hasAttribute('src')).toBe(false);
    // The img is already mounted but has no src and is hidden, so nothing is painted until the
    // load settles.
    expect(waiting.style.visibility).toBe('hidden');
    await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
  });
});
