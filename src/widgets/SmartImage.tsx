import type { ReactNode } from 'react';
import { isPackagedAsset } from '../platform/imageCache.ts';
import { decodeWidthFor, type ImageAlignment, type ImageFit } from './imageFit.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { PackagedPicture } from './PackagedPicture.tsx';

export interface SmartImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  /** Receives the error, or the word "empty" for an empty address. */
  failure: (error: Error | 'empty') => ReactNode;
}

/** Card frames and sub-lobby buttons: decoded at 2.5 times the shown width (900 when unknown). */
export function SmartImage(props: SmartImageProps) {
  const { url, width, height, fit = 'contain', alignment, failure } = props;
  if (url === '') return <>{failure('empty')}</>;
  if (isPackagedAsset(url)) {
    return (
      <PackagedPicture
        path={url}
        fit={fit}
        alignment={alignment}
        width={width}
        height={height}
        failure={failure}
      />
    );
  }
  return (
    <NetworkPicture
      url={url}
      decodeWidth={decodeWidthFor(width)}
      fit={fit}
      alignment={alignment}
      width={width}
      height={height}
      keepPrevious
      failure={failure}
    />
  );
}
