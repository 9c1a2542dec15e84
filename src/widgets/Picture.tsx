import type { ReactNode } from 'react';
import { isPackagedAsset } from '../platform/imageCache.ts';
import { decodeWidthFor, type ImageAlignment, type ImageFit } from './imageFit.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { PackagedPicture } from './PackagedPicture.tsx';

export interface PictureProps {
  /** A packaged path ("assets/...") or a network address; "" shows `failure('empty')`. */
  value: string;
  fit: ImageFit;
  alignment?: ImageAlignment;
  /** A packaged picture's own alignment, when it differs from a network one's. */
  packagedAlignment?: ImageAlignment;
  width?: number;
  height?: number;
  /** Widest decode of a network picture; 2.5 times the width, or 900, when absent. */
  decodeWidth?: number;
  /** A network picture keeps showing the previous one while the next loads. */
  keepPrevious?: boolean;
  /** Shown for an empty value ("empty") or a picture that cannot be had. */
  failure: (error: Error | 'empty') => ReactNode;
  /** Told once a packaged picture has been drawn or has failed. */
  onSettled?: () => void;
  /** A packaged picture's box size when known ahead (it still fills its box). */
  boxHint?: { width: number; height: number };
}

/**
 * The one place that decides "packaged or network" for a picture: a value beginning with
 * "assets/" is packaged with the app, any other non-empty value comes through the image cache.
 * The named views (SmartImage, SmartCachedImage, SafeImage, the start-up screens' picture) only
 * choose their decode width and failure view.
 */
export function Picture(props: PictureProps) {
  const { value, fit, width, height, failure } = props;
  if (value === '') return <>{failure('empty')}</>;
  if (isPackagedAsset(value)) {
    return (
      <PackagedPicture
        path={value}
        fit={fit}
        alignment={props.packagedAlignment ?? props.alignment}
        width={width}
        height={height}
        failure={failure}
        onSettled={props.onSettled}
        boxHint={props.boxHint}
      />
    );
  }
  return (
    <NetworkPicture
      url={value}
      decodeWidth={props.decodeWidth ?? decodeWidthFor(width)}
      fit={fit}
      alignment={props.alignment}
      width={width}
      height={height}
      keepPrevious={props.keepPrevious}
      failure={failure}
    />
  );
}
