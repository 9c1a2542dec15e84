/*
 * Exercises the picture cache without a network, a disk or a real decoder. The first group drives
 * the in-memory store directly and reads its keys, its byte count and the closed flags of fake
 * pictures to see what was evicted and released. The second runs the whole cache over recording
 * parts, so a test can tell whether a request reached the download, the kept files or the decoder.
 * The last covers the size arithmetic alone.
 */
import { describe, expect, it } from 'vitest';
import {
  cappedSize,
  createImageCache,
  type DecodedImage,
  DecodedImageLru,
  type ImageBlobStore,
} from './imageCache.ts';

/**
 * The closed flag makes a release visible: it turns true only when the code under test calls
 * close, so a test can tell a dropped picture from one still held.
 */
function fakeImage(width: number, height: number) {
  const image = {
    width,
    height,
    source: {} as CanvasImageSource,
    closed: false,
    close() {
      image.closed = true;
    },
  };
  return image;
}

describe('DecodedImageLru', () => {
  it('evicts and releases the least recently used picture beyond the count', () => {
    // Each picture costs 10 x 10 x 4 = 400 bytes, so all 51 come to 20,400 and only the count
    // limit can evict.
    const lru = new DecodedImageLru({ maxEntries: 50, maxBytes: 52_428_800 });
    const images = Array.from({ length: 51 }, () => fakeImage(10, 10));
    images.slice(0, 50).forEach((img, i) => {
      lru.set(`p${i}`, img);
    });
    lru.get('p0'); // p0 is now the most recent; p1 the oldest
    lru.set('p50', images[50]);
    expect(lru.size).toBe(50);
    expect(lru.keys()).not.toContain('p1');
    expect(lru.keys()).toContain('p0');
    expect(images[1].closed).toBe(true);
    expect(images.filter((img) => img.closed)).toHaveLength(1);
  });

  it('evicts by bytes, counting width x height x 4', () => {
    // 3 MiB budget; each 1024 x 256 picture costs 1 MiB.
    const lru = new DecodedImageLru({ maxEntries: 50, maxBytes: 3 * 1_048_576 });
    const [a, b, c, d] = [
      fakeImage(1024, 256),
      fakeImage(1024, 256),
      fakeImage(1024, 256),
      fakeImage(1024, 256),
    ];
    lru.set('a', a);
    lru.set('b', b);
    lru.set('c', c);
    expect(lru.bytes).toBe(3 * 1_048_576);
    expect(a.closed).toBe(false);
    // The fourth picture brings the total to 4 MiB, and dropping the oldest, a, is enough to
    // return to 3 MiB.
    lru.set('d', d);
    expect(lru.keys()).toEqual(['b', 'c', 'd']);
    expect(a.closed).toBe(true);
    expect(lru.bytes).toBe(3 * 1_048_576);
  });

  it('keeps the newest picture even when it alone is over the byte budget', () => {
    const lru = new DecodedImageLru({ maxEntries: 5, maxBytes: 100 });
    const small = fakeImage(2, 2);
    // This one costs 40,000 bytes against a budget of 100. Trimming removes the small picture,
    // then skips the key just set, so the store stays over budget.
    const big = fakeImage(100, 100);
    lru.set('small', small);
    lru.set('big', big);
    expect(lru.keys()).toEqual(['big']);
    expect(small.closed).toBe(true);
    expect(big.closed).toBe(false);
  });

  it('replacing a key releases the old picture and fixes the byte count', () => {
    const lru = new DecodedImageLru({ maxEntries: 5, maxBytes: 10_000 });
    const first = fakeImage(10, 10);
    lru.set('k', first);
    // The old 400 bytes are taken off before the new 5 x 5 x 4 = 100 are added; otherwise the
    // total would drift upwards with each replacement.
    lru.set('k', fakeImage(5, 5));
    expect(first.closed).toBe(true);
    expect(lru.bytes).toBe(100);
  });

  it('lowering the limits evicts at once', () => {
    const lru = new DecodedImageLru({ maxEntries: 5, maxBytes: 10_000 });
    const imgs = [fakeImage(1, 1), fakeImage(1, 1), fakeImage(1, 1)];
    imgs.forEach((img, i) => {
      lru.set(String(i), img);
    });
    // Trimming after a change of limits protects no key; it walks from the oldest entry and stops
    // as soon as one is left.
    lru.setLimits({ maxEntries: 1, maxBytes: 10_000 });
    expect(lru.keys()).toEqual(['2']);
    expect(imgs.map((i) => i.closed)).toEqual([true, true, false]);
  });

  it('refuses limits that are not positive', () => {
    expect(() => new DecodedImageLru({ maxEntries: 0, maxBytes: 1 })).toThrow(/must be positive/);
    // NaN is refused because the check asks whether the limit is at least 1, which is false for
    // NaN.
    expect(() => new DecodedImageLru({ maxEntries: 1, maxBytes: Number.NaN })).toThrow(/must be positive/);
  });
});

