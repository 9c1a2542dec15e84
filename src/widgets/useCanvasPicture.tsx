import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The pixels of a drawn canvas as a decoded picture's address, or null where the browser cannot
 * (no encoder, an empty canvas, a canvas tainted by another origin's picture). PNG keeps the
 * pixels exactly.
 */
export function canvasPicture(canvas: HTMLCanvasElement): Promise<string | null> {
  if (typeof canvas.toBlob !== 'function' || typeof URL.createObjectURL !== 'function')
    return Promise.resolve(null);
  // A tainted canvas throws here, which rejects the promise.
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    .then(async (blob) => {
      if (!blob) return null;
      const url = URL.createObjectURL(blob);
      const img = new Image();
      img.src = url;
      try {
        await img.decode();
        return url;
      } catch {
        URL.revokeObjectURL(url);
        return null;
      }
    })
    .catch(() => null);
}

export interface CanvasPicture<J> {
  /** The address of the picture of `job`'s drawing once decoded; null while the canvas shows it. */
  url: string | null;
  /**
   * Called once the canvas holds `job`'s drawing: makes its picture. Answers what to call when
   * that drawing is gone, so a picture arriving later is let go.
   */
  offer(canvas: HTMLCanvasElement, job: J): () => void;
}

/**
 * A drawn canvas shown as a picture of the same pixels instead: a canvas is handed to the
 * compositor again at every commit, which while a list scrolls is every frame. `job` stands for
 * the drawing on screen (null for none); the picture shows only while it stands for that drawing,
 * the canvas's pixels are freed once it shows, and its address is revoked once it stands for
 * nothing on screen.
 */
export function useCanvasPicture<J>(job: J | null): CanvasPicture<J> {
  const [picture, setPicture] = useState<{ url: string; job: J } | null>(null);
  const url = job !== null && picture?.job === job ? picture.url : null;
  const drawn = useRef<HTMLCanvasElement | null>(null);

  const showing = url !== null;
  useLayoutEffect(() => {
    // The canvas left the page: free its pixels now, not when the collector finds the element.
    if (!showing || !drawn.current) return;
    drawn.current.width = 0;
    drawn.current.height = 0;
    drawn.current = null;
  }, [showing]);

  useEffect(() => {
    if (!picture) return;
    return () => URL.revokeObjectURL(picture.url);
  }, [picture]);

  useEffect(() => {
    // Replaced or taken down: the old picture is let go at once.
    if (picture && picture.job !== job) setPicture(null);
  }, [picture, job]);

  const offer = useCallback((canvas: HTMLCanvasElement, forJob: J) => {
    drawn.current = canvas;
    let gone = false;
    void canvasPicture(canvas).then((address) => {
      if (!address) return;
      if (gone) URL.revokeObjectURL(address);
      else setPicture({ url: address, job: forJob });
    });
    return () => {
      gone = true;
    };
  }, []);

  return { url, offer };
}

/** The picture of a drawn canvas, at the canvas's size in logical pixels (placed by `style`). */
export function CanvasPictureImage({
  url,
  size,
  style,
}: {
  url: string;
  size: { width: number; height: number };
  style?: CSSProperties;
}) {
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-painted=""
      style={{ display: 'block', ...style, width: `${size.width}px`, height: `${size.height}px` }}
    />
  );
}
