import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { devicePixelRatioNow } from '../paint/canvasSize.ts';
import { Alignment, type ImageAlignment, type ImageFit, objectPosition } from './imageFit.ts';
import { NetworkPictureDrawing } from './NetworkPicture.tsx';
import { type PackagedSource, resolvePackagedPicture } from './packagedSource.ts';
import {
  backgroundPicture,
  fitsAsBackground,
  pictureFailed,
  pictureSettled,
  watchPicture,
} from './sharedPictures.ts';
import { useLowData } from './useLowData.ts';

export interface PackagedPictureProps {
  /** A path beginning with "assets/". */
  path: string;
  fit: ImageFit;
  alignment?: ImageAlignment;
  width?: number;
  height?: number;
  /** Shown when the picture cannot be loaded; nothing when absent. */
  failure: (error: Error) => ReactNode;
  /** Told once the picture has been drawn or has failed. */
  onSettled?: () => void;
  /**
   * "high" for the picture the first paint waits for (ahead of fonts and scripts still loading),
   * "low" for one hidden under others at first.
   */
  priority?: 'high' | 'low';
  /**
   * The box's size when the caller knows it ahead (the picture still fills its box): the file is
   * chosen from it at once, with no measuring render and no observer; the caller passes the new
   * size when the box changes.
   */
  boxHint?: { width: number; height: number };
}

/**
 * The format this browser took from a packaged picture's sources, learned from the first one drawn
 * through a <picture> element. From then on a packaged picture is one <img> whose file is chosen up
 * front: a dozen machines need not each build and style a <picture> and its <source>s.
 */
let taken: PackagedSource['sources'][number]['type'] | 'fallback' | null = null;

/** Tests only. */
export function _resetTakenPackagedFormat(): void {
  taken = null;
}

/** Tests only. */
export function _takenPackagedFormat(): typeof taken {
  return taken;
}

function learnTaken(img: HTMLImageElement, source: PackagedSource): void {
  const chosen = img.currentSrc;
  if (taken !== null || source.sources.length === 0 || !chosen) return;
  const href = (src: string) => new URL(src, img.baseURI).href;
  const match = source.sources.find((s) => href(s.src) === chosen);
  if (match) taken = match.type;
  else if (href(source.fallback) === chosen) taken = 'fallback';
}

function takenFile(source: PackagedSource): string {
  if (taken === null || taken === 'fallback') return source.fallback;
  return source.sources.find((s) => s.type === taken)?.src ?? source.fallback;
}

/** Whether a file shown as a background has failed, from its shared probe; false for no file. */
function useBackgroundFailed(file: string | null): boolean {
  const subscribe = useCallback(
    (changed: () => void) => (file ? watchPicture(file, changed) : () => {}),
    [file],
  );
  const failed = useCallback(() => (file ? pictureFailed(file) : false), [file]);
  return useSyncExternalStore(subscribe, failed);
}

/**
 * A picture packaged with the app, loaded from the app's own files: the size its box needs on this
 * screen, in the best format the browser takes, the PNG otherwise. Under a "background" drawing,
 * once the format is known, it is the background of a box, its failure learned by one probe per
 * file (see sharedPictures).
 */
export function PackagedPicture(props: PackagedPictureProps) {
  const drawing = useContext(NetworkPictureDrawing);
  // Fixed for the picture's life: the measured element must stay the same one.
  const [mode] = useState<'picture' | 'img' | 'background'>(() =>
    taken === null
      ? 'picture'
      : drawing === 'background' && fitsAsBackground(props.fit)
        ? 'background'
        : 'img',
  );
  const bare = mode !== 'picture';
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const imgRef = useRef<HTMLImageElement & HTMLDivElement>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const lowData = useLowData();
  const known = props.width !== undefined && props.height !== undefined;

  const hinted = props.boxHint !== undefined;
  // The box is measured before the first paint, so the right file is asked for at once; a size
  // known ahead needs no such forced layout, nor an observer per picture.
  useLayoutEffect(() => {
    if (known || hinted) return;
    const el = imgRef.current;
    if (!el) return;
    const update = (width: number, height: number) =>
      setBox((old) => (old && old.width >= width && old.height >= height ? old : { width, height }));
    update(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    // Only growth matters: a smaller box can keep the larger picture it already has.
    const ro = new ResizeObserver((entries) => {
      const r = entries[0]?.contentRect;
      if (r) update(r.width, r.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [known, hinted]);

  const size = known ? { width: props.width ?? 0, height: props.height ?? 0 } : (props.boxHint ?? box);
  // Nothing is fetched until the box is known (before the first paint); an empty box takes the
  // smallest variant, and a larger one once it grows.
  const source = resolvePackagedPicture(
    props.path,
    size
      ? {
          boxWidth: size.width,
          boxHeight: size.height,
          fit: props.fit,
          devicePixelRatio: devicePixelRatioNow(),
          lowData,
        }
      : null,
  );
  const ready = size !== null;
  const file = ready ? (bare ? takenFile(source) : source.fallback) : undefined;
  const backgroundFile = mode === 'background' && file !== undefined ? file : null;
  const backgroundFailed = useBackgroundFailed(backgroundFile);
  const settledRef = useRef(props.onSettled);
  settledRef.current = props.onSettled;
  useEffect(() => {
    if (backgroundFile === null || !settledRef.current) return;
    let live = true;
    void pictureSettled(backgroundFile).then(() => {
      if (live) settledRef.current?.();
    });
    return () => {
      live = false;
    };
  }, [backgroundFile]);

  if (failedPath === props.path || backgroundFailed)
    return <>{props.failure(new Error(`Packaged picture missing: ${props.path}`))}</>;
  if (mode === 'background') {
    return (
      <div
        ref={imgRef}
        data-packaged={props.path}
        data-packaged-file={file}
        {...backgroundPicture(
          file,
          props.fit,
          props.alignment ?? Alignment.center,
          props.width,
          props.height,
        )}
      />
    );
  }
  const img = (
    <img
      ref={imgRef}
      src={file}
      alt=""
      draggable={false}
      data-packaged={props.path}
      decoding="async"
      fetchPriority={props.priority}
      onError={() => {
        setFailedPath(props.path);
        props.onSettled?.();
      }}
      onLoad={(e) => {
        if (!bare) learnTaken(e.currentTarget, source);
        props.onSettled?.();
      }}
      style={{
        display: 'block',
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        objectFit: props.fit,
        objectPosition: objectPosition(props.alignment ?? Alignment.center),
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
  if (bare) return img;
  // The <img> stays in one place in the tree, so the measured element never changes.
  return (
    <picture style={{ display: 'contents' }}>
      {ready && source.sources.map((s) => <source key={s.type} type={s.type} srcSet={s.src} />)}
      {img}
    </picture>
  );
}

/** The modern formats of a picture, best first, for a <picture> element. */
export function PictureSources({ source }: { source: PackagedSource }) {
  return (
    <>
      {source.sources.map((s) => (
        <source key={s.type} type={s.type} srcSet={s.src} />
      ))}
    </>
  );
}