describe('createImageCache', () => {
  // Builds a cache whose parts record their calls. `stored` fills the disk beforehand, and
  // `failFetch` makes each download reject.
  function setup(opts: { stored?: Record<string, Blob>; failFetch?: boolean } = {}) {
    const fetched: string[] = [];
    const decoded: Array<{ url: string; maxWidth: number }> = [];
    const disk = new Map<string, Blob>(Object.entries(opts.stored ?? {}));
    const store: ImageBlobStore = {
      async get(url) {
        return disk.get(url) ?? null;
      },
      async put(url, blob) {
        disk.set(url, blob);
      },
      async delete(url) {
        disk.delete(url);
      },
    };
    // Downloads wait on this gate until the test calls release, so several loads can be started
    // while the first is still pending. Once opened it stays open for later downloads.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const cache = createImageCache({
      limits: { maxEntries: 2, maxBytes: 1_000_000 },
      store,
      async fetchBlob(url) {
        fetched.push(url);
        await gate;
        if (opts.failFetch) throw new Error(`Image download failed: HTTP 500 for ${url}`);
        // The file's content is its own address, so the decoder's record shows which download it
        // was given.
        return new Blob([url], { type: 'image/png' });
      },
      async decode(blob, maxWidth): Promise<DecodedImage> {
        const text = await blob.text();
        decoded.push({ url: text, maxWidth });
        if (text.startsWith('<html')) throw new Error('Image decode failed: the file is not a picture');
        // The fake original is 300 pixels wide, so a cap of 400 gives 300 and a cap of 175 gives
        // 175.
        return fakeImage(Math.min(maxWidth, 300), 10);
      },
    });
    return { cache, fetched, decoded, disk, release };
  }

  it('shares one download between concurrent requests and keeps the file on disk', async () => {
    const { cache, fetched, disk, release } = setup();
    const a = cache.load('http://127.0.0.1:4520/a.png', 400);
    const b = cache.load('http://127.0.0.1:4520/a.png', 400);
    // Another width means another memory key and its own decode, but the pending download is
    // looked up by address alone and is shared.
    const c = cache.load('http://127.0.0.1:4520/a.png', 175);
    release();
    const [ia, ib, ic] = await Promise.all([a, b, c]);
    expect(fetched).toEqual(['http://127.0.0.1:4520/a.png']);
    // Equal address and width share one pending decode, so both callers get the very same object.
    expect(ia).toBe(ib);
    expect(ic.width).toBe(175);
    expect(disk.has('http://127.0.0.1:4520/a.png')).toBe(true);
    expect(cache.peek('http://127.0.0.1:4520/a.png', 400)).toBe(ia);
  });

  it('reads a kept file instead of downloading it again', async () => {
    const { cache, fetched, decoded, release } = setup({
      stored: { 'http://x/b.png': new Blob(['kept'], { type: 'image/png' }) },
    });
    release();
    await cache.load('http://x/b.png', 900);
    expect(fetched).toEqual([]);
    expect(decoded).toEqual([{ url: 'kept', maxWidth: 900 }]);
  });

  it('drops a kept file that is no picture, so the next request downloads it again', async () => {
    const { cache, fetched, disk, release } = setup({
      stored: { 'http://x/p.png': new Blob(['<html>portal</html>'], { type: 'text/html' }) },
    });
    release();
    // The decoder rejects the page, and the cache deletes the kept file before passing the error
    // on. Nothing is downloaded within this request.
    await expect(cache.load('http://x/p.png', 400)).rejects.toThrow('not a picture');
    expect(disk.has('http://x/p.png')).toBe(false);
    expect(fetched).toEqual([]);
    const image = await cache.load('http://x/p.png', 400);
    expect(image.width).toBe(300);
    expect(fetched).toEqual(['http://x/p.png']);
    expect(disk.has('http://x/p.png')).toBe(true);
  });

  it('passes a failed download on and tries again on the next request', async () => {
    const { cache, fetched, release } = setup({ failFetch: true });
    release();
    // A failed download is forgotten once it settles; a remembered rejection would answer the
    // second request without a new fetch.
    await expect(cache.load('http://x/c.png', 400)).rejects.toThrow('HTTP 500');
    await expect(cache.load('http://x/c.png', 400)).rejects.toThrow('HTTP 500');
    expect(fetched).toHaveLength(2);
  });

  it('never requests a packaged picture', async () => {
    const { cache, fetched, release } = setup();
    release();
    await expect(cache.load('assets/images/top_coin.png', 400)).rejects.toThrow(/Packaged picture/);
    expect(fetched).toEqual([]);
  });
});

describe('cappedSize', () => {
  it.each([
    [2000, 1000, 900, { width: 900, height: 450 }],
    [100, 80, 900, { width: 100, height: 80 }],
    [4000, 1, 400, { width: 400, height: 1 }],
  ])('%i x %i capped at %i', (w, h, cap, want) => {
    expect(cappedSize(w, h, cap)).toEqual(want);
  });
});
