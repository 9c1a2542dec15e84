/** What to fetch for one picture: the files in the order the browser should try them. */
export interface PreloadSource {
  fallback: string;
  sources: { type: string; src: string }[];
}

const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches a picture ahead of its screen, letting the browser pick the first format it takes
 * (a picture element need not be in the page for that). Answers whether it loaded. Each file is
 * asked for once; the element is kept so the decoded picture can be reused at once.
 */
export function preloadPicture(source: PreloadSource): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  const key = source.sources[0]?.src ?? source.fallback;
  const old = kept.get(key);
  if (old) return Promise.resolve(old.complete && old.naturalWidth > 0);
  const picture = document.createElement('picture');
  for (const s of source.sources) {
    const el = document.createElement('source');
    el.type = s.type;
    el.srcset = s.src;
    picture.appendChild(el);
  }
  const img = document.createElement('img');
  img.decoding = 'async';
  img.fetchPriority = 'low';
  picture.appendChild(img);
  kept.set(key, img);
  return new Promise((resolve) => {
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = source.fallback;
  });
}

/** Tests only. */
export function resetPreloadedPictures(): void {
  kept.clear();
}
