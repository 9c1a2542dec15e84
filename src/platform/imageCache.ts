import { adapterSlot } from './slot.ts';

/**
 * The one cache of network pictures: each address is fetched once and kept on disk, decoded at a
 * capped width, and held decoded in memory within a count and a byte budget (least recently used
 * evicted and released). Packaged pictures ("assets/...") never come here.
 */

/** A decoded picture ready to draw. `close` releases its pixels. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  /**
   * An address an <img> shows this very picture from (its file, when it was not made smaller), so
   * views can leave drawing and decoding to the browser; absent when only `source` has it.
   */
  readonly src?: string;
  close(): void;
}

export interface ImageCacheLimits {
  maxEntries: number;
  maxBytes: number;
}

export interface ImageCache {
  /** The decoded picture, at most `maxWidth` pixels wide. Rejects with a readable error. */
  load(url: string, maxWidth: number): Promise<DecodedImage>;
  /** The picture when it is already decoded in memory (counts as a use), else null. */
  peek(url: string, maxWidth: number): DecodedImage | null;
  setLimits(limits: ImageCacheLimits): void;
}

/** Where fetched picture files are kept between runs. */
export interface ImageBlobStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

export type BlobFetcher = (url: string) => Promise<Blob>;
export type ImageDecoder = (blob: Blob, maxWidth: number) => Promise<DecodedImage>;

export const defaultImageCacheLimits: ImageCacheLimits = { maxEntries: 50, maxBytes: 52_428_800 };

/** A picture's cost in memory: four bytes per pixel. */
export function decodedBytes(image: { width: number; height: number }): number {
  return image.width * image.height * 4;
}

/** True for a packaged picture, which is loaded from the app itself and never from the network. */
export function isPackagedAsset(value: string): boolean {
  return value.startsWith('assets/');
}

/**
 * The least-recently-used store of decoded pictures. A Map keeps insertion order, so re-inserting
 * on every use keeps the oldest use first.
 */
export class DecodedImageLru {
  #entries = new Map<string, DecodedImage>();
  #bytes = 0;
  #limits: ImageCacheLimits;

  constructor(limits: ImageCacheLimits) {
    this.#limits = checkLimits(limits);
  }

  get size(): number {
    return this.#entries.size;
  }

