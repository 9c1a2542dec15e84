import type { ReactNode } from 'react';
import type { ImageAlignment, ImageFit } from './imageFit.ts';
import { Picture } from './Picture.tsx';

export interface SmartImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  /** Receives the error, or the word "empty" for an empty address. */
  failure: (error: Error | 'empty') => ReactNode;
  /** A packaged picture's box size when known ahead (it still fills its box). */
  boxHint?: { width: number; height: number };
}

/** Card frames and sub-lobby buttons: decoded at 2.5 times the shown width (900 when unknown). */
export function SmartImage(props: SmartImageProps) {
  const { url, width, height, fit = 'contain', alignment, failure, boxHint } = props;
  return (
    <Picture
      value={url}
      fit={fit}
      alignment={alignment}
      width={width}
      height={height}
      keepPrevious
      failure={failure}
      boxHint={boxHint}
    />
  );
}