  get bytes(): number {
    return this.#bytes;
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  get(key: string): DecodedImage | null {
    const image = this.#entries.get(key);
    if (!image) return null;
    this.#entries.delete(key);
    this.#entries.set(key, image);
    return image;
  }

  set(key: string, image: DecodedImage): void {
    const old = this.#entries.get(key);
    if (old) {
      this.#entries.delete(key);
      this.#bytes -= decodedBytes(old);
      if (old !== image) old.close();
    }
    this.#entries.set(key, image);
    this.#bytes += decodedBytes(image);
    this.#trim(key);
  }

  setLimits(limits: ImageCacheLimits): void {
    this.#limits = checkLimits(limits);
    this.#trim(null);
  }

  clear(): void {
    for (const image of this.#entries.values()) image.close();
    this.#entries.clear();
    this.#bytes = 0;
  }

  // The newest entry is kept even when it alone exceeds the byte budget: it is on screen.
  #trim(keep: string | null): void {
    for (const [key, image] of this.#entries) {
      if (this.#entries.size <= this.#limits.maxEntries && this.#bytes <= this.#limits.maxBytes) return;
      if (key === keep) continue;
      this.#entries.delete(key);
      this.#bytes -= decodedBytes(image);
      image.close();
    }
  }
}

function checkLimits(limits: ImageCacheLimits): ImageCacheLimits {
  if (!(limits.maxEntries >= 1) || !(limits.maxBytes >= 1)) {
    throw new Error(
      `Image cache limits must be positive (entries ${limits.maxEntries}, bytes ${limits.maxBytes})`,
    );
  }
  return { maxEntries: Math.floor(limits.maxEntries), maxBytes: Math.floor(limits.maxBytes) };
}

export interface ImageCacheParts {
  limits?: ImageCacheLimits;
  fetchBlob: BlobFetcher;
  store: ImageBlobStore;
  decode: ImageDecoder;
}

/** The cache over its three parts, each replaceable so tests run without a network or a decoder. */
export function createImageCache(parts: ImageCacheParts): ImageCache & { readonly memory: DecodedImageLru } {
  const memory = new DecodedImageLru(parts.limits ?? defaultImageCacheLimits);
  const files = new Map<string, Promise<Blob>>();
  const decodes = new Map<string, Promise<DecodedImage>>();
  const keyOf = (url: string, maxWidth: number) => `${Math.max(1, Math.floor(maxWidth))} ${url}`;

  const file = (url: string): Promise<Blob> => {
    let pending = files.get(url);
    if (!pending) {
      pending = (async () => {
        const kept = await parts.store.get(url).catch(() => null);
        if (kept) return kept;
        const blob = await parts.fetchBlob(url);
        // A full disk only costs the next run a download.
        await parts.store.put(url, blob).catch(() => undefined);
        return blob;
      })().finally(() => files.delete(url));
      files.set(url, pending);
    }
    return pending;
  };

  return {
    memory,
    peek(url, maxWidth) {
      return memory.get(keyOf(url, maxWidth));
    },
    load(url, maxWidth) {
      if (isPackagedAsset(url)) {
        return Promise.reject(new Error(`Packaged picture "${url}" is not loaded through the image cache`));
      }
      const key = keyOf(url, maxWidth);
      const hit = memory.get(key);
      if (hit) return Promise.resolve(hit);
      let pending = decodes.get(key);
      if (!pending) {
        pending = (async () => {
          const blob = await file(url);
          let image: DecodedImage;
          try {
            image = await parts.decode(blob, Math.max(1, Math.floor(maxWidth)));
          } catch (error) {
            // A kept file that is no picture (a cut-off download, a portal's page) would fail
            // on every run; drop it so the next request downloads afresh.
            await parts.store.delete(url).catch(() => undefined);
            throw error;
          }
          memory.set(key, image);
          return image;
        })().finally(() => decodes.delete(key));
        decodes.set(key, pending);
      }
      return pending;
    },
    setLimits(limits) {
      memory.setLimits(limits);
    },
  };
}

// ---- browser parts ----

const cacheName = 'tamzora-images-v1';

/** Picture files in Cache Storage; null when the browser has none (an insecure origin, old web views). */
export function createCacheStorageStore(): ImageBlobStore | null {
  if (typeof caches === 'undefined') return null;
  const open = () => caches.open(cacheName);
  return {
    async get(url) {
      const hit = await (await open()).match(url);
      return hit ? hit.blob() : null;
    },
    async put(url, blob) {
      const headers = { 'Content-Type': blob.type || 'application/octet-stream' };
      await (await open()).put(url, new Response(blob, { headers }));
    },
    async delete(url) {
      await (await open()).delete(url);
    },
  };
}

/** Keeps nothing: every run downloads again, and memory holds only the decoded pictures. */
export const noBlobStore: ImageBlobStore = {
  async get() {
    return null;
  },
  async put() {},
  async delete() {},
};

export const fetchImageBlob: BlobFetcher = async (url) => {
  let response: Response;
  try {
    // The asset store and the thumbnails live on other origins that allow us through CORS.
    response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch (error) {
    const why = error instanceof Error && error.message ? `: ${error.message}` : '';
    throw new Error(`Image download failed (socket): ${url}${why}`);
  }
  if (!response.ok) throw new Error(`Image download failed: HTTP ${response.status} for ${url}`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error(`Image download failed: empty file for ${url}`);
  return blob;
};

/** Size of a picture drawn at most `maxWidth` wide, keeping its proportions; never enlarged. */
export function cappedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

function bitmapImage(bitmap: ImageBitmap, file?: Blob): DecodedImage {
  // The file shows exactly these pixels when it was not made smaller.
  const src = file ? URL.createObjectURL(file) : undefined;
  return {
    width: bitmap.width,
    height: bitmap.height,
    source: bitmap,
    src,
    close: () => {
      bitmap.close();
      if (src) URL.revokeObjectURL(src);
    },
  };
}

export const decodeImageBlob: ImageDecoder = async (blob, maxWidth) => {
  if (typeof createImageBitmap === 'function') {
    let full: ImageBitmap;
    try {
      full = await createImageBitmap(blob);
    } catch {
      throw new Error('Image decode failed: the file is not a picture');
    }
    const size = cappedSize(full.width, full.height, maxWidth);
    if (size.width === full.width) return bitmapImage(full, blob);
    try {
      return bitmapImage(
        await createImageBitmap(full, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        }),
      );
    } finally {
      full.close();
    }
  }
  // Without ImageBitmap the browser decodes an <img>; the budget counts the capped size.
  const address = URL.createObjectURL(blob);
  const img = new Image();
  img.src = address;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(address);
    throw new Error('Image decode failed: the file is not a picture');
  }
  const size = cappedSize(img.naturalWidth, img.naturalHeight, maxWidth);
  return {
    ...size,
    source: img,
    src: size.width === img.naturalWidth ? address : undefined,
    close: () => {
      URL.revokeObjectURL(address);
      img.removeAttribute('src');
    },
  };
};

export function createBrowserImageCache(limits: ImageCacheLimits = defaultImageCacheLimits): ImageCache {
  return createImageCache({
    limits,
    fetchBlob: fetchImageBlob,
    store: createCacheStorageStore() ?? noBlobStore,
    decode: decodeImageBlob,
  });
}

export const imageCacheSlot = adapterSlot<ImageCache>('imageCache', () => createBrowserImageCache());

/** Sets the memory budget of the cache in use (start-up calls this once). */
export function configureImageCache(limits: ImageCacheLimits): void {
  imageCacheSlot.get().setLimits(limits);
}

/**
 * A cache double for views: answers from a table of addresses, counts requests, and never
 * touches the network.
 */
export function createFakeImageCache(
  pictures: Record<string, { width: number; height: number } | Error> = {},
) {
  const requests: Array<{ url: string; maxWidth: number }> = [];
  let limits = { ...defaultImageCacheLimits };
  const cache: ImageCache & {
    requests: typeof requests;
    pictures: typeof pictures;
    readonly limits: ImageCacheLimits;
  } = {
    requests,
    pictures,
    get limits() {
      return limits;
    },
    peek: () => null,
    async load(url, maxWidth) {
      requests.push({ url, maxWidth });
      const picture = pictures[url];
      if (!picture) throw new Error(`Image download failed: HTTP 404 for ${url}`);
      if (picture instanceof Error) throw picture;
      const size = cappedSize(picture.width, picture.height, maxWidth);
      return { ...size, source: fakeSource(size.width, size.height), close() {} };
    },
    setLimits(next) {
      limits = { ...next };
    },
  };
  return cache;
}

function fakeSource(width: number, height: number): CanvasImageSource {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return { width, height } as unknown as CanvasImageSource; // only drawn in a DOM
}
